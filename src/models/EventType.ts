// A type of event, shown as a tab of the events feed.
import { int, text, type JsonObject } from './json';

export type EventType = Readonly<{
  id: number | null;
  name: string | null;
  slug: string | null;
  createdAt: string | null;
  updatedAt: string | null;
}>;

export type EventTypeJson = {
  id: number | null;
  name: string | null;
  slug: string | null;
  created_at: string | null;
  updated_at: string | null;
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a record's type and its readers share the name
export const EventType = {
  fromJson(json: JsonObject): EventType {
    return {
      id: int(json.id, 'id'),
      name: text(json.name, 'name'),
      slug: text(json.slug, 'slug'),
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
    };
  },

  toJson(t: EventType): EventTypeJson {
    return {
      id: t.id,
      name: t.name,
      slug: t.slug,
      created_at: t.createdAt,
      updated_at: t.updatedAt,
    };
  },
};
