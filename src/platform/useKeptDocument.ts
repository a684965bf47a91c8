// The viewer's document: the kept copy when there is one, else the site's (kept as it arrives),
// unless the reader has to ask for it first (data saver).
import { useEffect, useState } from 'react';

import { ERROR } from '@/helpers/logs';

import {
  DocumentNotKept,
  DocumentOffline,
  type DocumentStore,
  type OpenedDocument,
} from './DocumentStore';

export type KeptDocumentState =
  | { phase: 'opening' }
  | { phase: 'ready'; document: OpenedDocument }
  | { phase: 'not-kept' }
  | { phase: 'offline' }
  | { phase: 'failed' };

/**
 * Keep the same `documents` object between renders: it is an effect dependency, so a new one each
 * time would reopen the document, set state and render again without end.
 */
export function useKeptDocument(
  url: string,
  documents: DocumentStore,
  download: boolean,
): { state: KeptDocumentState; retry: () => void; fetchNow: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [asked, setAsked] = useState(false);
  const [state, setState] = useState<KeptDocumentState>({ phase: 'opening' });
  // With `download` false the first open passes false; `fetchNow` turns this true, which reruns
  // the effect and opens again with true. If it is already true, `fetchNow` reopens nothing.
  const allowed = download || asked;
  useEffect(() => {
    let live = true;
    setState({ phase: 'opening' });
    documents.open(url, { download: allowed }).then(
      (document) => {
        if (live) setState({ phase: 'ready', document });
      },
      (error: unknown) => {
        if (!live) return;
        if (error instanceof DocumentNotKept) setState({ phase: 'not-kept' });
        else if (error instanceof DocumentOffline) setState({ phase: 'offline' });
        else {
          ERROR('useKeptDocument', error);
          setState({ phase: 'failed' });
        }
      },
    );
    // Runs before the next open and on unmount, so a slow answer for an earlier address cannot
    // replace the current state.
    return () => {
      live = false;
    };
  }, [url, documents, allowed, attempt]);
  return {
    state,
    // The effect never reads the number; going from 0 to 1 is enough to run it again.
    retry: () => setAttempt((n) => n + 1),
    fetchNow: () => setAsked(true),
  };
}

/** The addresses of the kept documents, kept up to date. */
export function useKeptAddresses(documents: DocumentStore): ReadonlySet<string> {
  const [kept, setKept] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    let live = true;
    const read = () =>
      documents.list().then(
        (shelf) => {
          // A new Set each time, since React skips a render when given the same object. A failed
          // read leaves the previous set showing.
          if (live) setKept(new Set(shelf.map((d) => d.url)));
        },
        (error: unknown) => ERROR('useKeptAddresses', error),
      );
    void read();
    const stop = documents.subscribe(() => void read());
    return () => {
      live = false;
      stop();
    };
  }, [documents]);
  return kept;
}
