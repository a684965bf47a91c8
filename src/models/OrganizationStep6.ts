// The tags of an organization.
import { records, type JsonObject } from './json';
import { Tag, type TagJson } from './Tag';

export type OrganizationStep6 = Readonly<{ tags: readonly Tag[] }>;

export const OrganizationStep6 = {
  /** A "tags" value that is not a list gives no tags; a malformed tag fails the reading. */
  fromJson(json: JsonObject): OrganizationStep6 {
    const value = json.tags;
    if (!Array.isArray(value)) return { tags: [] };
    return { tags: records(value, 'tags', Tag.fromJson) ?? [] };
  },

  toJson(s: OrganizationStep6): { tags: TagJson[] } {
    return { tags: s.tags.map(Tag.toJson) };
  },

  tagNames(s: OrganizationStep6): string[] {
    return s.tags.map((t) => t.name);
  },
};
