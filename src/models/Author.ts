// The writer of a thread or reply, as the forum answers send it under "user".
import { bool, requiredInt, text, type JsonObject } from './json';

export type Author = Readonly<{
  id: number;
  firstname: string | null;
  lastname: string | null;
}>;

export type AuthorJson = { id: number; firstname: string | null; lastname: string | null };

// Sent with every author; checked for their kind, not kept.
const OTHER_TEXTS = [
  'username',
  'email',
  'phone',
  'profile_photo_path',
  'genre',
  'status',
  'created_at',
  'updated_at',
] as const;

export const Author = {
  fromJson(json: JsonObject): Author {
    const author: Author = {
      id: requiredInt(json.id, 'id'),
      firstname: text(json.firstname, 'firstname'),
      lastname: text(json.lastname, 'lastname'),
    };
    for (const key of OTHER_TEXTS) text(json[key], key);
    bool(json.is_active, 'is_active');
    return author;
  },

  toJson(a: Author): AuthorJson {
    return { id: a.id, firstname: a.firstname, lastname: a.lastname };
  },

  /** Stands for a thread sent without its writer. */
  empty(): Author {
    return { id: 0, firstname: null, lastname: null };
  },

  /** "First Last", either part left out when absent; "" when neither is known. */
  fullName(a: Author): string {
    return `${a.firstname ?? ''} ${a.lastname ?? ''}`.trim();
  },

  /**
   * Whether the signed-in user wrote it: the ids must match, names prove nothing (two people
   * can share them). The empty author (id 0) belongs to nobody.
   */
  isBy(a: Author | null, user: { id: string | null } | null): boolean {
    if (!a || !user || a.id === 0 || user.id === null) return false;
    return user.id.trim() === String(a.id);
  },
};
