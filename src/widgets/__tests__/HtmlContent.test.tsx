/*
 * Checks, at three depths, what becomes of HTML handed to the app. The first group parses markup
 * with the shared parsing options and compares the resulting document, written back as markup. The
 * second renders the widget and looks at links, pictures and the plain-words fallback. The last
 * renders each entry of a shared corpus, walks the whole host tree, presses its links and follows
 * the addresses through the app's launcher to a fake opener.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { URL as WhatwgUrl } from 'node:url';

import { TRenderEngine } from 'react-native-render-html';

import { settings } from '@/helpers/config';
import { launchExternalUrl } from '@/helpers/launchExternalUrl';
import { Messenger } from '@/helpers/Messenger';
import type { ScreenContext } from '@/helpers/ScreenContext';
import { FakeUrlOpener } from '@/platform/FakeUrlOpener';
import { HtmlContent } from '@/widgets/HtmlContent';
import { SAFE_PARSING } from '@/widgets/htmlSafety';

import { XSS_CORPUS } from '../../../server/test/fixtures/xssCorpus';

// The loader is replaced by a promise of the real renderer module, so the widget still waits for
// it asynchronously. The module is required inside the factory because Jest hoists this call above
// the imports.
jest.mock('@/widgets/loadHtmlRenderer', () => ({
  loadHtmlRenderer: () => Promise.resolve(jest.requireActual('@/widgets/HtmlRenderer')),
}));

const SITE = settings.siteURL;

async function show(html: string) {
  const onLinkPress = jest.fn();
  // The closing paragraph is a marker: once "end" is found, the renderer has arrived and drawn the
  // markup before it.
  const result = await render(<HtmlContent html={`${html}<p>end</p>`} onLinkPress={onLinkPress} />);
  await screen.findByText('end');
  // Every <img> that made it into the document, whether or not its picture has loaded.
  const pictures = result.container.queryAll((node) => node.props.testID === 'img').length;
  // Addresses are read from the Image elements actually drawn, in tree order; an image without a
  // source would show up as undefined rather than be skipped.
  const images = result.container
    .queryAll((node) => node.type === 'Image')
    .map((node) => (node.props.source as { uri?: string } | undefined)?.uri);
  return { onLinkPress, pictures, images, tree: JSON.stringify(result.toJSON()) };
}

type Dom = { type: string; name?: string; data?: string; attribs?: object; children?: Dom[] };

function serialise(node: Dom): string {
  if (node.type === 'text') return node.data ?? '';
  // Nodes that are neither text nor named, such as comments, add nothing to the markup.
  if (!node.name) return '';
  const attributes = Object.entries(node.attribs ?? {}).map(([k, v]) => ` ${k}="${v}"`);
  // A closing tag is written for void elements too, which is why the expected pictures below end
  // in "></img>".
  return `<${node.name}${attributes.join('')}>${(node.children ?? []).map(serialise).join('')}</${node.name}>`;
}

/** The document the renderer builds its views from, as markup again. */
function parsed(html: string): string {
  const engine = new TRenderEngine(SAFE_PARSING);
  // The first child of the parsed document is the wrapper around the content; its children are
  // serialised one by one so that the wrapper stays out of the comparison.
  const body = (engine.parseDocument(html) as unknown as Dom).children![0];
  return (body.children ?? []).map(serialise).join('');
}

describe('what the renderer is given', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'a script with odd casing',
      '<ScRiPt src="https://evil.test/x.js"></sCrIpT><p>a</p>',
      '<p>a</p>',
    ],
    ['a style sheet', '<style>p { color: red }</style><p>a</p>', '<p>a</p>'],
    [
      'frames, objects and embeds',
      '<iframe src="https://evil.test"></iframe><object data="x"><embed src="y"></object><p>a</p>',
      '<p>a</p>',
    ],
    [
      'a base address and meta refresh',
      '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test"><p>a</p>',
      '<p>a</p>',
    ],
    [
      'media',
      '<video src="v.mp4" poster="p.png"><source src="s.mp4"></video><audio src="a.mp3"></audio>',
      '',
    ],
    [
      'an svg with a script',
      '<svg><script>alert(1)</script><image href="https://evil.test/t.png"/></svg><p>a</p>',
      '<p>a</p>',
    ],
    [
      'style and event handlers',
      '<p style="color:red" onclick="steal()" OnMouseOver="steal()" class="x">a</p>',
      '<p>a</p>',
    ],
    [
      'a link with handlers',
      '<a href="https://ok.test" onclick="steal()" target="_blank">a</a>',
      '<a href="https://ok.test">a</a>',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<span>a</span>'],
    ['a data: link', '<a href="data:text/html,x">a</a>', '<span>a</span>'],
    ['an in-page link', '<a href="#top" title="t">a</a>', '<span title="t">a</span>'],
    ['a relative link', '<a href="news/5">a</a>', `<a href="${SITE}/news/5">a</a>`],
    [
      'a picture with srcset',
      '<img src="https://pics.test/a.png" srcset="https://evil.test/b.png 2x" alt="a">',
      '<img src="https://pics.test/a.png" alt="a"></img>',
    ],
    ['a relative picture', '<img src="/storage/a.png">', `<img src="${SITE}/storage/a.png"></img>`],
    [
      'data:, javascript:, file: and missing pictures',
      '<img src="data:image/png;base64,iVBO"><img src="javascript:x"><img src="file:///etc/hosts"><img><p>a</p>',
      '<p>a</p>',
    ],
    [
      'ordinary markup',
      '<h2>T</h2><p>a <b>b</b> <em>c</em></p><ul><li>d</li></ul>',
      '<h2>T</h2><p>a <b>b</b> <em>c</em></p><ul><li>d</li></ul>',
    ],
  ])('%s', (_what, html, expected) => {
    // The whole string is compared, so a leftover attribute, element or stray text fails the case
    // just as a missing one does.
    expect(parsed(html)).toBe(expected);
  });
});

