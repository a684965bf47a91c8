// Browsers: the page's own address is the link it was opened with; a pasted address loads the
// page anew, so nothing arrives while it runs.
import type { IncomingLinks } from './incomingLinks';

export type { IncomingLinks } from './incomingLinks';

export function createIncomingLinks(): IncomingLinks {
  // Read at once: the stack rewrites the address once it runs.
  const path = typeof window === 'undefined' ? null : window.location.pathname;
  return {
    initial: () => Promise.resolve(path),
    listen: () => () => {},
  };
}
