// Common ground of the five content holders: each is built from the bearer token alone
// (plus the app's services) and keeps the text of its latest failure in `message`.
import { Observable } from '@/helpers/Observable';
import type { HttpResponse } from '@/platform/http';

import { FeedCache } from './FeedCache';
import type { FeedName, FirstFetchFlags } from './FirstFetchFlags';
import type { WriteSpec } from './Outbox';
import { sendWrite } from './sendWrite';
import type { Services } from './Services';

export { isNetworkFailure, sendWrite } from './sendWrite';

export abstract class ContentProvider extends Observable {
  /** The text of the latest failure; null when the latest call succeeded or none was made. */
  message: string | null = null;

  protected readonly cache: FeedCache;

  constructor(
    readonly token: string,
    protected readonly services: Services,
  ) {
    super();
    this.cache = new FeedCache(services);
  }

  /** Shared by every holder of the run, whichever account built it. */
  protected get firstFetch(): FirstFetchFlags {
    return this.services.feeds;
  }

  /**
   * A write the user composed: through the outbox when there is one, so that it is kept when
   * the service cannot be reached (a `WriteWaiting` failure); the answer otherwise.
   */
  protected sendWrite(spec: WriteSpec): Promise<HttpResponse> {
    return sendWrite(this.services, this.token, spec);
  }

  private readonly restoredAt = new Map<FeedName, number>();

  /** Fills the holder from the feed's cache entry and announces once when all of it was read. */
  protected async restoreFeed(feed: FeedName, restore: (entry: unknown) => void): Promise<void> {
    if (!(await this.cache.load(feed, restore))) return;
    const at = await this.services.prefs.getInt(FeedCache.timestampKey(feed)).catch(() => null);
    if (at !== null) this.restoredAt.set(feed, at);
    this.notifyListeners();
  }

  /**
   * When the feed's shown content was fetched, while it is what the cache held and the service
   * has not answered the feed in this run; null otherwise.
   */
  cachedSince(feed: FeedName): number | null {
    if (!this.firstFetch.isSet(feed)) return null;
    return this.restoredAt.get(feed) ?? null;
  }
}