describe('HtmlContent', () => {
  it('applies no inline style', async () => {
    const { tree } = await show('<p style="color:#ff0001;font-size:80px">a</p>');
    // Looks for the two values from the style attribute anywhere in the rendered tree, so it does
    // not matter which element might have picked them up.
    expect(tree).not.toMatch(/ff0001|"fontSize":80/);
  });

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">go</a>'],
    ['javascript: hidden by a tab entity', '<a href="java&#x09;script:alert(1)">go</a>'],
    ['JAVASCRIPT: after spaces', '<a href="  JAVASCRIPT:alert(1)">go</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">go</a>'],
    ['a custom scheme', '<a href="intent://scan#Intent;end">go</a>'],
    ['an anchor after a hostile base', '<base href="javascript:alert(1)//"><a href="#top">go</a>'],
  ])('ignores a link to %s', async (_what, html) => {
    const { onLinkPress } = await show(html);
    // Finding "go" is part of the check: a refused link loses its address but its words have to
    // stay on screen.
    await fireEvent.press(screen.getByText('go'));
    expect(onLinkPress).not.toHaveBeenCalled();
  });

  it.each([
    ['a web address', '<a href="https://energy.test/a?b=1">go</a>', 'https://energy.test/a?b=1'],
    ['a path under the site', '<a href="/news/5">go</a>', `${SITE}/news/5`],
    ['a mail address', '<a href="mailto:info@energy.test">go</a>', 'mailto:info@energy.test'],
  ])('opens %s through the safe opener', async (_what, html, url) => {
    const { onLinkPress } = await show(html);
    await fireEvent.press(screen.getByText('go'));
    expect(onLinkPress).toHaveBeenCalledWith(url);
  });

  it('shows http(s) pictures only', async () => {
    // Sized, so that the renderer draws them without measuring first.
    const sized = 'width="40" height="30"';
    // Six pictures go in and two should come out: the https one and the relative one, which is
    // resolved to an address under the site.
    const { images, pictures } = await show(
      `<img ${sized} src="data:image/png;base64,iVBORw0KGgo=">` +
        `<img ${sized} src="javascript:alert(1)">` +
        `<img ${sized} src="file:///etc/hosts">` +
        `<img ${sized}>` +
        `<img ${sized} src="https://pics.test/stove.png" srcset="https://evil.test/x.png 2x">` +
        `<img ${sized} src="storage/news/1.png">`,
    );
    // Counts picture elements by test ID, so a refused picture that left an empty frame behind
    // would be noticed even though it has no drawn image.
    expect(pictures).toBe(2);
    expect(images).toEqual(['https://pics.test/stove.png', `${SITE}/storage/news/1.png`]);
  });

  it('shows the words alone when the markup is nested too deeply for the renderer', async () => {
    // React reports the caught failure on the console.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The 3000 nested elements are never closed and the text sits in the innermost one. The
      // entity must come out as "&", so the fallback has to decode the text and not merely strip
      // tags.
      const deep = '<div>'.repeat(3000) + 'Stoves &amp; fuels';
      await render(<HtmlContent html={deep} onLinkPress={jest.fn()} />);
      expect(await screen.findByText('Stoves & fuels')).toBeTruthy();
    } finally {
      // Restored in finally so that a failing expectation does not leave the console muted for
      // later tests.
      quiet.mockRestore();
    }
  });
});

