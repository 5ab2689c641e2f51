import type { Browser, BrowserContext } from '@playwright/test';

/** A phone-sized page, as the app is used. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** The browser's language is the device language the app starts in. */
export function phoneContext(browser: Browser, locale = 'en-US'): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, locale });
}

/** The first news card of the home feed. */
export const FIRST_NEWS_CARD = 'kst-home ion-card';
