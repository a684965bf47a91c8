// One public directory (technicians, organizations or enterprises) as its holder keeps it: the
// records of the pages read, the page counter, the loading flag and the cache entry of page 1.
// Each directory's holder owns one and differs only by how it reads a page.
import { AppException, errorText, LOW_INTERNET } from '@/helpers/errors';
import { asObject, type JsonObject } from '@/models/json';

import { call, decodeJson } from './api';
import { isNetworkFailure } from './ContentProvider';
import { FeedCache } from './FeedCache';
import type { FeedName } from './FirstFetchFlags';
import { findRecord } from './findRecord';
import type { Services } from './Services';

export type DirectoryName = Extract<FeedName, 'technicians' | 'organizations' | 'enterprises'>;

export type DirectoryFetchOptions = {
  /**
   * Start again at page 1; the records held stay until the new page arrives. The user asked
   * (pull to refresh, Refresh, Retry): the service is asked even after the run's first success.
   */
  refresh?: boolean;
  /** Restore from the cache entry only; nothing is sent. */
  sync?: boolean;
  /** The page after those held, as the user nears the end of the list (or taps its Retry). */
  nextPage?: boolean;
};

/** What one page of the directory holds, read completely before anything is assigned. */
export interface DirectoryPage<T> {
  /** The page's records; null when the answer carries no list (the list stays as it was). */
  records: T[] | null;
  /** Assigns what else the page carried (the organizations' categories). */
  assignExtras?: () => void;
}

export interface DirectoryKind<T> {
  name: DirectoryName;
  /** "/technicians?page=": the page number is appended. */
  path: string;
  /** Throws a type error on a malformed answer. */
  read(answer: JsonObject): DirectoryPage<T>;
  /**
   * The service answers an empty technician page while it is still filling the directory: such
   * a page ends the paging but is neither cached nor counted as the first success, and the
   * records already shown stay.
   */
  emptyPageIsFinal: boolean;
}

/** The part of a holder the directory writes to: its error text and its announcements. */
export interface DirectoryHost {
  readonly token: string;
  message: string | null;
}

export function directoryStatusText(status: number): string {
  switch (status) {
    case 401:
      return 'Unauthorized access';
    case 403:
      return 'Access forbidden';
    default:
      return 'Something went wrong';
  }
}

export type Identified = { readonly id: number | null };

export class DirectoryFeed<T extends Identified> {
  private records: T[] = [];
  private _isLoading = false;
  private _isLoadingMore = false;
  private _pageFailure: string | null = null;
  private _hasMore = true;
  private _currentPage = 1;
  /**
   * The records held came from the cache (or a refresh was asked for): the next page 1 read
   * replaces them instead of being appended, and they do not stop the run's first request.
   */
  private replaceOnNextPage = false;
  /** A page of the service has been read into this holder: a late cache load must not undo it. */
  private fetchedThisHolder = false;
  private readonly cache: FeedCache;
  /** When the restored entry was written; null when nothing was restored. */
  private restoredAt: number | null = null;
  /** The request in flight, so that a Refresh pressed meanwhile can follow it. */
  private inFlight: Promise<void> | null = null;
  private queuedRefresh: Promise<void> | null = null;

  constructor(
    private readonly kind: DirectoryKind<T>,
    private readonly services: Services,
    private readonly host: DirectoryHost,
    private readonly announce: () => void,
  ) {
    this.cache = new FeedCache(services);
  }

