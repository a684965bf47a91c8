// Shared request building for every holder: the Accept header everywhere, the bearer token on
// every call made after sign-in.
import type { HttpBody, HttpMethod, HttpResponse } from '@/platform/http';

import type { Services } from './Services';

export function headersFor(token: string | null | undefined, signedIn = true) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (signedIn) headers.Authorization = `Bearer ${token ?? ''}`;
  return headers;
}

export function call(
  services: Services,
  method: HttpMethod,
  path: string,
  options: { token?: string | null; signedIn?: boolean; body?: HttpBody } = {},
): Promise<HttpResponse> {
  return services.http.send({
    method,
    url: path.startsWith('http') ? path : services.baseURL + path,
    headers: headersFor(options.token, options.signedIn ?? true),
    body: options.body,
  });
}

export const UNREADABLE_ANSWER = 'The service sent an unreadable answer';

/**
 * Decodes an answer. A body that is not JSON (a captive portal's page, a proxy's error) fails
 * with a short SyntaxError; the page itself is never shown to anyone.
 */
export function decodeJson(response: HttpResponse): unknown {
  try {
    return JSON.parse(response.body);
  } catch {
    throw new SyntaxError(UNREADABLE_ANSWER);
  }
}

/**
 * For writes that read nothing from a success: a body that is there but is not JSON did not come
 * from the service (a captive portal answers 200 with its own page), so the write never reached
 * it and must not be reported as done.
 */
export function requireServiceAnswer(response: HttpResponse): void {
  if (response.body.trim() !== '') decodeJson(response);
}

/** The first message of the first field in "errors", in the order the service sent them. */
export function firstFieldError(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const errors = (body as Record<string, unknown>).errors;
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return undefined;
  const first = Object.values(errors)[0];
  if (Array.isArray(first) && typeof first[0] === 'string') return first[0];
  if (typeof first === 'string') return first;
  return undefined;
}

/** The first reason the answer's "errors" give for each field, by the service's field names. */
export function fieldErrors(body: unknown): Record<string, string> {
  const found: Record<string, string> = {};
  if (!body || typeof body !== 'object') return found;
  const errors = (body as Record<string, unknown>).errors;
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return found;
  for (const [field, reasons] of Object.entries(errors)) {
    const first = Array.isArray(reasons) ? reasons[0] : reasons;
    if (typeof first === 'string' && first.trim() !== '') found[field] = first;
  }
  return found;
}

/** The answer's "message" when it is a text. */
export function serviceMessage(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' ? message : undefined;
}
