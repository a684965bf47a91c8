// Phones: kept documents are files in the app's document folder, with the shelf's list beside
// them; the PDF view opens the file itself.
import { Directory, File, Paths } from 'expo-file-system';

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

/** A file name from an address: the same address, the same file. */
function fileName(url: string): string {
  // Multiply by 33, xor the character, and cut to an unsigned 32-bit number so the hex never has a
  // minus sign. For "a": 5381 * 33 = 177573, xor 97 gives 0x2b5c4, so the name is "2b5c4-1.pdf".
  // The length tells apart addresses of different lengths that share a hash.
  let hash = 5381;
  for (let i = 0; i < url.length; i++) hash = ((hash * 33) ^ url.charCodeAt(i)) >>> 0;
  return `${hash.toString(16)}-${url.length}.pdf`;
}

/**
 * onBytes hears only of downloads, not of documents opened from the shelf.
 */
export function createDocumentStore(
  onBytes: (bytes: number) => void = () => {},
  now: () => number = () => Date.now(),
): DocumentStore {
  const listeners = new ShelfListeners();
  const folder = new Directory(Paths.document, 'documents');
  const shelfFile = new File(folder, 'shelf.json');
  const fileOf = (url: string) => new File(folder, fileName(url));
  const readList = async (): Promise<KeptDocument[]> =>
    shelfFile.exists ? readShelf(await shelfFile.text()) : [];
  // The folder may not exist before the first write; creating it again does no harm.
  const writeList = (shelf: KeptDocument[]) => {
    folder.create({ idempotent: true, intermediates: true });
    shelfFile.write(JSON.stringify(shelf));
  };
  // Runs shelf work one piece at a time, so two read-then-write steps cannot overwrite each
  // other's list. Work follows a failure as well as a success, and the queue swallows the error
  // while the caller still receives it.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => {});
    return next;
  };

  return {
    async open(url, { download }): Promise<OpenedDocument> {
      const file = fileOf(url);
      const kept = await serial(async () => {
        const shelf = await readList();
        // Both the file and its entry are needed; either one alone counts as not kept.
        if (!file.exists || !shelf.some((d) => d.url === url)) return false;
        writeList(shelf.map((d) => (d.url === url ? { ...d, usedAt: now() } : d)));
        return true;
      });
      if (kept) return { uri: file.uri };
      if (!download) throw new DocumentNotKept();
      // The download stays outside the queue so a slow one does not hold up list or remove. The
      // list is therefore read afresh in the next step.
      const data = await fetchDocument(url);
      onBytes(data.byteLength);
      await serial(async () => {
        const { kept: shelf, dropped } = shelve(await readList(), {
          url,
          bytes: data.byteLength,
          usedAt: now(),
        });
        // Dropped files go before the new one is written, so this step cannot delete what was just
        // saved. The file is written whatever shelve decides, because the caller receives its
        // address, not its bytes.
        for (const d of dropped) if (fileOf(d.url).exists) fileOf(d.url).delete();
        folder.create({ idempotent: true, intermediates: true });
        file.write(data);
        writeList(shelf);
      });
      // Told after the queued step has ended, so a listener that asks for the list sees the
      // change.
      listeners.notify();
      return { uri: file.uri };
    },
    list: () => serial(readList),
    async remove(url) {
      await serial(async () => {
        const file = fileOf(url);
        if (file.exists) file.delete();
        writeList((await readList()).filter((d) => d.url !== url));
      });
      listeners.notify();
    },
    subscribe: (listener) => listeners.subscribe(listener),
  };
}
