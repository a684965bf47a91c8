import type { Context } from 'hono';
import type { Ctx } from './types';

/**
 * The public root that absolute links point to: always the configured one. The request's `Host`
 * is the client's to choose, so a link built from it could point anywhere.
 */
export function siteRoot(_c: Context, ctx: Ctx): string {
  return ctx.siteUrl.replace(/\/+$/, '');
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
