// A kind of organization (agency, association, institution…), the choices of the first step.
import { intFromText, text, type JsonObject } from './json';

/**
 * Reads one organization kind from JSON and writes it back, turning snake_case keys into camelCase
 * ones. A missing name becomes an empty text, while the slug and both timestamps stay null.
 */
export type OrganizationType = Readonly<{
  id: number;
  name: string;
  slug: string | null;
  createdAt: string | null;
  updatedAt: string | null;
}>;

export type OrganizationTypeJson = {
  id: number;
  name: string;
  slug?: string;
  created_at?: string;
  updated_at?: string;
};

export const OrganizationType = {
  fromJson(json: JsonObject): OrganizationType {
    return {
      id: intFromText(json.id),
      name: text(json.name, 'name') ?? '',
      slug: text(json.slug, 'slug'),
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
    };
  },

  toJson(t: OrganizationType): OrganizationTypeJson {
    const json: OrganizationTypeJson = { id: t.id, name: t.name };
    // The three optional keys are written only when set, so { id: 3, name: 'Agency' } with nulls
    // elsewhere gives just those two keys; an empty slug is still written.
    if (t.slug !== null) json.slug = t.slug;
    if (t.createdAt !== null) json.created_at = t.createdAt;
    if (t.updatedAt !== null) json.updated_at = t.updatedAt;
    return json;
  },
};
