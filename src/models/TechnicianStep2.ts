// The saved certificates of the user's technician profile.
import { isJsonObject, records } from './json';
import {
  TechnicianCertification,
  type TechnicianCertificationJson,
} from './TechnicianCertification';

export type TechnicianStep2 = Readonly<{ certifications: readonly TechnicianCertification[] }>;

export type TechnicianStep2Json = { certifications: TechnicianCertificationJson[] };

export const TechnicianStep2 = {
  /** The service sends the list itself or an object holding it under "certifications". */
  fromJson(body: unknown): TechnicianStep2 {
    const list = isJsonObject(body) ? body.certifications : body;
    if (!Array.isArray(list)) return { certifications: [] };
    return {
      certifications: records(list, 'certifications', TechnicianCertification.fromJson) ?? [],
    };
  },

  toJson(s: TechnicianStep2): TechnicianStep2Json {
    return { certifications: s.certifications.map(TechnicianCertification.toJson) };
  },
};
