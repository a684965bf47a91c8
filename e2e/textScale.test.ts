// The main screens at a large text size: no text is cut by the box around it.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  demoSession,
  onboarded,
  openWithStorage,
  screenshot,
  type Session,
  START,
  startSession,
} from './harness.ts';

after(closeBrowser);

// The reader's browser font size, in px; 16 is the usual size, so 32 is text at 200 %.
const LARGE_TEXT_PX = 32;

/** Sets the browser's font-size preference, which the app reads as the system font scale. */
async function setBrowserFontSize(s: Session, px: number) {
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8) } });
}

async function largeTextSession(): Promise<Session> {
  const s = await startSession();
  await setBrowserFontSize(s, LARGE_TEXT_PX);
  return s;
}

/**
 * Every visible text cut by its own box, by a clipping box around it, or spilling out of the box
 * that holds it (onto its neighbours), as "kind: text". Scroll containers are where the search
 * stops: what they hold can be scrolled to. A card title cut short with an ellipsis is by design,
 * as the card opens the whole record.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  // The test runner's compiler names inner functions through a helper the page lacks.
  await page.evaluate('window.__name = (f) => f');
  return page.evaluate(() => {
    const found: string[] = [];
    const TOLERANCE = 1.5;
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const label = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    const LIST_CARD = /^[a-z]+-item\./;

    const textRect = (el: Element): DOMRect | undefined => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) return undefined;
      const left = Math.min(...rects.map((r) => r.left));
      const top = Math.min(...rects.map((r) => r.top));
      const right = Math.max(...rects.map((r) => r.right));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom;

    const screen = new DOMRect(0, 0, innerWidth, innerHeight);
    const candidates = [...document.querySelectorAll('body *')].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    for (const el of candidates) {
      // Nested spans are measured with the text that holds them.
      if (el.tagName === 'SPAN' && el.parentElement?.closest('[dir]')) continue;
      if (!overlaps(el.getBoundingClientRect(), screen)) continue;
      const style = getComputedStyle(el);
      const box = el as HTMLElement;
      if (clips(style.overflowX) || clips(style.overflowY)) {
        // Across, whole pixels: a line one pixel too wide already ends in an ellipsis. Down, a
        // hidden line is most of a line; less is glyphs reaching past a tight line height.
        const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        const cut =
          box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight + line / 2;
        if (cut) {
          const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          const card = [...document.querySelectorAll('[data-testid]')].some(
            (c) => LIST_CARD.test(c.getAttribute('data-testid') ?? '') && c.contains(el),
          );
          if (!(ellipsis && card)) found.push(`${ellipsis ? 'truncated' : 'cut'}: ${label(el)}`);
          continue;
        }
      }
      const text = textRect(el);
      if (!text || !overlaps(text, screen)) continue;
      // A line box lower than its font lets glyphs reach past the text's box; what spills onto
      // neighbours is the text's box itself.
      const own = el.getBoundingClientRect();
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) break;
        const r = box.getBoundingClientRect();
        // Wholly outside is a page or slide not on show, not a cut text.
        if (!overlaps(text, r)) break;
        const xOut = text.left < r.left - TOLERANCE || text.right > r.right + TOLERANCE;
        const yOut = text.top < r.top - TOLERANCE || text.bottom > r.bottom + TOLERANCE;
        if ((clips(s.overflowX) && xOut) || (clips(s.overflowY) && yOut)) {
          found.push(`cut by its box: ${label(el)}`);
          break;
        }
        const spills =
          own.left < r.left - TOLERANCE ||
          own.right > r.right + TOLERANCE ||
          own.top < r.top - TOLERANCE ||
          own.bottom > r.bottom + TOLERANCE;
        if (spills) {
          found.push(`spills out of its box: ${label(el)}`);
          break;
        }
      }
    }
    // A field's text taller than the field. A switch's or check box's input is the control's
    // own hit area and shows no text.
    const fields = 'input:not([type="checkbox"]):not([type="radio"]), textarea';
    for (const input of document.querySelectorAll<HTMLInputElement>(fields)) {
      if (!input.checkVisibility()) continue;
      const s = getComputedStyle(input);
      const size = parseFloat(s.fontSize);
      const line = s.lineHeight === 'normal' ? size * 1.15 : parseFloat(s.lineHeight);
      if (Math.min(size * 1.15, line) > input.clientHeight + TOLERANCE) {
        found.push(`field cut: ${input.getAttribute('aria-label') ?? input.placeholder}`);
      }
    }
    return found;
  });
}

/** Lets entrances and slides finish before measuring. */
const settle = (page: Page) => page.waitForTimeout(1200);

// Screen name and how to reach it from the screen before it in the same session.
type Visit = [string, (s: Session) => Promise<void>];

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function openMenuEntry(page: Page, entry: string) {
  await page.getByTestId('bottom-nav-bar.menu').click();
  const item = page.getByText(entry, { exact: true });
  await item.waitFor(START);
  await page.waitForTimeout(500);
  await item.click({ force: true });
}

async function back(page: Page) {
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
}

