// The tag list of a profile, as its tags step loads it.
import { isJsonObject, type JsonObject } from './json';
import { Tag, type TagJson } from './Tag';

export type EnterpriseStep6 = Readonly<{ tags: readonly Tag[] }>;

export const EnterpriseStep6 = {
  /** A "tags" that is not a list (or no key) gives no tags; each element is read as a Tag. */
  fromJson(json: JsonObject): EnterpriseStep6 {
    const list = json.tags;
    if (!Array.isArray(list)) return { tags: [] };
    return {
      tags: list.map((item, i) => {
        if (!isJsonObject(item)) throw new TypeError(`"tags"[${i}]: expected object`);
        try {
          return Tag.fromJson(item);
        } catch (error) {
          throw error instanceof TypeError ? new TypeError(`"tags"[${i}].${error.message}`) : error;
        }
      }),
    };
  },

  toJson(step: EnterpriseStep6): { tags: TagJson[] } {
    return { tags: step.tags.map(Tag.toJson) };
  },

  tagNames(step: EnterpriseStep6): string[] {
    return step.tags.map((t) => t.name);
  },
};
