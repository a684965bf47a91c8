// Requests per key in a sliding window. Per client address beside the per-identifier limits: one
// address cannot keep the password hashing busy for everyone else. Per user for forum writes.
import type { Context, MiddlewareHandler } from 'hono';
import { minutes } from './accounts';
import { clientAddress } from './client';
import { fail } from './http';
import type { Ctx } from './types';

export interface AddressLimit {
  requests: number;
  windowMs: number;
}

export const DEFAULT_ADDRESS_LIMIT: AddressLimit = { requests: 30, windowMs: 60_000 };

/** Forum threads and replies one user may post per minute, each counted on its own. */
export const THREADS_PER_MINUTE = 5;
export const REPLIES_PER_MINUTE = 10;

function slidingWindow<E extends object>(
  ctx: Ctx,
  limit: AddressLimit,
  keyOf: (c: Context<E>) => string,
  refusal: (wait: string) => string,
): MiddlewareHandler<E> {
  const seen = new Map<string, number[]>();
  let lastSweep = 0;
  return async (c, next) => {
    const now = ctx.now();
    const since = now - limit.windowMs;
    if (now - lastSweep > limit.windowMs) {
      // Forget quiet keys so the map does not grow with every client ever seen.
      for (const [key, times] of seen) if ((times.at(-1) ?? 0) <= since) seen.delete(key);
      lastSweep = now;
    }
    const key = keyOf(c);
    const times = (seen.get(key) ?? []).filter((t) => t > since);
    if (times.length >= limit.requests) {
      seen.set(key, times);
      const seconds = Math.max(1, Math.ceil((times[0] + limit.windowMs - now) / 1000));
      c.header('Retry-After', String(seconds));
      return fail(c, 429, refusal(minutes(seconds)));
    }
    times.push(now);
    seen.set(key, times);
    await next();
  };
}

export function addressThrottle(ctx: Ctx, limit: AddressLimit): MiddlewareHandler {
  return slidingWindow(
    ctx,
    limit,
    clientAddress,
    (wait) => `Too many requests from this address. Try again in ${wait}.`,
  );
}

/** Per signed-in user; runs after the token check, which sets "user". */
export function userThrottle<E extends { Variables: { user: { id: number } } }>(
  ctx: Ctx,
  limit: AddressLimit,
  what: string,
): MiddlewareHandler<E> {
  return slidingWindow<E>(
    ctx,
    limit,
    (c) => String(c.get('user').id),
    (wait) => `You have posted too many ${what} in a short time. Try again in ${wait}.`,
  );
}
