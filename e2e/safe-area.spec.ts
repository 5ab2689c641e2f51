/*
 * Checks that text keeps clear of a phone's system bars, and that a plain browser reserves no room
 * for them. The first group gives the page fixed insets through CSS variables, and the helpers
 * measure against those same numbers. The last test runs without them and expects the header at 0
 * and a strip of no height.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { abrirMenuLateral } from './support/side-menu.ts';

/** What a notched phone reports: its status bar and home indicator drawn over the page. */
const INSETS = { top: 47, bottom: 34 };
/**
 * Written as `getComputedStyle` returns colours, because it is compared as a string.
 */
const STATUS_BAR = 'rgb(3, 68, 247)';

/** Every match lies between the status bar and the home indicator. */
async function expectClearOfSystemBars(page: Page, texts: Locator): Promise<void> {
  // With the insets above, a viewport 800 px high leaves the range from 47 to 766.
  const height = page.viewportSize()!.height;
  // `all()` does not wait, and an empty list would pass with nothing measured.
  await expect(texts.first()).toBeVisible();
  for (const text of await texts.all()) {
    // An element that is not rendered has no box, and reading its `y` would throw, so the locator
    // must match only rendered elements.
    const box = (await text.boundingBox())!;
    expect(box.y, await text.innerText()).toBeGreaterThanOrEqual(INSETS.top);
    expect(box.y + box.height, await text.innerText()).toBeLessThanOrEqual(height - INSETS.bottom);
  }
}

/**
 * The strip is a pseudo-element, which a locator cannot reach, so its computed style is read
 * inside the page.
 */
function statusBarStrip(page: Page): Promise<{ height: string; colour: string }> {
  return page.evaluate(() => {
    const strip = getComputedStyle(document.body, '::after');
    return { height: strip.height, colour: strip.backgroundColor };
  });
}

test.describe('on a phone whose system bars sit over the page', () => {
  test.beforeEach(async ({ page }) => {
    // The web view reports these through env(); Ionic and the app read them through its variables.
    await page.addInitScript(({ top, bottom }) => {
      // An init script runs before the document is parsed; by this event the root element is
      // there. Inline values on it win over ordinary stylesheet rules.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.setProperty('--ion-safe-area-top', `${top}px`);
        document.documentElement.style.setProperty('--ion-safe-area-bottom', `${bottom}px`);
      });
    }, INSETS);
  });

  test('no text of the tabs, the side menu or a modal lies under the status bar or the home indicator', async ({
    page,
  }) => {
    await page.goto('/');
    await expectClearOfSystemBars(page, page.locator('kst-home ion-title'));
    await expectClearOfSystemBars(page, page.locator('ion-tab-bar ion-label'));

    await abrirMenuLateral(page);
    const menu = page.locator('ion-menu');
    await expectClearOfSystemBars(page, menu.locator('ion-card img, ion-item, .versao'));

    await menu.getByRole('button', { name: 'The Game' }).click();
    const modal = page.locator('ion-modal');
    await expectClearOfSystemBars(page, modal.locator('ion-title'));
    await expectClearOfSystemBars(page, modal.locator('ion-card'));
  });

  test('the strip under an edge-to-edge status bar has the status bar colour', async ({ page }) => {
    await page.goto('/');
    // Waits for the app to render, since `statusBarStrip` reads the style at once.
    await expect(page.getByRole('tab')).toHaveCount(4);
    expect(await statusBarStrip(page)).toEqual({ height: `${INSETS.top}px`, colour: STATUS_BAR });
  });
});

test('in a browser, with no system bars over the page, the header starts at the top and no strip shows', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(4);
  expect((await page.locator('kst-home ion-header').boundingBox())!.y).toBe(0);
  expect((await statusBarStrip(page)).height).toBe('0px');
});
