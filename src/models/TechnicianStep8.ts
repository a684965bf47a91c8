// The saved profile picture of the technician profile.
import { asObject, text } from './json';

export type TechnicianStep8 = Readonly<{ photo: string | null }>;

export type TechnicianStep8Json = { photo: string | null };

export const TechnicianStep8 = {
  fromJson(body: unknown): TechnicianStep8 {
    // An absent or null photo reads as null, while a body that is no object, or a photo of another
    // kind, throws a TypeError.
    return { photo: text(asObject(body).photo, 'photo') };
  },

  toJson(s: TechnicianStep8): TechnicianStep8Json {
    return { photo: s.photo };
  },
};
