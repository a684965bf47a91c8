// One keyword attached to an enterprise or organization profile.
import { int, text, type JsonObject } from './json';

/**
 * Converts a keyword between JSON and a read-only object, giving the id, name and slug plain
 * defaults (0 or an empty text) and leaving the rest null. The pivot is passed through by
 * reference in both directions.
 */
export type Tag = Readonly<{
  id: number;
  name: string;
  slug: string;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
  pivot: JsonObject | null;
}>;

export type TagJson = {
  id: number;
  name: string;
  slug: string;
  created_at: string | null;
  updated_at: string | null;
  deleted_at: string | null;
  pivot: JsonObject | null;
};

export const Tag = {
  fromJson(json: JsonObject): Tag {
    const pivot = json.pivot;
    // Arrays need their own test because typeof reports them as 'object' too. Absent and null both
    // pass and end as null; the throw for anything else is what lets OrganizationSteps.step6 skip
    // a single bad tag.
    if (
      pivot !== undefined &&
      pivot !== null &&
      (typeof pivot !== 'object' || Array.isArray(pivot))
    )
      throw new TypeError('"pivot": expected object');
    return {
      id: int(json.id, 'id') ?? 0,
      name: text(json.name, 'name') ?? '',
      slug: text(json.slug, 'slug') ?? '',
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
      deletedAt: text(json.deleted_at, 'deleted_at'),
      pivot: (pivot as JsonObject | null | undefined) ?? null,
    };
  },

  toJson(t: Tag): TagJson {
    return {
      id: t.id,
      name: t.name,
      slug: t.slug,
      created_at: t.createdAt,
      updated_at: t.updatedAt,
      deleted_at: t.deletedAt,
      pivot: t.pivot,
    };
  },
};
