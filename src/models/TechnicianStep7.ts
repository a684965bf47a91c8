// The saved tags of the technician profile.
import { idText, isJsonObject } from './json';

export type TechnicianStep7 = Readonly<{ tags: readonly string[] }>;

export type TechnicianStep7Json = { tags: string[] };

// A tag object gives its "name"; a tag without a name is no tag.
function tagName(item: unknown): string | null {
  if (typeof item === 'string') return item;
  if (isJsonObject(item)) return idText(item.name) || null;
  return null;
}

export const TechnicianStep7 = {
  /**
   * The service sends a list of tag objects, or {"tags": …} with the tags as one
   * comma-separated text or as a list.
   */
  fromJson(body: unknown): TechnicianStep7 {
    if (Array.isArray(body)) {
      const tags: string[] = [];
      for (const item of body) {
        const name = isJsonObject(item) ? idText(item.name) : null;
        if (name) tags.push(name);
      }
      return { tags };
    }
    if (!isJsonObject(body)) return { tags: [] };
    const value = body.tags;
    if (typeof value === 'string') return { tags: value.split(',').map((t) => t.trim()) };
    if (Array.isArray(value)) {
      const tags: string[] = [];
      value.forEach((item, i) => {
        const name = tagName(item);
        if (name === null) throw new TypeError(`"tags"[${i}]: expected text, found ${typeof item}`);
        tags.push(name);
      });
      return { tags };
    }
    return { tags: [] };
  },

  toJson(s: TechnicianStep7): TechnicianStep7Json {
    return { tags: [...s.tags] };
  },
};
