// One reply of a forum thread.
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
