/*
 * Guards routes that need a signed-in user: the bearer token is resolved to a user row, and both
 * are stored in the context for later handlers, or the call ends with 401.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { userForToken, type UserRow } from './accounts';
import { fail } from './http';
import type { Ctx } from './types';

export type AppEnv = { Variables: { user: UserRow; token: string } };

/** The token of "Authorization: Bearer <token>"; the app sends "Bearer " alone when signed out. */
export function bearerToken(c: Context): string | undefined {
  // The scheme's case is ignored: "bearer abc" gives "abc".
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(c.req.header('authorization') ?? '');
  return match?.[1];
}

export function requireUser(ctx: Ctx): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    const user = token ? userForToken(ctx, token) : undefined;
    if (!token || !user) return fail(c, 401, 'Unauthenticated.');
    c.set('user', user);
    c.set('token', token);
    await next();
  };
}
