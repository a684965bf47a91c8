// Tests: a shelf in memory whose site is a map of addresses to bytes; an address it lacks is
// offline.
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

  constructor(
    readonly site: Map<string, Uint8Array> = new Map(),
    private readonly now: () => number = () => Date.now(),
  ) {}

  async open(url: string, { download }: { download: boolean }) {
    const kept = this.shelf.find((d) => d.url === url);
    if (kept) {
      kept.usedAt = this.now();
      return { uri: 'file:///documents/' + encodeURIComponent(url) };
    }
    if (!download) throw new DocumentNotKept();
    const data = this.site.get(url);
    if (!data) throw new DocumentOffline();
    this.shelf = shelve(this.shelf, { url, bytes: data.byteLength, usedAt: this.now() }).kept;
    this.listeners.notify();
    return { uri: 'file:///documents/' + encodeURIComponent(url) };
  }

  async list() {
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
