// A category of organizations, delivered with the organization directory.
import { int, text, type JsonObject } from './json';

export type OrganizationCategory = Readonly<{
  id: number | null;
  name: string | null;
  slug: string | null;
  createdAt: string | null;
  updatedAt: string | null;
}>;

export type OrganizationCategoryJson = {
  id: number | null;
  name: string | null;
  slug: string | null;
  created_at: string | null;
  updated_at: string | null;
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a record's type and its readers share the name
export const OrganizationCategory = {
  fromJson(json: JsonObject): OrganizationCategory {
    return {
      id: int(json.id, 'id'),
      name: text(json.name, 'name'),
      slug: text(json.slug, 'slug'),
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
    };
  },

  toJson(c: OrganizationCategory): OrganizationCategoryJson {
    return {
      id: c.id,
      name: c.name,
      slug: c.slug,
      created_at: c.createdAt,
      updated_at: c.updatedAt,
    };
  },
};
