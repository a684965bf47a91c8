// One forum thread with its author and the replies that came with it in the thread list.
import { Author, type AuthorJson } from './Author';
import { record, records, requiredInt, requiredText, text, type JsonObject } from './json';
import { Reply, type ReplyJson } from './Reply';

export type Thread = Readonly<{
  id: number;
  title: string;
  content: string;
  user: Author;
  createdAt: string;
  replies: readonly Reply[];
}>;

export type ThreadJson = {
  id: number;
  title: string;
  content: string;
  user: AuthorJson;
  created_at: string;
  replies: (ReplyJson & { thread_id: number })[];
};

export const Thread = {
  // A missing id, title or content fails the whole read with a TypeError. An absent author, date
  // or reply list falls back to an empty author, '' or an empty list, so users of a thread have no
  // null to handle.
  fromJson(json: JsonObject): Thread {
    return {
      id: requiredInt(json.id, 'id'),
      title: requiredText(json.title, 'title'),
      content: requiredText(json.content, 'content'),
      user: record(json.user, 'user', Author.fromJson) ?? Author.empty(),
      createdAt: text(json.created_at, 'created_at') ?? '',
      replies: records(json.replies, 'replies', Reply.fromJson) ?? [],
    };
  },

  // The thread's own id is set after the spread, so it wins over a thread_id already in the reply;
  // thread 4 with two replies writes 4 in both.
  toJson(t: Thread): ThreadJson {
    return {
      id: t.id,
      title: t.title,
      content: t.content,
      user: Author.toJson(t.user),
      created_at: t.createdAt,
      replies: t.replies.map((r) => ({ ...Reply.toJson(r), thread_id: t.id })),
    };
  },
};
