// The discussion forum: the thread list (a cached feed), the replies of each thread, and the
// writes of the signed-in user. What a thread shows beyond its record (the replies loaded for
// it, the replies posted or deleted since the list came) is kept here by thread id, so the
// list and an open thread agree whichever copy of the thread record each holds.
import {
  AppException,
  errorText,
  isWriteWaiting,
  LOW_INTERNET,
  SOMETHING_WRONG,
  UNAUTHORIZED,
} from '@/helpers/errors';
import { ERROR } from '@/helpers/logs';
import type { AuthUser } from '@/models/AuthUser';
import { asArray, asList, asObject, isJsonObject, type JsonObject } from '@/models/json';
import { localReply, Reply } from '@/models/Reply';
import { Thread } from '@/models/Thread';

import { call, decodeJson, requireServiceAnswer, serviceMessage } from './api';
import { ContentProvider, isNetworkFailure } from './ContentProvider';
import { findRecord } from './findRecord';
import type { FetchOptions } from './NewsProvider';

const FAILED_THREADS = 'Failed to fetch threads';
const FAILED_CREATE = 'Failed to create thread';
const FAILED_REPLY = 'Failed to post reply';
const FAILED_DELETE = 'Failed to delete thread';

export type ThreadsOptions = FetchOptions & {
  /** The user asked again (Retry): the service is asked even after the run's first success. */
  retry?: boolean;
  /** The page of older threads after those held, as the user nears the end of the list. */
  nextPage?: boolean;
};

/** A thread the service accepted; the id is none when its answer did not carry one. */
export type ThreadCreated = { id: number | null };

/** The "data" list of a thread page, or none when absent. */
function threadList(answer: JsonObject): readonly unknown[] {
  const data = answer.data;
  return data === undefined || data === null ? [] : asArray(data, '"data"');
}

/** A refusal's text: "message", else every text of "errors" one per line, else the fallback. */
export function refusalText(body: unknown, fallback: string): string {
  if (!isJsonObject(body)) return fallback;
  if (body.message !== undefined && body.message !== null) {
    return typeof body.message === 'string' ? body.message : fallback;
  }
  const errors = body.errors;
  if (!isJsonObject(errors)) return fallback;
  const texts = Object.values(errors).flatMap((v) => (Array.isArray(v) ? v : [v]));
  return texts.length > 0 ? texts.map(String).join('\n') : fallback;
}

