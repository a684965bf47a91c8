// Editors' HTML made safe to serve on the site: an allow-list of tags and attributes, links and
// pictures only to web, mail and phone addresses. Everything else is dropped or shown as text.

const ALLOWED = new Set([
  'p',
  'br',
  'hr',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'span',
  'div',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'a',
  'img',
]);
const VOID = new Set(['br', 'hr', 'img']);
// Their content is script, style or markup of its own: dropped with the element.
const DROP_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'textarea',
  'title',
  'svg',
  'math',
  'select',
  'xmp',
  'noembed',
  'noframes',
  'plaintext',
]);
const ATTRIBUTES: Record<string, Set<string>> = {
  a: new Set(['href', 'title']),
  img: new Set(['src', 'alt', 'title', 'width', 'height']),
  td: new Set(['colspan', 'rowspan']),
  th: new Set(['colspan', 'rowspan']),
};
const URL_ATTRIBUTES = new Set(['href', 'src']);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  colon: ':',
  tab: '\t',
  newline: '\n',
  sol: '/',
  lpar: '(',
  rpar: ')',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);?/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Web, mail and phone addresses and paths of this site; nothing that could run. */
export function safeUrl(value: string): string | undefined {
  // Browsers ignore control characters and spaces inside a scheme ("java\tscript:").
  const compact = decodeEntities(value).replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact)?.[1]?.toLowerCase();
  // Browsers read "\\host" in a web page's link as "//host", another site's address.
  if (scheme === undefined)
    return /^[/\\]{2}/.test(compact) ? undefined : decodeEntities(value).trim();
  return ['http', 'https', 'mailto', 'tel'].includes(scheme)
    ? decodeEntities(value).trim()
    : undefined;
}

function attributes(tag: string, source: string): string {
  const allowed = ATTRIBUTES[tag];
  if (!allowed) return '';
  let out = '';
  const pattern = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  for (const match of source.matchAll(pattern)) {
    const name = match[1].toLowerCase();
    if (!allowed.has(name)) continue;
    const raw = match[2] ?? match[3] ?? match[4] ?? '';
    const value = URL_ATTRIBUTES.has(name) ? safeUrl(raw) : decodeEntities(raw);
    if (value === undefined) continue;
    out += ` ${name}="${escapeHtml(value)}"`;
  }
  if (tag === 'a' && out.includes(' href=')) out += ' rel="noopener noreferrer nofollow"';
  return out;
}

/** Where a tag that opens at `from` ends (its ">", quotes respected); -1 when it never does. */
function tagEnd(html: string, from: number): number {
  for (let i = from; i < html.length; i++) {
    const c = html[i];
    if (c === '>') return i;
    if (c === '"' || c === "'") {
      i = html.indexOf(c, i + 1);
      if (i < 0) return -1;
    }
  }
  return -1;
}

export function sanitizeHtml(html: string): string {
  let out = '';
  let dropping: string | undefined;
  // Tags are measured by tagEnd, not by the pattern: a pattern that fails to find a tag's end
  // retries from every later "<", and a page of unclosed tags would hold the service for minutes.
  const token = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)|<|>/g;
  let last = 0;
  for (let match = token.exec(html); match; match = token.exec(html)) {
    const text = html.slice(last, match.index);
    if (dropping === undefined) out += text;
    const [whole, closing, rawName] = match;
    if (rawName === undefined) {
      last = match.index + whole.length;
      // A comment, or a stray bracket that opens no tag: shown as text, never as markup.
      if (dropping === undefined && !whole.startsWith('<!--'))
        out += whole === '<' ? '&lt;' : '&gt;';
      continue;
    }
    const end = tagEnd(html, token.lastIndex);
    if (end < 0) {
      // A tag left open to the end: what follows is never markup.
      if (dropping === undefined) out += escapeHtml(html.slice(match.index));
      return out;
    }
    const rest = html.slice(token.lastIndex, end);
    last = token.lastIndex = end + 1;
    const name = rawName.toLowerCase();
    if (dropping !== undefined) {
      if (closing && name === dropping) dropping = undefined;
      continue;
    }
    if (DROP_WITH_CONTENT.has(name)) {
      if (!closing && !/\/\s*$/.test(rest)) dropping = name;
      continue;
    }
    if (!ALLOWED.has(name)) continue;
    if (closing) {
      if (!VOID.has(name)) out += `</${name}>`;
    } else {
      out += `<${name}${attributes(name, rest)}>`;
    }
  }
  if (dropping === undefined) out += html.slice(last);
  return out;
}
