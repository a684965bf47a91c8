// One certificate on a technician's profile, as saved on the service.
import { idText, int, text, type JsonObject } from './json';

/**
 * Converts one certificate between JSON and a read-only object. Ids and texts fall back to 0 or an
 * empty text, but the document id and the timestamps stay null when there is none. TechnicianStep2
 * hands both methods over as bare callbacks, so neither may rely on "this".
 */
export type TechnicianCertification = Readonly<{
  id: number;
  technicianId: number;
  documentId: number | null;
  name: string;
  institution: string;
  /** Sent as a number or a text; kept as text ("2020"). */
  year: string;
  location: string;
  createdAt: string | null;
  updatedAt: string | null;
}>;

export type TechnicianCertificationJson = {
  id: number;
  technician_id: number;
  document_id: number | null;
  name: string;
  institution: string;
  /**
   * Always written as text, even if it was read as a number: 2020 comes in, "2020" goes out.
   */
  year: string;
  location: string;
  created_at: string | null;
  updated_at: string | null;
};

export const TechnicianCertification = {
  fromJson(json: JsonObject): TechnicianCertification {
    return {
      id: int(json.id, 'id') ?? 0,
      technicianId: int(json.technician_id, 'technician_id') ?? 0,
      documentId: int(json.document_id, 'document_id'),
      name: text(json.name, 'name') ?? '',
      institution: text(json.institution, 'institution') ?? '',
      year: idText(json.year) ?? '',
      location: text(json.location, 'location') ?? '',
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
    };
  },

  // Runs as an Array.map callback, which also passes an index; a second parameter added here would
  // receive it.
  toJson(c: TechnicianCertification): TechnicianCertificationJson {
    return {
      id: c.id,
      technician_id: c.technicianId,
      document_id: c.documentId,
      name: c.name,
      institution: c.institution,
      year: c.year,
      location: c.location,
      created_at: c.createdAt,
      updated_at: c.updatedAt,
    };
  },
};
