// A choice of enterprise type (step 1) or business entity type (step 2) of an enterprise
// profile. Ids may come as numeric texts: read like the division ids.
import { intFromText, text, type JsonObject } from './json';

export type EnterpriseType = Readonly<{
  id: number;
  name: string;
  slug: string | null;
  createdAt: string | null;
  updatedAt: string | null;
}>;

export type EnterpriseTypeJson = {
  id: number;
  name: string;
  slug?: string;
  created_at?: string;
  updated_at?: string;
};

export const EnterpriseType = {
  fromJson(json: JsonObject): EnterpriseType {
    return {
      id: intFromText(json.id),
      name: text(json.name, 'name') ?? '',
      slug: text(json.slug, 'slug'),
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
    };
  },

  toJson(t: EnterpriseType): EnterpriseTypeJson {
    const out: EnterpriseTypeJson = { id: t.id, name: t.name };
    if (t.slug !== null) out.slug = t.slug;
    if (t.createdAt !== null) out.created_at = t.createdAt;
    if (t.updatedAt !== null) out.updated_at = t.updatedAt;
    return out;
  },
};
