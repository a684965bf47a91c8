// What the HTML renderer may act upon in descriptions written by others. It never runs script
// anyway; these rules make sure it also loads nothing but http(s) pictures and that a link can
// only reach the app's own safe opener. Applied while the markup is parsed.
import { settings } from '@/helpers/config';
import { resolveSiteUrl } from '@/helpers/resolveSiteUrl';
import { isSafeExternalUrl, urlScheme } from '@/helpers/safeUrl';

/** Elements dropped with everything inside them. */
export const IGNORED_TAGS: string[] = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'base',
  'link',
  'meta',
  'template',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'svg',
  'math',
];

const GLOBAL_ATTRIBUTES = ['title', 'lang', 'dir'];
const ALLOWED_ATTRIBUTES: Record<string, string[]> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  ol: ['start', 'type', 'reversed'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
};

/** The parts of a parsed DOM node these rules look at. */
export interface DomNodeLike {
  type?: string;
  name?: string;
  attribs?: Record<string, string>;
}

/**
 * Where a link may lead: an address the safe opener accepts, a path under the site made full.
 * null for anything else (javascript:, data:, a custom scheme, an in-page "#anchor").
 */
export function safeLinkTarget(
  href: string | undefined,
  siteURL: string = settings.siteURL,
): string | null {
  if (typeof href !== 'string') return null;
  const trimmed = href.trim();
  if (trimmed === '' || trimmed.startsWith('#')) return null;
  if (urlScheme(trimmed) !== null) return isSafeExternalUrl(trimmed) ? trimmed : null;
  return resolveSiteUrl(trimmed, siteURL);
}

/** True for a node that must not enter the document: a picture without an http(s) address. */
export function ignoreUnsafeNode(node: DomNodeLike): boolean {
  return node.name === 'img' && resolveSiteUrl(node.attribs?.src) === null;
}

/**
 * Keeps only the attributes the renderer needs (no style, no on… handlers), makes picture and
 * link addresses full, and turns a link with an unsafe target into plain text.
 */
export function sanitizeElement(element: DomNodeLike, siteURL: string = settings.siteURL): void {
  const name = element.name ?? '';
  const attribs = element.attribs ?? {};
  const allowed = ALLOWED_ATTRIBUTES[name] ?? [];
  const kept: Record<string, string> = {};
  for (const key of Object.keys(attribs)) {
    const lower = key.toLowerCase();
    if (GLOBAL_ATTRIBUTES.includes(lower) || allowed.includes(lower)) kept[lower] = attribs[key];
  }
  if (name === 'img') {
    const src = resolveSiteUrl(kept.src, siteURL);
    if (src) kept.src = src;
    else delete kept.src;
  }
  if (name === 'a') {
    const target = safeLinkTarget(kept.href, siteURL);
    if (target) kept.href = target;
    else {
      delete kept.href;
      element.name = 'span';
    }
  }
  element.attribs = kept;
}

/** The parsing options of the renderer that apply these rules. */
export const SAFE_PARSING = {
  ignoredDomTags: IGNORED_TAGS,
  ignoreDomNode: (node: unknown) => ignoreUnsafeNode(node as DomNodeLike),
  domVisitors: { onElement: (element: unknown) => sanitizeElement(element as DomNodeLike) },
};

/** The press handler given to the renderer's links: only safe addresses reach `open`. */
export function guardedLinkPress(open: (url: string) => void) {
  return (_event: unknown, href: string) => {
    if (isSafeExternalUrl(href)) open(href);
  };
}
