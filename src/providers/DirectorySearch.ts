// A search of one directory: the query goes to the service as a hint, and whatever comes back
// is filtered on the phone by the same rules (DirectoryQuery), so a service that ignores the
// hint still gives correct results. Further pages are read while the matches do not fill a
// screen. Without a connection it searches the records the holder has read instead.
import { errorText } from '@/helpers/errors';
import {
  isEmptyQuery,
  queryHint,
  queryKey,
  recordMatcher,
  type DirectoryQuery,
  type DirectoryRecordKind,
} from '@/models/DirectoryQuery';
import type { Enterprise } from '@/models/Enterprise';
import { asObject } from '@/models/json';
import type { Organization } from '@/models/Organization';
import type { Technician } from '@/models/Technician';

import { call, decodeJson } from './api';
import { isNetworkFailure } from './ContentProvider';
import { directoryStatusText, unseen, type DirectoryKind, type Identified } from './DirectoryFeed';
import type { Services } from './Services';

/** Matches that fill a phone's screen: fewer than this and the next page is read at once. */
export const SEARCH_FILL = 12;

export const SAVED_RESULTS = 'Showing saved results';

type Searchable = (Technician | Organization | Enterprise) & Identified;

export class DirectorySearch<T extends Searchable> {
  private _query: DirectoryQuery | null = null;
  private key = '';
  private _results: T[] = [];
  /** Every record the search's pages brought, matching or not: what a later page repeats. */
  private read: T[] = [];
  /** Every record any search of this holder read: what an offline search looks through. */
  private readonly pool = new Map<number, T>();
  private page = 1;
  private _hasMore = false;
  private _isLoading = false;
  private _offline = false;
  private _failure: string | null = null;
  /** Matches wanted before the automatic reading stops; raised as the user nears the end. */
  private wanted = SEARCH_FILL;
  /** Bumped by every new query: the pages of an older one are dropped. */
  private generation = 0;

  constructor(
    private readonly kind: DirectoryKind<T>,
    private readonly recordKind: DirectoryRecordKind,
    private readonly services: Services,
    private readonly token: string,
    /** The records the holder holds besides the search's (its directory pages). */
    private readonly held: () => readonly T[],
    private readonly announce: () => void,
  ) {}

  get query(): DirectoryQuery | null {
    return this._query;
  }
  /** A copy of the matches so far, in the service's order. */
  get results(): T[] {
    return [...this._results];
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** No connection: the results come from the records held ("Showing saved results"). */
  get offline(): boolean {
    return this._offline;
  }
  /** Why the latest page failed (other than a lost connection); null otherwise. */
  get failure(): string | null {
    return this._failure;
  }

  /** Starts the query, unless it is the one already shown; an empty query ends the search. */
  async run(query: DirectoryQuery): Promise<void> {
    if (isEmptyQuery(query)) {
      this.generation++;
      this._query = null;
      this.key = '';
      this._results = [];
      this._isLoading = false;
      this.announce();
      return;
    }
    const key = queryKey(this.recordKind, query);
    if (key === this.key && !this._offline && this._failure === null) return;
    this.generation++;
    this._query = query;
    this.key = key;
    this._results = [];
    this.read = [];
    this.page = 1;
    this._hasMore = true;
    this._offline = false;
    this._failure = null;
    this.wanted = SEARCH_FILL;
    await this.fill();
  }

  /** The same query again from its first page (the user asked for a refresh). */
  async refresh(): Promise<void> {
    const query = this._query;
    if (query === null) return;
    this.key = '';
    await this.run(query);
  }

  /** The user neared the end of the results (or tapped Retry): read on. */
  async more(): Promise<void> {
    if (this._query === null || this._isLoading || !this._hasMore) return;
    this._failure = null;
    this.wanted = this._results.length + SEARCH_FILL;
    await this.fill();
  }

  private async fill(): Promise<void> {
    const generation = this.generation;
    const query = this._query!;
    const matches = recordMatcher(this.recordKind, query);
    this._isLoading = true;
    this.announce();
    try {
      while (this._hasMore && this._results.length < this.wanted) {
        const path = `${this.kind.path}${this.page}${queryHint(this.recordKind, query)}`;
        let records: T[] | null;
        try {
          const response = await call(this.services, 'GET', path, { token: this.token });
          if (generation !== this.generation) return;
          if (response.status !== 200) {
            this._failure = directoryStatusText(response.status);
            return;
          }
          records = this.kind.read(asObject(decodeJson(response))).records;
        } catch (error) {
          if (generation !== this.generation) return;
          if (isNetworkFailure(error)) this.searchHeld(matches);
          else this._failure = errorText(error);
          return;
        }
        const fresh = unseen(this.read, records ?? []);
        // An empty page, or one that repeats what was read (a service that clamps the page
        // number), is the end.
        if (fresh.length === 0) {
          this._hasMore = false;
          break;
        }
        this.read.push(...fresh);
        for (const r of fresh) if (r.id !== null) this.pool.set(r.id, r);
        this._results.push(...fresh.filter(matches));
        this.page++;
        this.announce();
      }
    } finally {
      if (generation === this.generation) {
        this._isLoading = false;
        this.announce();
      }
    }
  }

  private searchHeld(matches: (record: T) => boolean) {
    this._offline = true;
    this._hasMore = false;
    this._results = unseen([], [...this.held(), ...this.pool.values()]).filter(matches);
  }
}
