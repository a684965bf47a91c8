// One effect per write: a write sent with an Idempotency-Key is acted on once per user and key.
// The first answer is kept for 24 hours and a repeat of the key gets that answer again, so a
// client that lost the answer and tries again does not post twice.
import type { MiddlewareHandler } from 'hono';
import { userForToken } from './accounts';
import { bearerToken } from './auth';
import { fail } from './http';
import type { Ctx } from './types';

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
const KEY = /^[A-Za-z0-9_-]{8,100}$/;
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Answers the client would send again (or that say nothing of the write): not kept. */
function worthKeeping(status: number): boolean {
  return ![401, 408, 413, 429, 502, 503, 504].includes(status);
}

type KeptAnswer = {
  fingerprint: string;
  status: number | null;
  body: string | null;
  content_type: string | null;
};

export function idempotency(ctx: Ctx): MiddlewareHandler {
  const db = ctx.db;
  const find = db.prepare(
    'SELECT fingerprint, status, body, content_type FROM idempotency_keys WHERE user_id = ? AND key = ?',
  );
  const claim = db.prepare(
    `INSERT INTO idempotency_keys (user_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)`,
  );
  const keep = db.prepare(
    `UPDATE idempotency_keys SET status = ?, body = ?, content_type = ? WHERE user_id = ? AND key = ?`,
  );
  const release = db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?');
  const expire = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');

  return async (c, next) => {
    const key = c.req.header('idempotency-key');
    if (key === undefined || !WRITES.has(c.req.method)) return next();
    if (!KEY.test(key))
      return fail(c, 400, 'The Idempotency-Key must be 8 to 100 letters, digits, "-" or "_".');
    const token = bearerToken(c);
    const user = token ? userForToken(ctx, token) : undefined;
    // The route itself refuses a missing or ended session.
    if (!user) return next();

    expire.run(ctx.now() - IDEMPOTENCY_TTL_MS);
    const fingerprint = `${c.req.method} ${c.req.path}`;
    const kept = find.get(user.id, key) as KeptAnswer | undefined;
    if (kept) {
      if (kept.fingerprint !== fingerprint)
        return fail(c, 422, 'This Idempotency-Key was already used for another request.');
      if (kept.status === null) {
        // The first request with this key is still being answered: try again shortly.
        c.header('Retry-After', '1');
        return fail(c, 503, 'This request is already being processed.');
      }
      return new Response(kept.body, {
        status: kept.status,
        headers: {
          'Content-Type': kept.content_type ?? 'application/json',
          'Idempotent-Replayed': 'true',
        },
      });
    }

    claim.run(user.id, key, fingerprint, ctx.now());
    try {
      await next();
    } catch (error) {
      release.run(user.id, key);
      throw error;
    }
    const status = c.res.status;
    if (!worthKeeping(status)) {
      release.run(user.id, key);
      return;
    }
    const body = await c.res.clone().text();
    keep.run(status, body, c.res.headers.get('content-type'), user.id, key);
  };
}
