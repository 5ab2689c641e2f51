import path from 'node:path';
import { builtApp } from '../lib/build.ts';
import { launchPlaywrightChromium } from '../lib/chromium.ts';
import type { Figure } from '../lib/figures.ts';
import { FIRST_NEWS_CARD, phoneContext } from '../lib/phone.ts';
import { sizeFigures, sizesOf } from './bundle.ts';
import type { Targets } from './targets.ts';

const GZIP_BUDGET_KB = 200;

/**
 * The JavaScript a fresh browser fetches before the first news card shows: the first bundle and
 * every chunk the first screen pulls in after it, as users get them.
 */
export async function measureFirstScreen({ app: { origin } }: Targets): Promise<Figure[]> {
  const browser = await launchPlaywrightChromium();
  const scripts = new Set<string>();
  try {
    const page = await (await phoneContext(browser)).newPage();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin && url.pathname.endsWith('.js')) scripts.add(path.basename(url.pathname));
    });
    await page.goto(origin);
    await page.locator(FIRST_NEWS_CARD).first().waitFor({ state: 'visible' });
  } finally {
    await browser.close();
  }
  const files = [...scripts];
  const [raw, gzip, brotli] = sizeFigures(
    `JS to the first screen (${files.length} files)`,
    await sizesOf(await builtApp(), files),
  );
  gzip.budget = { atMost: GZIP_BUDGET_KB };
  gzip.note = 'every script fetched before the first news card; gzip -9 of each file';
  return [raw, gzip, brotli];
}
