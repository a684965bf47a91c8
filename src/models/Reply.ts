// One reply of a forum thread.
import type { AuthUser } from './AuthUser';
import { Author, type AuthorJson } from './Author';
import { record, requiredInt, requiredText, text, type JsonObject } from './json';

export type Reply = Readonly<{
  id: number;
  user: Author | null;
  updatedAt: string;
  content: string;
  /**
   * Built on the phone right after posting: its id is made up, so it cannot be deleted until
   * the replies come again from the service.
   */
  isLocal: boolean;
}>;

export type ReplyJson = {
  id: number;
  user: AuthorJson | null;
  updated_at: string;
  content: string;
};

export const Reply = {
  fromJson(json: JsonObject): Reply {
    const reply: Reply = {
      id: requiredInt(json.id, 'id'),
      user: record(json.user, 'user', Author.fromJson),
      updatedAt: text(json.updated_at, 'updated_at') ?? '',
      content: requiredText(json.content, 'content'),
      isLocal: false,
    };
    text(json.avatar, 'avatar');
    requiredInt(json.thread_id, 'thread_id');
    return reply;
  },

  toJson(r: Reply): ReplyJson {
    return {
      id: r.id,
      user: r.user && Author.toJson(r.user),
      updated_at: r.updatedAt,
      content: r.content,
    };
  },
};

/** The reply as the service will show it, until the replies are loaded again. */
export function localReply(user: AuthUser | null, content: string, now: Date): Reply | null {
  const id = user?.id?.trim() ?? '';
  if (!/^[0-9]+$/.test(id)) return null;
  // Local time with its offset, as ISO-8601.
  const offset = -now.getTimezoneOffset();
  const local = new Date(now.getTime() + offset * 60_000).toISOString().slice(0, 19);
  const sign = offset >= 0 ? '+' : '-';
  const hh = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
  const mm = String(Math.abs(offset) % 60).padStart(2, '0');
  return {
    id: now.getTime(),
    user: { id: Number(id), firstname: user?.firstname ?? null, lastname: user?.lastname ?? null },
    updatedAt: `${local}${sign}${hh}:${mm}`,
    content,
    isLocal: true,
  };
}
