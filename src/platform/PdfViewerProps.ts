// What the resource viewer asks of the platform's PDF viewer, the same on phones and the web.
import type { Ref } from 'react';

import type { DocumentStore } from './DocumentStore';

/** Zoom steps stop here on the way down; pinching stops here too. */
export const MIN_PDF_SCALE = 0.5;
/** The viewer's upper zoom limit. */
export const MAX_PDF_SCALE = 3;

export interface PdfViewerHandle {
  /** Moves to the page, counted from 1; out-of-range pages are ignored. */
  setPage(page: number): void;
}

export interface PdfViewerProps {
  /** An http(s) address. */
  uri: string;
  /** Where the document is kept once opened, and found again offline. */
  documents: DocumentStore;
  /** False (data saver): a document not kept waits until the reader asks for it. */
  download: boolean;
  /** 1 fits the page to the viewer's width. */
  scale: number;
  /** The document is open: its page count and the page shown. */
  onLoad(pageCount: number, page: number): void;
  onPageChanged(page: number): void;
  /** The reader pinched to another zoom level (phones). */
  onScaleChanged?(scale: number): void;
  ref?: Ref<PdfViewerHandle>;
  testID?: string;
}
