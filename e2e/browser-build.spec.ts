/*
 * Loads the home screen in a plain browser and shows, from the console, the ticket response and
 * the text of the scripts fetched, that the device plugins stay out.
 */
import { expect, test } from './fixtures.ts';

/** Strings only the device plugins' code carries: the ad network's events and the push bridge. */
const DEVICE_PLUGIN_MARKERS = ['bannerAdLoaded', 'OneSignalPush'];

test('in a browser the banner is only logged, a token comes without the push service, and no device plugin loads', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  // Both waits start before the navigation, or an early message or response would be missed.
  const banner = page.waitForEvent('console', (message) => message.text().startsWith('Banner (web, not shown): '));
  const ticket = page.waitForResponse((response) => response.url().endsWith('/api/ticket'));

  await page.goto('/');
  await banner;
  expect((await ticket).status()).toBe(200);
  await expect(page.locator('kst-home ion-card').first()).toBeVisible();

  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) {
    // The code is fetched again as text, because the markers are looked for in the source, not in
    // the address.
    const code = await (await page.request.get(url)).text();
    for (const marker of DEVICE_PLUGIN_MARKERS) expect(code.includes(marker), `${marker} in ${url}`).toBe(false);
  }
});
