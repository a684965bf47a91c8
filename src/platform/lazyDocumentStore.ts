// A documents store whose implementation is made on first use: the hub and the viewer ask for
// it, the sign-in screen does not. A failed fetch (the connection lost) is tried again by the
// next call.
import type { DocumentStore } from './DocumentStore';

export function lazyDocumentStore(make: () => Promise<DocumentStore>): DocumentStore {
  let store: Promise<DocumentStore> | null = null;
  const get = () =>
    (store ??= make().catch((error: unknown) => {
      store = null;
      throw error;
    }));
  return {
    open: (url, options) => get().then((s) => s.open(url, options)),
    list: () => get().then((s) => s.list()),
    remove: (url) => get().then((s) => s.remove(url)),
    subscribe(listener) {
      let stop: (() => void) | null = null;
      let stopped = false;
      get().then(
        (s) => {
          if (!stopped) stop = s.subscribe(listener);
        },
        () => {},
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