describe('the shared hostile corpus', () => {
  type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] | null };

  /** Every host element of the rendered tree. */
  function hosts(node: Host | Host[] | string | null, out: Host[] = []): Host[] {
    // Strings and null end the walk, as they carry no props; the caller gathers the texts
    // separately.
    if (node === null || typeof node === 'string') return out;
    if (Array.isArray(node)) {
      node.forEach((n) => hosts(n, out));
      return out;
    }
    // The element is added before its children, and the same array is passed down, so the result
    // is one flat list in document order.
    out.push(node);
    (node.children ?? []).forEach((n) => hosts(n, out));
    return out;
  }

  /** Every text held in a prop, however deep (a picture's source, a style). */
  function strings(value: unknown, out: string[] = []): string[] {
    // Arrays and objects are searched through their values, while functions, numbers and booleans
    // fall through and add nothing.
    if (typeof value === 'string') out.push(value);
    else if (value && typeof value === 'object')
      Object.values(value).forEach((v) => strings(v, out));
    return out;
  }

  /** The scheme a browser would read, as the web platform parses it; null when it would not parse. */
  function browserScheme(url: string): string | null {
    try {
      // The parser lower-cases the scheme and keeps the colon, so "JAVASCRIPT:x" gives
      // "javascript:". A plain word such as "button" does not parse and gives null.
      return new WhatwgUrl(url).protocol;
    } catch {
      return null;
    }
  }

  // The host element types a corpus entry may produce; a type missing here fails every case that
  // renders it.
  const HOST_TYPES = new Set(['View', 'Text', 'Image']);

  // Where the safe links of the corpus lead, by origin: a backslashed address stays on the site.
  const LINK_ORIGINS: Record<string, string> = {
    'a web link': 'https://example.org',
    'a link with handlers': 'https://ok.example',
    'a protocol-relative link': `${new WhatwgUrl(SITE).protocol}//evil.example`,
    'a link with backslashes': new WhatwgUrl(SITE).origin,
  };

  // The description serves both as the test's name and as the key into the expected origins, so
  // renaming a corpus entry that is listed there silently drops its origin check.
  it.each(XSS_CORPUS.map((c) => [c.what, c.html]))('%s', async (what, html) => {
    const opener = new FakeUrlOpener();
    // These timers never fire, so a message shown by the launcher leaves nothing pending when the
    // test ends.
    const messenger = new Messenger({ setTimeout: () => 0, clearTimeout: () => {} });
    const ctx: ScreenContext = { messenger, opener, isMounted: () => true };
    const pressed: string[] = [];
    const result = await render(
      <HtmlContent
        html={`<p>start</p>${html}`}
        onLinkPress={(url) => {
          pressed.push(url);
          // The address is noted before the launch, and a rejected launch is swallowed so that it
          // cannot surface as an unhandled rejection; the recorded addresses are judged further
          // down.
          launchExternalUrl(ctx, url).catch(() => {});
        }}
      />,
    );
    // The marker stands before the hostile markup, where an unclosed element cannot swallow it.
    await screen.findByText('start');
    const all = hosts(result.toJSON() as Host | Host[] | null);
    // The words of a script or style never show either.
    const words = all.flatMap((n) => (n.children ?? []).filter((c) => typeof c === 'string'));
    expect(words.join(' ')).not.toMatch(/__pwned/);

    // Nothing but views, texts and pictures: no web view, no frame, nothing that runs.
    expect(all.filter((n) => !HOST_TYPES.has(n.type)).map((n) => n.type)).toEqual([]);
    for (const node of all) {
      // Children are set aside because the walk has already listed them as elements of their own.
      // The pattern below wants a lower-case letter after "on", so "onclick" is caught while
      // React's own "onPress" is not.
      const { children: _children, ...props } = node.props;
      // Handlers of the markup (onclick, onerror…) never become props.
      expect(Object.keys(props).filter((k) => /^on[a-z]/.test(k))).toEqual([]);
      for (const text of strings(props)) {
        expect(text).not.toMatch(/__pwned|msgbox/);
        const scheme = browserScheme(text);
        // Most props are not addresses, so an unparsable text passes here; one that does parse
        // must have a listed scheme.
        if (scheme !== null) expect(['http:', 'https:', 'mailto:', 'tel:']).toContain(scheme);
      }
    }
    for (const image of all.filter((n) => n.type === 'Image')) {
      const uri = (image.props.source as { uri?: string } | undefined)?.uri ?? '';
      // Stricter than the check on props: null is not accepted, so a drawn picture needs an
      // absolute http(s) address.
      expect(['http:', 'https:']).toContain(browserScheme(uri));
    }

    const links = result.container.queryAll(
      (n) => n.props.accessibilityRole === 'link' || n.props.role === 'link',
    );
    // Pressed one after another, so that the lists read below are filled in document order.
    for (const link of links) await fireEvent.press(link);
    // What the renderer hands on, and what reaches the opener after the app's own check.
    for (const url of [...pressed, ...opener.asked]) {
      // Null is allowed because an address that does not parse names no scheme at all.
      expect(['http:', 'https:', 'mailto:', 'tel:', null]).toContain(browserScheme(url));
      expect(url).not.toMatch(/__pwned|msgbox/);
    }
    // Only the entries listed by name are held to an origin. The comparison is with a one-element
    // list, so the link must have been opened exactly once.
    if (LINK_ORIGINS[what])
      expect(opener.opened.map((url) => new WhatwgUrl(url).origin)).toEqual([LINK_ORIGINS[what]]);
  });
});
