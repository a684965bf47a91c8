// One flag per cached feed, set when the program starts and cleared by the feed's first
// successful answer; while cleared, the feed's fetch sends nothing. Holders are rebuilt on
// every account change, so the flags live in the services, for the whole run.

/** The cached feeds, in the order start-up loads them. */
export const FEEDS = [
  'dashboard',
  'threads',
  'technicians',
  'organizations',
  'enterprises',
  'resources',
  'news',
  'events',
  'opportunities',
] as const;

export type FeedName = (typeof FEEDS)[number];

export class FirstFetchFlags {
  private readonly cleared = new Set<FeedName>();

  isSet(feed: FeedName): boolean {
    return !this.cleared.has(feed);
  }

  /** For the rest of the run: nothing sets a flag again. */
  clear(feed: FeedName): void {
    this.cleared.add(feed);
  }
}
