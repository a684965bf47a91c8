// A service a technician can offer, from the platform's list of services.
import { int, text, type JsonObject } from './json';

/**
 * Maps a service between JSON and a read-only object, with 0 or empty texts for a missing id, name
 * or slug and null for the timestamps. TechnicianStep3 passes both methods as bare callbacks for
 * its two lists, so they must work without "this".
 */
export type TechnicianService = Readonly<{
  id: number;
  name: string;
  slug: string;
  createdAt: string | null;
  updatedAt: string | null;
}>;

export type TechnicianServiceJson = {
  id: number;
  name: string;
  slug: string;
  created_at: string | null;
  updated_at: string | null;
};

export const TechnicianService = {
  fromJson(json: JsonObject): TechnicianService {
    return {
      id: int(json.id, 'id') ?? 0,
      name: text(json.name, 'name') ?? '',
      slug: text(json.slug, 'slug') ?? '',
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
    };
  },

  toJson(s: TechnicianService): TechnicianServiceJson {
    return {
      id: s.id,
      name: s.name,
      slug: s.slug,
      created_at: s.createdAt,
      updated_at: s.updatedAt,
    };
  },
};
