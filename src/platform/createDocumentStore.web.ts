// Browsers: kept documents live in a Cache Storage store of their own (the service worker never
// touches it), with the shelf's list beside them.
import {
  DocumentNotKept,
  readShelf,
  shelve,
  ShelfListeners,
  type DocumentStore,
  type KeptDocument,
  type OpenedDocument,
} from './DocumentStore';
import { fetchDocument } from './fetchDocument';

const STORE = 'lumoka-documents';
/**
 * A key inside the cache for the JSON list, next to the documents, which are keyed by their own
 * addresses.
 */
const SHELF = '/__lumoka/shelf';

export function createDocumentStore(
  onBytes: (bytes: number) => void = () => {},
  now: () => number = () => Date.now(),
): DocumentStore {
  const listeners = new ShelfListeners();
  // One change of the shelf at a time.
  let queue: Promise<unknown> = Promise.resolve();
  // Keeps the queue going after a failed piece of work; the failure still reaches whoever asked
  // for that work.
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => {});
    return next;
  };
  // Browsers may offer no Cache Storage, for example on a page not served securely. Then open
  // downloads each time, list is empty and remove does nothing.
  const available = () => typeof caches !== 'undefined';
  const openCache = () => caches.open(STORE);
  // Before the first save there is no entry, and readShelf is given null.
  const readList = async (cache: Cache) =>
    readShelf((await (await cache.match(SHELF))?.text()) ?? null);
  const writeList = (cache: Cache, shelf: KeptDocument[]) =>
    cache.put(SHELF, new Response(JSON.stringify(shelf)));

  return {
    async open(url, { download }): Promise<OpenedDocument> {
      if (available()) {
        const kept = await serial(async () => {
          const cache = await openCache();
          const found = await cache.match(url);
          // The cached entry alone decides here; the list is not consulted. An empty document
          // still counts as found, since a Uint8Array of length 0 is truthy.
          if (!found) return null;
          const data = new Uint8Array(await found.arrayBuffer());
          const shelf = await readList(cache);
          await writeList(
            cache,
            shelf.map((d) => (d.url === url ? { ...d, usedAt: now() } : d)),
          );
          return data;
        });
        if (kept) return { data: kept };
      }
      if (!download) throw new DocumentNotKept();
      // Fetched outside the queue, so other shelf work can run meanwhile.
      const data = await fetchDocument(url);
      onBytes(data.byteLength);
      if (available()) {
        await serial(async () => {
          const cache = await openCache();
          const { kept, dropped } = shelve(await readList(cache), {
            url,
            bytes: data.byteLength,
            usedAt: now(),
          });
          // Dropped documents leave first, which makes room for the new one.
          for (const d of dropped) await cache.delete(d.url);
          // shelve may leave the new document out, and then it is not stored. The slice gives the
          // response its own buffer of exactly the document's length, apart from the bytes handed
          // to the caller.
          if (kept.some((d) => d.url === url))
            await cache.put(
              url,
              new Response(data.slice().buffer, { headers: { 'Content-Type': 'application/pdf' } }),
            );
          // Written last: if storing the document throws, the step ends before the new list is
          // saved.
          await writeList(cache, kept);
        }).catch(() => {
          // A full or refused store: the document still opens, it is just not kept.
        });
        // Listeners are told even when keeping failed, because the catch above has already settled
        // the error.
        listeners.notify();
      }
      return { data };
    },
    async list() {
      if (!available()) return [];
      // Waits its turn, so it shows the shelf after the changes already queued.
      return serial(async () => readList(await openCache()));
    },
    async remove(url) {
      if (!available()) return;
      await serial(async () => {
        const cache = await openCache();
        // Deleting an address that is not there is no error, so the list is still tidied.
        await cache.delete(url);
        await writeList(
          cache,
          (await readList(cache)).filter((d) => d.url !== url),
        );
      });
      listeners.notify();
    },
    subscribe: (listener) => listeners.subscribe(listener),
  };
}
