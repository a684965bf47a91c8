// Script, style and template elements taken out of markup before anything reads it. The HTML
// renderer's parser keeps the text of an ignored script or style element whenever a text comes
// right before it (it adds the two up), so the words of a script would show; and the plain-text
// fallback must not show them either.

const OPEN = /<(script|style|template)(?=[\s/>])/gi;

/**
 * The markup without those elements, ended as a browser ends them (at the first "</script",
 * whatever follows in the script). One left open takes the rest with it. A loop, not one lazy
 * pattern: that would read the rest of the text again for each of many unclosed elements.
 */
export function withoutRawText(html: string): string {
  let out = '';
  let from = 0;
  OPEN.lastIndex = 0;
  for (let open = OPEN.exec(html); open; open = OPEN.exec(html)) {
    out += html.slice(from, open.index);
    const close = new RegExp(`</${open[1]}[\\s/>]`, 'gi');
    close.lastIndex = OPEN.lastIndex;
    const end = close.exec(html);
    if (!end) return out;
    const after = html.indexOf('>', end.index);
    from = OPEN.lastIndex = after < 0 ? html.length : after + 1;
  }
  return out + html.slice(from);
}
