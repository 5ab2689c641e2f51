// Writes a phone-sized picture of every screen, in English and in Portuguese, with the demo content.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { launchPlaywrightChromium } from './lib/chromium.ts';
import { screensDir } from './lib/paths.ts';
import { phoneContext } from './lib/phone.ts';
import { TOUR } from './lib/screens.ts';
import { startAppServer } from './lib/server.ts';
import { countScreens, start, walk } from './lib/tour.ts';

/** Device languages the app starts in; each gives its own folder of pictures. */
const LANGUAGES = [
  { folder: 'en', locale: 'en-US' },
  { folder: 'pt', locale: 'pt-BR' },
];

/**
 * One server, with its one data folder, serves both languages in turn.
 */
const server = await startAppServer();
const browser = await launchPlaywrightChromium();
const missing: string[] = [];
try {
  for (const { folder, locale } of LANGUAGES) {
    const dir = path.join(screensDir, folder);
    await mkdir(dir, { recursive: true });
    // A new context for each language carries its own locale and shares no storage with the one
    // before.
    const page = await (await phoneContext(browser, locale)).newPage();
    await start(page, server.origin, TOUR[0]);
    let taken = 0;
    await walk(
      page,
      TOUR,
      async (screen) => {
        // The screen's name is the file name, so names must be unique in the whole tour or a later
        // picture replaces an earlier one.
        await page.screenshot({ path: path.join(dir, `${screen.name}.png`) });
        taken++;
      },
      (message) => missing.push(`${folder}: ${message}`),
    );
    // A skipped screen takes those under it along, so the gap between the two counts can be larger
    // than the number of warnings.
    console.log(`${folder}: ${taken} of ${countScreens(TOUR)} screens in ${path.relative(process.cwd(), dir)}`);
    await page.context().close();
  }
} finally {
  // The browser goes first, so that no page is still open when its server stops.
  await browser.close();
  await server.stop();
}
for (const message of missing) console.warn(`! ${message}`);
process.exitCode = missing.length ? 1 : 0;
