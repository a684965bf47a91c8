// The saved basic information of the user's technician profile.
import { asObject, text } from './json';

export type TechnicianStep1 = Readonly<{
  name: string;
  title: string;
  nationalId: string;
  bio: string;
  /** Where the profile stands ("draft", "pending", "approved"); null when not said. */
  status?: string | null;
}>;

export type TechnicianStep1Json = { name: string; title: string; national_id: string; bio: string };

export const TechnicianStep1 = {
  fromJson(body: unknown): TechnicianStep1 {
    const json = asObject(body);
    return {
      name: text(json.name, 'name') ?? '',
      title: text(json.title, 'title') ?? '',
      nationalId: text(json.national_id, 'national_id') ?? '',
      bio: text(json.bio, 'bio') ?? '',
      status: text(json.status, 'status'),
    };
  },

  toJson(s: TechnicianStep1): TechnicianStep1Json {
    return { name: s.name, title: s.title, national_id: s.nationalId, bio: s.bio };
  },
};