  /** A copy: screens never hold the list itself. */
  get list(): T[] {
    return [...this.records];
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get currentPage(): number {
    return this._currentPage;
  }
  /** The request in flight adds a page below the records shown. */
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  /**
   * Why the latest request failed, kept apart from the holder's message (which other calls of
   * the holder also write); null once a request succeeds or while one runs.
   */
  get pageFailure(): string | null {
    return this._pageFailure;
  }

  /** The record of `id` ("/technicians/" + id answers it under `key`); null when gone. */
  find(id: string, read: (answer: JsonObject) => T): Promise<T | null> {
    const list = (answer: JsonObject) => this.kind.read(answer).records;
    return findRecord(this.services, this.host.token, id, {
      held: () => this.records,
      cache: { feed: this.kind.name, read: list },
      byId: { path: `/${this.kind.name}/${id}`, read },
      list: { path: (page) => `${this.kind.path}${page}`, read: list },
    });
  }

  async fetch({
    refresh = false,
    sync = false,
    nextPage = false,
  }: DirectoryFetchOptions = {}): Promise<void> {
    if (sync) return this.loadFromCache();
    // A Refresh while a further page loads runs once that page has landed.
    if (this._isLoading && refresh && this._isLoadingMore && this.inFlight) {
      const landed = this.inFlight.catch(() => {});
      this.queuedRefresh ??= landed.then(() => {
        this.queuedRefresh = null;
        return this.fetch({ refresh: true });
      });
      return this.queuedRefresh;
    }
    // Before anything is reset: a Retry while a request runs must leave its page alone.
    if (this._isLoading) return;
    if (!refresh && !nextPage) {
      if (!this.services.feeds.isSet(this.kind.name)) return;
      if (this.records.length > 0 && !this.replaceOnNextPage) return;
    }
    if (refresh) {
      this._currentPage = 1;
      this._hasMore = true;
      this.replaceOnNextPage = true;
    }
    if (!this._hasMore) return;

    this._isLoading = true;
    this._isLoadingMore = this.records.length > 0 && !this.replacing;
    this._pageFailure = null;
    this.host.message = null;
    // What the user asked for shows at once (the end loader, the running bar); the section's
    // own call is not announced, the section redraws itself for it.
    if (refresh || nextPage) this.announce();
    const request = this.request();
    this.inFlight = request;
    try {
      await request;
    } finally {
      this.inFlight = null;
    }
  }

  private async request(): Promise<void> {
    let lost = false;
    try {
      const response = await call(this.services, 'GET', `${this.kind.path}${this._currentPage}`, {
        token: this.host.token,
      });
      if (response.status === 200) await this.onPage(asObject(decodeJson(response)));
      else this.failed(directoryStatusText(response.status));
    } catch (error) {
      lost = isNetworkFailure(error);
      this.failed(lost ? LOW_INTERNET : errorText(error));
    } finally {
      this._isLoading = false;
      this._isLoadingMore = false;
      this.announce();
    }
    if (lost) throw new AppException(LOW_INTERNET);
  }

  /** The next page read replaces the records held instead of following them. */
  private get replacing(): boolean {
    return this.replaceOnNextPage && this._currentPage === 1;
  }

  private failed(text: string) {
    this.host.message = text;
    this._pageFailure = text;
  }

  private async onPage(answer: JsonObject): Promise<void> {
    const { records, assignExtras } = this.kind.read(answer);
    assignExtras?.();
    const first = this._currentPage === 1;
    if (records === null) {
      // Nothing to show and nothing worth keeping: a good cache entry stays.
      if (first) this.services.feeds.clear(this.kind.name);
      return;
    }
    const replace = this.replacing;
    this.fetchedThisHolder = true;
    if (records.length === 0) {
      this._hasMore = false;
      if (this.kind.emptyPageIsFinal) return;
      if (replace) this.records = [];
    } else {
      // A record moves down a page when one is added above it: it is shown once.
      const held = replace ? [] : this.records;
      const fresh = unseen(held, records);
      // A service that answers any page number with its last page would be asked forever.
      if (fresh.length === 0) {
        this._hasMore = false;
        return;
      }
      this.records = [...held, ...fresh];
      this._currentPage++;
    }
    if (replace) this.replaceOnNextPage = false;
    // The cache keeps the start of the directory only: a later page would show as its start.
    if (!first) return;
    await this.cache.save(this.kind.name, answer);
    this.services.feeds.clear(this.kind.name);
  }

  private async loadFromCache(): Promise<void> {
    const restored = await this.cache.load(this.kind.name, (entry) => {
      if (this.fetchedThisHolder) return;
      const page = this.kind.read(asObject(entry, `"${FeedCache.key(this.kind.name)}"`));
      page.assignExtras?.();
      if (page.records === null) return;
      this.records = unseen([], page.records);
      // Once this run has read page 1, the entry is that page: the next one to ask is page 2.
      const current = !this.services.feeds.isSet(this.kind.name);
      this.replaceOnNextPage = !current;
      this._currentPage = current ? 2 : 1;
      this._hasMore = !current || this.records.length > 0;
    });
    if (!restored) return;
    if (!this.fetchedThisHolder)
      this.restoredAt = await this.services.prefs
        .getInt(FeedCache.timestampKey(this.kind.name))
        .catch(() => null);
    this.announce();
  }

  /**
   * When the list shown was fetched, while it is the cache's and the service has not answered
   * the directory in this run; null otherwise.
   */
  get cachedSince(): number | null {
    if (this.fetchedThisHolder || !this.services.feeds.isSet(this.kind.name)) return null;
    return this.restoredAt;
  }
}

/** The records of `page` whose ids are not among `held` nor earlier in the page. */
export function unseen<T extends Identified>(held: readonly T[], page: readonly T[]): T[] {
  const ids = new Set(held.map((r) => r.id));
  return page.filter((r) => {
    if (r.id === null) return true;
    if (ids.has(r.id)) return false;
    ids.add(r.id);
    return true;
  });
}