const SIGNED_OUT: Visit[] = [
  [
    'onboarding',
    async (s) => {
      await openWithStorage(s, {});
      await s.page.getByText('Next', { exact: true }).waitFor(START);
    },
  ],
  [
    'sign-in',
    async (s) => {
      await openWithStorage(s, onboarded);
      await s.page.getByTestId('auth-screen').waitFor(START);
    },
  ],
  [
    'sign-up',
    async (s) => {
      await s.page.getByText('Signup Now').click(START);
      await s.page.getByText('Already a member ?').waitFor();
    },
  ],
];

const SIGNED_IN: Visit[] = [
  [
    'release notes',
    async (s) => {
      await openWithStorage(s, await demoSession(s));
      await s.page.getByTestId('welcome-version').waitFor(START);
    },
  ],
  [
    'home',
    async (s) => {
      await s.page.getByTestId('welcome-version.close').click();
      await s.page.getByTestId('welcome-version').waitFor({ state: 'detached' });
      await s.page.getByText("Today's Highlights").waitFor(START);
    },
  ],
  [
    'knowledge hub',
    async (s) => {
      await s.page.getByRole('button', { name: 'Resources', exact: true }).click();
      await s.page.getByTestId('knowledge-hub').getByText(/\w/).first().waitFor(START);
    },
  ],
  [
    'directories',
    async (s) => {
      await back(s.page);
      await s.page.getByTestId('tab-1').click();
      await s.page.getByTestId('directories-screen').waitFor(START);
    },
  ],
  [
    'organizations',
    async (s) => {
      await s.page.getByTestId('directories.section.1').click();
      await s.page
        .getByTestId(/^organization-item\./)
        .first()
        .waitFor(START);
    },
  ],
  [
    'forum',
    async (s) => {
      await s.page.getByTestId('tab-2').click();
      await s.page.getByTestId('chat-room').filter({ visible: true }).waitFor(START);
    },
  ],
  [
    'settings',
    async (s) => {
      await s.page.getByTestId('tab-3').click();
      await visibleText(s.page, 'LOG OUT').waitFor(START);
    },
  ],
  [
    'account settings',
    async (s) => {
      await s.page.getByTestId('profile.account').filter({ visible: true }).click();
      await s.page
        .getByLabel('First Name', { exact: true })
        .filter({ visible: true })
        .waitFor(START);
    },
  ],
  [
    'contact sheet',
    async (s) => {
      await openMenuEntry(s.page, 'Contact Us');
      await s.page.getByText('Get in touch with the Lumoka team').waitFor(START);
    },
  ],
  [
    'technician wizard',
    async (s) => {
      await s.page.mouse.click(20, 40);
      await s.page.getByTestId('contact-sheet').waitFor({ state: 'detached', timeout: 5000 });
      await openMenuEntry(s.page, 'Directory setups');
      await s.page.getByLabel('Technician setup').filter({ visible: true }).first().click();
      await s.page.getByTestId('technician-form').getByLabel('Full Name').waitFor(START);
    },
  ],
];

async function clippedAlong(visits: Visit[]): Promise<string[]> {
  const s = await largeTextSession();
  const failing: string[] = [];
  try {
    for (const [name, open] of visits) {
      await open(s);
      await settle(s.page);
      await screenshot(s.page, `text-scale-${name.replace(/ /g, '-')}`);
      failing.push(...(await clippedTexts(s.page)).map((t) => `[${name}] ${t}`));
    }
  } finally {
    await s.close();
  }
  return failing;
}

describe('large text', () => {
  test('the browser font size scales text as phones do: capped where asked, icons never', async () => {
    // [what, its text or "font:" and its font family, expected growth at 200 %]
    const CASES: [string, string, number][] = [
      ['plain text', 'Welcome Back', 2],
      ['a field label, capped by the kit', 'Password', 1.5],
      ['an icon', 'font:material-community', 1],
    ];
    const sizes = async (s: Session) => {
      await openWithStorage(s, onboarded);
      await s.page.getByTestId('auth-screen').waitFor(START);
      return s.page.evaluate(
        (keys) =>
          keys.map((key) => {
            const el = [...document.querySelectorAll('div[dir]')].find((e) =>
              key.startsWith('font:')
                ? getComputedStyle(e).fontFamily.includes(key.slice(5))
                : e.textContent === key,
            );
            return el ? parseFloat(getComputedStyle(el).fontSize) : NaN;
          }),
        CASES.map(([, key]) => key),
      );
    };
    const s = await startSession();
    try {
      const normal = await sizes(s);
      await setBrowserFontSize(s, LARGE_TEXT_PX);
      const large = await sizes(s);
      const growth = CASES.map(([what], i) => [
        what,
        Math.round((large[i] / normal[i]) * 100) / 100,
      ]);
      assert.deepEqual(
        growth,
        CASES.map(([what, , expected]) => [what, expected]),
      );
    } finally {
      await s.close();
    }
  });

  test('no text is cut on the signed-out screens', async () => {
    assert.deepEqual(await clippedAlong(SIGNED_OUT), []);
  });

  test('no text is cut on the signed-in screens', async () => {
    assert.deepEqual(await clippedAlong(SIGNED_IN), []);
  });
});
