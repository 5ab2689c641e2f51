import type { Page } from '@playwright/test';
import type { Screen, Step } from './screens.ts';

const WAIT_MS = 15_000;
/** Long enough for Ionic's page and modal transitions to finish. */
const TRANSITION_MS = 600;

async function take(page: Page, step: Step, timeout = WAIT_MS): Promise<void> {
  if ('steps' in step) {
    for (const each of step.steps) await take(page, each, timeout);
    return;
  }
  if ('press' in step) return page.keyboard.press(step.press);
  if ('type' in step) return page.locator(step.type).filter({ visible: true }).first().fill(step.text, { timeout });
  if ('choose' in step) {
    await page.locator(step.choose).filter({ visible: true }).first().selectOption({ index: step.nth }, { timeout });
    return;
  }
  await page
    .locator(step.tap)
    .filter({ visible: true })
    .nth(step.nth ?? 0)
    .click({ timeout });
}

/** Waits for the screen's content, for its loader to go and for its pictures and transitions to finish. */
async function settle(page: Page, shows: string): Promise<void> {
  await page.locator(shows).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  await page
    .locator('kst-loader')
    .first()
    .waitFor({ state: 'detached', timeout: WAIT_MS })
    .catch(() => undefined);
  // Pictures below the fold may wait for a scroll that never comes.
  const onScreenPicturesLoaded = () =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      return image.complete || box.bottom <= 0 || box.top >= innerHeight || box.width === 0;
    });
  await page.waitForFunction(onScreenPicturesLoaded, undefined, { timeout: WAIT_MS });
  await page.waitForTimeout(TRANSITION_MS);
}

const reason = (error: unknown) => (error instanceof Error ? error.message.split('\n')[0] : String(error));

/**
 * Walks the screens depth first, calling `visit` on each once it shows. A screen that cannot be reached
 * is reported and skipped with the screens under it; a screen that cannot be left ends the walk there.
 */
export async function walk(
  page: Page,
  screens: Screen[],
  visit: (screen: Screen) => Promise<void>,
  warn: (message: string) => void,
): Promise<boolean> {
  for (const screen of screens) {
    try {
      await take(page, screen.open);
      await settle(page, screen.shows);
    } catch (error) {
      warn(`${screen.name} not reached, skipped with the screens under it: ${reason(error)}`);
      // It may have opened without its content; leave it if it did.
      if (screen.close) await take(page, screen.close, 1000).catch(() => undefined);
      continue;
    }
    if (screen.scroll) await page.locator(screen.scroll).first().scrollIntoViewIfNeeded();
    await visit(screen);
    if (screen.then && !(await walk(page, screen.then, visit, warn))) return false;
    if (!screen.close) continue;
    try {
      await take(page, screen.close);
      await page.waitForTimeout(TRANSITION_MS);
    } catch (error) {
      warn(`${screen.name} could not be left, the walk ends there: ${reason(error)}`);
      return false;
    }
  }
  return true;
}

/** Opens the app in a fresh start and waits for the first screen. */
export async function start(page: Page, origin: string, first: Screen): Promise<void> {
  await page.goto(`${origin}/`);
  await settle(page, first.shows);
}

/** Goes to a screen and waits for it, without the screens under it. */
export async function goTo(page: Page, screen: Screen): Promise<void> {
  await take(page, screen.open);
  await settle(page, screen.shows);
}

/** How many screens the tree holds. */
export function countScreens(screens: Screen[]): number {
  return screens.reduce((total, screen) => total + 1 + countScreens(screen.then ?? []), 0);
}
