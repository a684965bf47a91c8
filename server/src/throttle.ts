// Requests per client address in a sliding window, beside the per-identifier limits: one address
// cannot keep the password hashing busy for everyone else.
import type { MiddlewareHandler } from 'hono';
import { minutes } from './accounts';
import { clientAddress } from './client';
import { fail } from './http';
import type { Ctx } from './types';

export interface AddressLimit {
  requests: number;
  windowMs: number;
}

export const DEFAULT_ADDRESS_LIMIT: AddressLimit = { requests: 30, windowMs: 60_000 };

export function addressThrottle(ctx: Ctx, limit: AddressLimit): MiddlewareHandler {
  const seen = new Map<string, number[]>();
  let lastSweep = 0;
  return async (c, next) => {
    const now = ctx.now();
    const since = now - limit.windowMs;
    if (now - lastSweep > limit.windowMs) {
      // Forget quiet addresses so the map does not grow with every client ever seen.
      for (const [key, times] of seen) if ((times.at(-1) ?? 0) <= since) seen.delete(key);
      lastSweep = now;
    }
    const address = clientAddress(c);
    const times = (seen.get(address) ?? []).filter((t) => t > since);
    if (times.length >= limit.requests) {
      seen.set(address, times);
      const seconds = Math.max(1, Math.ceil((times[0] + limit.windowMs - now) / 1000));
      c.header('Retry-After', String(seconds));
      return fail(c, 429, `Too many requests from this address. Try again in ${minutes(seconds)}.`);
    }
    times.push(now);
    seen.set(address, times);
    await next();
  };
}
