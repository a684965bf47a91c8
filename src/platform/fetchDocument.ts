// A document's bytes from the site: a lost connection is told apart from a refusal, so the
// viewer can say the reader is offline.
import { Platform } from 'react-native';

import { DocumentOffline } from './DocumentStore';

export class DocumentRefused extends Error {
  constructor(readonly status: number) {
    super(`The site answered ${status}`);
    this.name = 'DocumentRefused';
  }
}

export async function fetchDocument(
  url: string,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetchFn(url, {
      credentials: 'omit',
      // Past the browser's own cache: a document removed from the shelf is gone offline too.
      ...(Platform.OS === 'web' ? { cache: 'no-cache' as const } : {}),
    });
  } catch {
    throw new DocumentOffline();
  }
  if (!response.ok) throw new DocumentRefused(response.status);
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    // The connection went while the body came.
    throw new DocumentOffline();
  }
}
