// One record by its id, for an address that names it: first among the records held and the
// feed's cache entry, then by the service's by-id call, and where the service has none (or
// does not know the id) through the list pages until a page comes back without records.
import { LOW_INTERNET, PlainError } from '@/helpers/errors';
import { ERROR } from '@/helpers/logs';
import { asObject, type JsonObject } from '@/models/json';

import { call, decodeJson } from './api';
import { isNetworkFailure } from './ContentProvider';
import { FeedCache } from './FeedCache';
import type { FeedName } from './FirstFetchFlags';
import type { Services } from './Services';

type Identified = { readonly id: number | null };

export interface RecordSource<T extends Identified> {
  /** The records the holder has now. */
  held: () => readonly T[];
  /** The feed whose cache entry may hold the record, and how the entry reads. */
  cache?: { feed: FeedName; read: (entry: JsonObject) => readonly T[] | null };
  /** The by-id call ("/news/" + id) and the record in its answer. */
  byId: { path: string; read: (answer: JsonObject) => T };
  /** The list: page n's path, or the one list's when `single`, and its records. */
  list: { path: (page: number) => string; read: (answer: JsonObject) => readonly T[] | null };
  /** The list is one answer, not pages. */
  single?: boolean;
}

// Enough for any directory the service has; a page that keeps repeating cannot loop for ever.
const MAX_PAGES = 100;

function statusFailure(status: number): PlainError {
  if (status === 401) return new PlainError('Unauthorized access');
  if (status === 403) return new PlainError('Access forbidden');
  return new PlainError('Something went wrong');
}

/**
 * The record, or null when it is gone (the service no longer lists it). A lost connection or a
 * failing service is raised, so that the screen offers Retry instead of calling it gone.
 */
export async function findRecord<T extends Identified>(
  services: Services,
  token: string,
  id: string,
  source: RecordSource<T>,
): Promise<T | null> {
  const matches = (record: T) => record.id !== null && String(record.id) === id;
  const held = source.held().find(matches);
  if (held) return held;
  if (source.cache) {
    const { feed, read } = source.cache;
    let cached: T | undefined;
    await new FeedCache(services).load(feed, (entry) => {
      cached = read(asObject(entry, `"${FeedCache.key(feed)}"`))?.find(matches);
    });
    if (cached) return cached;
  }
  const get = async (path: string) => {
    try {
      return await call(services, 'GET', path, { token });
    } catch (error) {
      if (isNetworkFailure(error)) throw new PlainError(LOW_INTERNET);
      throw error;
    }
  };
  const byId = await get(source.byId.path);
  if (byId.status === 200) {
    try {
      return source.byId.read(asObject(decodeJson(byId)));
    } catch (error) {
      // An answer the app cannot read: the list may still carry the record.
      ERROR('findRecord', error);
    }
  } else if (byId.status === 401 || byId.status === 403) {
    throw statusFailure(byId.status);
  }
  for (let page = 1; page <= (source.single ? 1 : MAX_PAGES); page++) {
    const response = await get(source.list.path(page));
    if (response.status !== 200) throw statusFailure(response.status);
    const records = source.list.read(asObject(decodeJson(response)));
    if (!records || records.length === 0) return null;
    const found = records.find(matches);
    if (found) return found;
  }
  return null;
}
