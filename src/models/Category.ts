// The five keys the service sends for every kind of category: news categories, event types
// and organization categories.
import { int, text, type JsonObject } from './json';

export type Category = Readonly<{
  id: number | null;
  name: string | null;
  slug: string | null;
  createdAt: string | null;
  updatedAt: string | null;
}>;

export type CategoryJson = {
  id: number | null;
  name: string | null;
  slug: string | null;
  created_at: string | null;
  updated_at: string | null;
};

export const Category = {
  fromJson(json: JsonObject): Category {
    return {
      id: int(json.id, 'id'),
      name: text(json.name, 'name'),
      slug: text(json.slug, 'slug'),
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
    };
  },

  toJson(c: Category): CategoryJson {
    return {
      id: c.id,
      name: c.name,
      slug: c.slug,
      created_at: c.createdAt,
      updated_at: c.updatedAt,
    };
  },
};
