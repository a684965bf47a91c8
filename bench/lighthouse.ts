// Lighthouse's mobile audit (its default settings: a mid-range phone, simulated slow 4G) of the
// web build's first page, served by the stand-in, in the system's Chromium.
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { startStandIn } from '../server/src/index';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Category = (typeof CATEGORIES)[number];

const PORT = 9300 + Math.floor(Math.random() * 500);

export async function lighthouseScores(staticDir: string): Promise<Record<Category, number>> {
  const server = await startStandIn({ port: 0, dbPath: ':memory:', staticDir, log: () => {} });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${PORT}`],
  });
  try {
    // Lighthouse is an ES module.
    const { default: lighthouse } = (await import('lighthouse')) as unknown as {
      default: (
        url: string,
        flags: Record<string, unknown>,
      ) => Promise<{ lhr: { categories: Record<string, { score: number | null }> } } | undefined>;
    };
    const result = await lighthouse(server.url + '/', {
      port: PORT,
      logLevel: 'error',
      output: 'json',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    return Object.fromEntries(
      CATEGORIES.map((c) => [c, Math.round((result.lhr.categories[c]?.score ?? 0) * 100)]),
    ) as Record<Category, number>;
  } finally {
    await browser.close();
    await server.close();
  }
}
