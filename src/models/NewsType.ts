// A news category, shown as a tab of the news feed.
import { int, text, type JsonObject } from './json';

export type NewsType = Readonly<{
  id: number | null;
  name: string | null;
  slug: string | null;
  createdAt: string | null;
  updatedAt: string | null;
}>;

export type NewsTypeJson = {
  id: number | null;
  name: string | null;
  slug: string | null;
  created_at: string | null;
  updated_at: string | null;
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a record's type and its readers share the name
export const NewsType = {
  fromJson(json: JsonObject): NewsType {
    return {
      id: int(json.id, 'id'),
      name: text(json.name, 'name'),
      slug: text(json.slug, 'slug'),
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
    };
  },

  toJson(n: NewsType): NewsTypeJson {
    return {
      id: n.id,
      name: n.name,
      slug: n.slug,
      created_at: n.createdAt,
      updated_at: n.updatedAt,
    };
  },
};
