// Content-Security-Policy headers: the web app runs only its own scripts; site pages run none.
import type { Ctx } from './types';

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
