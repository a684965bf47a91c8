// Tests: a shelf in memory over a site that has every document (of `bytes` bytes) while
// `online` holds.
import {
  DocumentNotKept,
  DocumentOffline,
  shelve,
  ShelfListeners,
  type DocumentStore,
  type KeptDocument,
} from './DocumentStore';

export class FakeDocumentStore implements DocumentStore {
  shelf: KeptDocument[] = [];
  private readonly listeners = new ShelfListeners();

  online = true;
  /** Addresses opened from the site. */
  readonly downloads: string[] = [];

  constructor(
    private readonly bytes = 4096,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async open(url: string, { download }: { download: boolean }) {
    // A kept address is served first, whatever `online` and `download` say, and only its `usedAt`
    // moves to now. For the rest the order of refusals matters: without `download` the answer is
    // DocumentNotKept even while offline.
    const kept = this.shelf.find((d) => d.url === url);
    if (kept) {
      kept.usedAt = this.now();
      return { uri: 'file:///documents/' + encodeURIComponent(url) };
    }
    if (!download) throw new DocumentNotKept();
    if (!this.online) throw new DocumentOffline();
    this.downloads.push(url);
    // Only the `kept` half is used, so adding one document can push older ones off the shelf, and
    // one over the default cap is opened without being listed.
    this.shelf = shelve(this.shelf, { url, bytes: this.bytes, usedAt: this.now() }).kept;
    this.listeners.notify();
    return { uri: 'file:///documents/' + encodeURIComponent(url) };
  }

  async list() {
    // A new array over the same entry objects.
    return [...this.shelf];
  }

  async remove(url: string) {
    this.shelf = this.shelf.filter((d) => d.url !== url);
    this.listeners.notify();
  }

  subscribe(listener: () => void) {
    return this.listeners.subscribe(listener);
  }
}
