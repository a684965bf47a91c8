// One public directory (technicians, organizations or enterprises) as its holder keeps it: the
// records of the pages read, the page counter, the loading flag and the cache entry of the
// latest page. Each directory's holder owns one and differs only by how it reads a page.
import { AppException, errorText, LOW_INTERNET } from '@/helpers/errors';
import { asObject, type JsonObject } from '@/models/json';

import { call, decodeJson } from './api';
import { isNetworkFailure } from './ContentProvider';
import { FeedCache } from './FeedCache';
import type { FeedName } from './FirstFetchFlags';
import type { Services } from './Services';

export type DirectoryName = Extract<FeedName, 'technicians' | 'organizations' | 'enterprises'>;

export type DirectoryFetchOptions = {
  /** Start again at page 1; the records held stay until the new page arrives. */
  refresh?: boolean;
  /** Restore from the cache entry only; nothing is sent. */
  sync?: boolean;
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
   * a page ends the paging but is neither cached nor counted as the first success.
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

export class DirectoryFeed<T> {
  private records: T[] = [];
  private _isLoading = false;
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

  async fetch({ refresh = false, sync = false }: DirectoryFetchOptions = {}): Promise<void> {
    if (sync) return this.loadFromCache();
    const flags = this.services.feeds;
    if (!flags.isSet(this.kind.name)) return;
    // Before anything is reset: a Retry while a request runs must leave its page alone.
    if (this._isLoading) return;
    if (this.records.length > 0 && !refresh && !this.replaceOnNextPage) return;
    if (refresh) {
      this._currentPage = 1;
      this._hasMore = true;
      this.replaceOnNextPage = true;
    }
    if (!this._hasMore) return;

    this._isLoading = true;
    this.host.message = null;
    let lost = false;
    try {
      const response = await call(this.services, 'GET', `${this.kind.path}${this._currentPage}`, {
        token: this.host.token,
      });
      if (response.status === 200) await this.onPage(asObject(decodeJson(response)));
      else this.host.message = directoryStatusText(response.status);
    } catch (error) {
      lost = isNetworkFailure(error);
      this.host.message = lost ? LOW_INTERNET : errorText(error);
    } finally {
      this._isLoading = false;
      this.announce();
    }
    if (lost) throw new AppException(LOW_INTERNET);
  }

  private async onPage(answer: JsonObject): Promise<void> {
    const { records, assignExtras } = this.kind.read(answer);
    assignExtras?.();
    if (records === null) {
      // Nothing to show and nothing worth keeping: a good cache entry stays.
      this.services.feeds.clear(this.kind.name);
      return;
    }
    const replace = this.replaceOnNextPage && this._currentPage === 1;
    if (replace) {
      this.records = [...records];
      this.replaceOnNextPage = false;
    }
    this.fetchedThisHolder = true;
    if (records.length === 0) {
      this._hasMore = false;
      if (this.kind.emptyPageIsFinal) return;
    } else {
      if (!replace) this.records.push(...records);
      this._currentPage++;
    }
    await this.cache.save(this.kind.name, answer);
    this.services.feeds.clear(this.kind.name);
  }

  private async loadFromCache(): Promise<void> {
    const restored = await this.cache.load(this.kind.name, (entry) => {
      if (this.fetchedThisHolder) return;
      const page = this.kind.read(asObject(entry, `"${FeedCache.key(this.kind.name)}"`));
      page.assignExtras?.();
      if (page.records === null) return;
      this.records = page.records;
      this.replaceOnNextPage = true;
    });
    if (restored) this.announce();
  }
}
