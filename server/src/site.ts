import type { Context } from 'hono';
import type { Ctx } from './types';

/**
 * The public root that absolute links point to: the configured one, else the origin the request
 * came in on, so a phone on the LAN gets links it can reach.
 */
export function siteRoot(c: Context, ctx: Ctx): string {
  if (ctx.siteUrl) return ctx.siteUrl.replace(/\/+$/, '');
  const url = new URL(c.req.url);
  return url.origin;
}

/** A stored path ("storage/...") or a site path ("/about-us") made absolute; full addresses stay. */
export function absolute(root: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${root}/${path.replace(/^\/+/, '')}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jun 03, 2025" from an ISO date or date-time. */
export function formatDay(text: string | null): string | null {
  if (!text) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  return `${MONTHS[Number(match[2]) - 1]} ${match[3]}, ${match[1]}`;
}