function bodyOf(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The threads of `page` whose ids are not among `held` nor earlier in the page. */
function unseen(held: readonly Thread[], page: readonly Thread[]): Thread[] {
  const ids = new Set(held.map((t) => t.id));
  return page.filter((t) => !ids.has(t.id) && Boolean(ids.add(t.id)));
}

/** Puts `item` back where it stood in `before`, among what `now` holds. */
function putBack(now: readonly Reply[], before: readonly Reply[], item: Reply): Reply[] {
  if (now.some((r) => r.id === item.id)) return [...now];
  const at = before.indexOf(item);
  const after = new Set(before.slice(at + 1));
  const next = now.findIndex((r) => after.has(r));
  const out = [...now];
  out.splice(next < 0 ? out.length : next, 0, item);
  return out;
}

export class ChatProvider extends ContentProvider {
  private _threads: Thread[] = [];
  /** The replies each thread's details fetched. */
  private _loaded = new Map<number, Reply[]>();
  /** The replies a thread came with, as changed by posts and deletes since the list came. */
  private _cameWith = new Map<number, Reply[]>();
  /** An own create or delete made the list out of date: the next load asks the service. */
  private _stale = false;
  /** The page the next older threads come from; 1 until this run's page 1 is held. */
  private _page = 1;
  private _hasMore = true;
  private _isLoadingMore = false;
  private _pageFailure: string | null = null;
  private _threadsMessage: string | null = null;
  /** Counts the loads of page 1: an older page asked for before the latest one is dropped. */
  private _generation = 0;

  get threads(): Thread[] {
    return [...this._threads];
  }

  /**
   * Why the thread list's latest load failed; null after one succeeded. The writes (threads,
   * replies, deletes) leave it alone: their refusals are theirs to show, in `message`.
   */
  get threadsMessage(): string | null {
    return this._threadsMessage;
  }
  /** False once a page of older threads came back empty. */
  get hasMore(): boolean {
    return this._hasMore;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  /** Why the latest page of older threads failed; null when it did not. */
  get pageFailure(): string | null {
    return this._pageFailure;
  }

  /** The list's copy of the thread, which may be newer than one a screen was given. */
  threadById(id: number): Thread | undefined {
    return this._threads.find((t) => t.id === id);
  }

  /** The thread of `id`, wherever it can be found; null when it is gone. */
  findThread(id: string): Promise<Thread | null> {
    const read = (answer: JsonObject) => asList(threadList(answer), Thread.fromJson, '"data"');
    return findRecord(this.services, this.token, id, {
      held: () => this._threads,
      cache: { feed: 'threads', read },
      byId: { path: `/chat-room/${id}`, read: Thread.fromJson },
      list: { path: (page) => `/chat-room?page=${page}`, read },
    });
  }

  /** The replies the thread came with in the list, with the user's posts and deletes since. */
  repliesOf(thread: Thread): Reply[] {
    return [...(this._cameWith.get(thread.id) ?? thread.replies)];
  }

  /** The replies the thread's details brought; empty until they came. */
  loadedRepliesOf(threadId: number): Reply[] {
    return [...(this._loaded.get(threadId) ?? [])];
  }

  async getThreads({
    sync = false,
    retry = false,
    nextPage = false,
  }: ThreadsOptions = {}): Promise<void> {
    if (sync) return this._loadThreadsFromCache();
    if (nextPage && this._page > 1) return this._getOlderThreads();
    if (!nextPage && !this.firstFetch.isSet('threads') && !this._stale && !retry) return;
    const generation = ++this._generation;
    // A page 1 on its way makes an older page asked for before it pointless.
    this._isLoadingMore = false;
    let lost = false;
    try {
      const response = await call(this.services, 'GET', '/chat-room?page=1', { token: this.token });
      if (response.status !== 200) throw new Error(FAILED_THREADS);
      const answer = asObject(decodeJson(response));
      const threads = asList(threadList(answer), Thread.fromJson, '"data"');
      if (generation !== this._generation) return;
      this._setThreads(unseen([], threads));
      this._page = 2;
      this._hasMore = threads.length > 0;
      this._pageFailure = null;
      await this._saveThreadsToCache(answer);
      this.firstFetch.clear('threads');
      this._stale = false;
      this.message = null;
      this._threadsMessage = null;
    } catch (error) {
      if (generation !== this._generation) return;
      if (isNetworkFailure(error)) {
        lost = true;
        this.message = LOW_INTERNET;
      } else {
        ERROR('getThreads', error);
        this.message = errorText(error);
      }
      this._threadsMessage = this.message;
    }
    if (lost) throw new AppException(LOW_INTERNET);
    this.notifyListeners();
  }

  /** The next page of older threads, each thread once; an empty page is the end. */
  private async _getOlderThreads(): Promise<void> {
    if (!this._hasMore || this._isLoadingMore) return;
    const generation = this._generation;
    const page = this._page;
    this._isLoadingMore = true;
    this._pageFailure = null;
    this.notifyListeners();
    let lost = false;
    try {
      const response = await call(this.services, 'GET', `/chat-room?page=${page}`, {
        token: this.token,
      });
      if (response.status !== 200) throw new Error(FAILED_THREADS);
      const answer = asObject(decodeJson(response));
      const threads = asList(threadList(answer), Thread.fromJson, '"data"');
      if (generation !== this._generation) return;
      if (threads.length === 0) this._hasMore = false;
      else {
        // A thread moves down a page when a new one is added above it: it is shown once.
        this._threads = [...this._threads, ...unseen(this._threads, threads)];
        this._page = page + 1;
      }
    } catch (error) {
      if (generation !== this._generation) return;
      lost = isNetworkFailure(error);
      if (!lost) ERROR('getThreads', error);
      this._pageFailure = lost ? LOW_INTERNET : errorText(error);
    } finally {
      if (generation === this._generation) this._isLoadingMore = false;
    }
    this.notifyListeners();
    if (lost) throw new AppException(LOW_INTERNET);
  }

  /**
   * The new thread, or none when the service refused it (the message then says why). Fails with
   * `WriteWaiting` when it could not be sent and waits on the device.
   */
  async addThread(content: string, title: string): Promise<ThreadCreated | null> {
    try {
      const response = await this.sendWrite({
        kind: 'thread',
        label: `New thread: ${title}`,
        method: 'POST',
        path: '/chat-room',
        body: { kind: 'json', value: { title, content } },
        refusedText: FAILED_CREATE,
        context: { title, content },
      });
      const body = bodyOf(response.body);
      if (response.status === 200 || response.status === 201) {
        requireServiceAnswer(response);
        // Created whatever the answer says: treating it as a failure would have the user post
        // the same thread again.
        this._stale = true;
        const id = isJsonObject(body) ? body.id : undefined;
        return { id: typeof id === 'number' && Number.isInteger(id) ? id : null };
      }
      this.message = refusalText(body, FAILED_CREATE);
    } catch (error) {
      if (isWriteWaiting(error)) throw error;
      if (isNetworkFailure(error)) {
        this.message = LOW_INTERNET;
        throw new AppException(LOW_INTERNET);
      }
      ERROR('addThread', error);
      this.message = errorText(error);
    }
    this.notifyListeners();
    return null;
  }

  /** A thread that waited on the device was created: the list is asked for again to show it. */
  async showSentThread(): Promise<void> {
    this._stale = true;
    try {
      await this.getThreads();
    } catch {
      // The message says so; the thread shows with the next load.
    }
  }

  /** A reply that waited on the device was taken: it shows as if just posted. */
  showSentReply(threadId: number, content: string, user: AuthUser | null): void {
    const thread = this.threadById(threadId);
    const reply = localReply(user, content, new Date(this.services.now()));
    if (thread && reply) this.addPostedReply(thread, reply);
  }

  /** Fills the thread's loaded replies; fails with the text to show when it cannot. */
  async getReplies(thread: Thread): Promise<void> {
    let response;
    try {
      response = await call(this.services, 'GET', `/chat-room/${thread.id}`, {
        token: this.token,
      });
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      this.message = LOW_INTERNET;
      throw new AppException(LOW_INTERNET);
    }
    if (response.status === 401) throw new Error(UNAUTHORIZED);
    if (response.status !== 200) throw new Error(SOMETHING_WRONG);
    const answer = asObject(decodeJson(response));
    const list = answer.replies;
    const replies =
      list === undefined || list === null ? [] : asList(list, Reply.fromJson, '"replies"');
    this._loaded.set(thread.id, replies);
    // The newest word on the thread's replies, for its count too (and replies posted here
    // now have their real ids).
    this._cameWith.set(thread.id, replies);
    this.notifyListeners();
  }

  /**
   * True when the service took the reply (200, or 201 for a created one). Fails with
   * `WriteWaiting` when it could not be sent and waits on the device.
   */
  async replyToThread(content: string, threadId: number): Promise<boolean> {
    try {
      const thread = this.threadById(threadId);
      const title = thread?.title;
      const response = await this.sendWrite({
        kind: 'reply',
        label: title === undefined ? 'Reply' : `Reply to “${title}”`,
        method: 'POST',
        path: `/chat-room/${threadId}/reply`,
        body: { kind: 'json', value: { content } },
        refusedText: FAILED_REPLY,
        // The thread too, to open it again on Edit when the list no longer holds it.
        context: { threadId, content, ...(thread ? { thread: Thread.toJson(thread) } : {}) },
      });
      if (response.status === 200 || response.status === 201) {
        requireServiceAnswer(response);
        return true;
      }
      this.message = refusalText(bodyOf(response.body), FAILED_REPLY);
    } catch (error) {
      if (isWriteWaiting(error)) throw error;
      if (isNetworkFailure(error)) {
        this.message = LOW_INTERNET;
        throw new AppException(LOW_INTERNET);
      }
      ERROR('replyToThread', error);
      this.message = errorText(error);
    }
    this.notifyListeners();
    return false;
  }

  /** Shows a reply just posted at the end of the thread's replies, until they come again. */
  addPostedReply(thread: Thread, reply: Reply): void {
    this._cameWith.set(thread.id, [...this.repliesOf(thread), reply]);
    this._loaded.set(thread.id, [...this.loadedRepliesOf(thread.id), reply]);
    this.notifyListeners();
  }

  async deleteThread(threadId: number): Promise<boolean> {
    try {
      const response = await call(this.services, 'DELETE', `/chat-room/${threadId}`, {
        token: this.token,
      });
      if (response.status === 200) {
        requireServiceAnswer(response);
        this._threads = this._threads.filter((t) => t.id !== threadId);
        this._stale = true;
        this.notifyListeners();
        return true;
      }
      this.message = serviceMessage(bodyOf(response.body)) ?? FAILED_DELETE;
      this.notifyListeners();
      return false;
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.message = LOW_INTERNET;
        throw new AppException(LOW_INTERNET);
      }
      ERROR('deleteThread', error);
      this.message = errorText(error);
      this.notifyListeners();
      return false;
    }
  }

  /** Removes the reply at once and puts it back if the service keeps it. */
  async deleteReply(replyId: number, thread: Thread): Promise<boolean> {
    const loaded = this.loadedRepliesOf(thread.id);
    const cameWith = this.repliesOf(thread);
    // The same reply may sit in both lists as two copies.
    const inLoaded = loaded.find((r) => r.id === replyId);
    const inCameWith = cameWith.find((r) => r.id === replyId);
    this._loaded.set(
      thread.id,
      loaded.filter((r) => r.id !== replyId),
    );
    this._cameWith.set(
      thread.id,
      cameWith.filter((r) => r.id !== replyId),
    );
    this.notifyListeners();
    const restore = () => {
      // Only this reply comes back: others deleted meanwhile stay deleted.
      if (inLoaded)
        this._loaded.set(thread.id, putBack(this.loadedRepliesOf(thread.id), loaded, inLoaded));
      if (inCameWith)
        this._cameWith.set(thread.id, putBack(this.repliesOf(thread), cameWith, inCameWith));
      this.notifyListeners();
    };
    try {
      const response = await call(this.services, 'DELETE', `/chat-room/reply/${replyId}`, {
        token: this.token,
      });
      if (response.status === 200) {
        requireServiceAnswer(response);
        return true;
      }
      restore();
      return false;
    } catch (error) {
      this.message = isNetworkFailure(error) ? LOW_INTERNET : errorText(error);
      if (!isNetworkFailure(error)) ERROR('deleteReply', error);
      restore();
      return false;
    }
  }

  private _setThreads(threads: Thread[]) {
    this._threads = threads;
    // The list now carries every reply posted or deleted before it was sent.
    this._cameWith.clear();
  }

  private _saveThreadsToCache(answer: JsonObject): Promise<void> {
    return this.cache.save('threads', answer);
  }

  private _loadThreadsFromCache(): Promise<void> {
    return this.restoreFeed('threads', (entry) => {
      const answer = asObject(entry, '"threads_cache"');
      this._setThreads(unseen([], asList(threadList(answer), Thread.fromJson, '"data"')));
      // Once this run has read page 1, the entry is that page: older threads start at page 2.
      const current = !this.firstFetch.isSet('threads');
      this._page = current ? 2 : 1;
      this._hasMore = !current || this._threads.length > 0;
    });
  }
}
