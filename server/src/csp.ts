// Content-Security-Policy headers: the web app runs only its own scripts; site pages run none;
// the atlas pages run only the script they were served with.
import { createHash } from 'node:crypto';
import type { Ctx } from './types';

/** What every page and the app send as Referrer-Policy unless they say otherwise. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

// The web app shows the atlas pages in a frame; the Expo dev server serves it from another port
// of this machine (the same loopback origins the service answers cross-origin calls from).
const LOOPBACK_FRAMERS = 'http://localhost:* http://127.0.0.1:* http://[::1]:*';

function siteOrigin(ctx: Ctx): string {
  try {
    return new URL(ctx.siteUrl).origin;
  } catch {
    return '';
  }
}

/**
 * The exported web app: scripts only from this site, styles inline (React Native Web writes its
 * own style sheet), pictures and calls to the site, the atlas pages of the service in a frame.
 */
export function appPolicy(ctx: Ctx): string {
  const site = siteOrigin(ctx);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${site}`,
    "font-src 'self' data:",
    `connect-src 'self' ${site}`,
    `frame-src 'self' ${site} tel: mailto:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Information pages and articles: no script at all, pictures from the site. */
export function pagePolicy(ctx: Ctx): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `img-src 'self' data: https: ${siteOrigin(ctx)}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The CSP source of an inline script, so that exactly that script may run. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The atlas pages: only their own inline scripts (by hash), inline styles and drawn pictures;
 * nothing fetched, no forms, framed only by the web app.
 */
export function atlasPolicy(ctx: Ctx, scripts: readonly string[] = []): string {
  return [
    "default-src 'none'",
    ...(scripts.length ? [`script-src ${scripts.map(scriptHash).join(' ')}`] : []),
    "style-src 'unsafe-inline'",
    'img-src data:',
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors 'self' ${siteOrigin(ctx)} ${LOOPBACK_FRAMERS}`,
  ].join('; ');
}
