// Documents kept on the device for offline reading: what the viewer and the hub ask of the
// store, the same on phones and the web, and the shelf's rule for what goes first.

export interface KeptDocument {
  /** The document's address on the site, its key. */
  url: string;
  bytes: number;
  /** Milliseconds since the epoch of the last opening. */
  usedAt: number;
}

/** What the viewer opens: a local file (phones) or the bytes (web). */
export type OpenedDocument = { uri: string } | { data: Uint8Array };

/** Not kept, and the site could not be reached. */
export class DocumentOffline extends Error {
  constructor() {
    super('You are offline. This document is not saved on this phone.');
    this.name = 'DocumentOffline';
  }
}

/** Not kept, and the reader has not asked for it yet (data saver). */
export class DocumentNotKept extends Error {
  constructor() {
    super('This document is not saved on this phone.');
    this.name = 'DocumentNotKept';
  }
}

export interface DocumentStore {
  /** The kept copy, or (with `download`) the site's, which is then kept. */
  open(url: string, options: { download: boolean }): Promise<OpenedDocument>;
  list(): Promise<KeptDocument[]>;
  remove(url: string): Promise<void>;
  /** Calls `listener` after every change of the kept documents; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}

/** Kept documents take at most this much room; the least recently opened go first. */
export const DOCUMENTS_CAP_BYTES = 50 * 1024 * 1024;

/**
 * The shelf after `added` is kept: the documents that stay and those to delete, least recently
 * opened first out, until the whole fits under `cap`. A document larger than the cap is not kept.
 */
export function shelve(
  shelf: readonly KeptDocument[],
  added: KeptDocument,
  cap = DOCUMENTS_CAP_BYTES,
): { kept: KeptDocument[]; dropped: KeptDocument[] } {
  const others = shelf.filter((d) => d.url !== added.url).sort((a, b) => b.usedAt - a.usedAt);
  if (added.bytes > cap) return { kept: others, dropped: [added] };
  const kept = [added];
  const dropped: KeptDocument[] = [];
  let total = added.bytes;
  for (const document of others) {
    // Once one does not fit, every older one goes too: recency alone decides.
    if (dropped.length === 0 && total + document.bytes <= cap) {
      kept.push(document);
      total += document.bytes;
    } else dropped.push(document);
  }
  return { kept, dropped };
}

/** Reads a stored shelf, leaving out entries it cannot read. */
export function readShelf(text: string | null): KeptDocument[] {
  if (!text) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  return json.filter(
    (d): d is KeptDocument =>
      typeof d === 'object' &&
      d !== null &&
      typeof d.url === 'string' &&
      Number.isFinite(d.bytes) &&
      Number.isFinite(d.usedAt),
  );
}

/** Listeners of one store. */
export class ShelfListeners {
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  notify() {
    for (const listener of this.listeners) listener();
  }
}
