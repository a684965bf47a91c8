// The last successful answer of each feed, kept in the preferences store so that a start
// without network still shows what an earlier run fetched. Entries never expire, outlive
// accounts, and change only when the feed's next successful answer overwrites them.
import { ERROR } from '@/helpers/logs';
import type { PreferencesStore } from '@/platform/preferences';

import type { FeedName } from './FirstFetchFlags';

export interface FeedStore {
  readonly prefs: PreferencesStore;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

function title(feed: FeedName): string {
  return feed[0].toUpperCase() + feed.slice(1);
}

export class FeedCache {
  constructor(private readonly store: FeedStore) {}

  /** "news" → "news_cache". */
  static key(feed: FeedName): string {
    return `${feed}_cache`;
  }

  static timestampKey(feed: FeedName): string {
    return `${feed}_cache_timestamp`;
  }

  /** "_saveNewsToCache": the log label of a failed save. */
  static saveLabel(feed: FeedName): string {
    return `_save${title(feed)}ToCache`;
  }

  static loadLabel(feed: FeedName): string {
    return `_load${title(feed)}FromCache`;
  }

  /**
   * Stores the whole decoded answer as compact JSON, then the time of writing. A failure (a
   * full store on web, an unavailable one) is logged and goes no further: the fetch that
   * saved still succeeded.
   */
  async save(feed: FeedName, answer: unknown): Promise<void> {
    try {
      const text = JSON.stringify(answer);
      if (text === undefined) throw new TypeError('the answer cannot be written as JSON');
      await this.store.prefs.setString(FeedCache.key(feed), text);
      await this.store.prefs.setInt(FeedCache.timestampKey(feed), Math.trunc(this.store.now()));
    } catch (error) {
      ERROR(FeedCache.saveLabel(feed), error);
    }
  }

  /**
   * Hands the decoded entry to `restore`, which assigns the holder's fields part by part and
   * throws at the first part it cannot read (parts assigned before stay). True when there was
   * an entry and all of it was read: the holder then announces once. A failure is logged.
   */
  async load(feed: FeedName, restore: (entry: unknown) => void): Promise<boolean> {
    try {
      const text = await this.store.prefs.getString(FeedCache.key(feed));
      if (text === null) return false;
      restore(JSON.parse(text));
      return true;
    } catch (error) {
      ERROR(FeedCache.loadLabel(feed), error);
      return false;
    }
  }
}
