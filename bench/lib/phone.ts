import type { Browser, BrowserContext, BrowserContextOptions } from '@playwright/test';

/** A phone-sized page, as the app is used. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** The browser's language is the device language the app starts in. */
export function phoneContext(
  browser: Browser,
  locale = 'en-US',
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, locale, ...options });
}

/** The first news card of the home feed. */
export const FIRST_NEWS_CARD = 'kst-home ion-card';
