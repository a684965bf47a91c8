// The way a composed write leaves, shared by the content holders and the account holder. Kept
// apart from ContentProvider so that the account holder, there at start, does not pull in the
// content holders' cache.
import { WriteWaiting } from '@/helpers/errors';
import type { HttpResponse, NetworkError } from '@/platform/http';

import { call } from './api';
import type { WriteSpec } from './Outbox';
import type { Services } from './Services';

/**
 * The HTTP client's failure to reach the service. Told by name rather than by class so that
 * holders stay free of the HTTP module, which pulls in react-native.
 */
export function isNetworkFailure(error: unknown): error is NetworkError {
  return error instanceof Error && error.name === 'NetworkError';
}

/**
 * Through the outbox when there is one, so that a write is kept when the service cannot be
 * reached (a `WriteWaiting` failure); the answer otherwise.
 */
export async function sendWrite(
  services: Services,
  token: string | null,
  spec: WriteSpec,
): Promise<HttpResponse> {
  const outbox = services.outbox;
  if (!outbox || !token) {
    return call(services, spec.method, spec.path, { token, body: spec.body });
  }
  const outcome = await outbox.submit(spec);
  if (!outcome.sent) throw new WriteWaiting(outcome.delivered);
  return outcome.response;
}
