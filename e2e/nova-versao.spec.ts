/*
 * Puts a new build on the server while a page is open, and checks that the page keeps its old
 * content until the banner's button is pressed. The page must be loaded and `workerPronto` awaited
 * before the build changes, since the banner is about replacing a version already in place.
 */
import { expect, test } from './fixtures.ts';
import { ownServerPerTest } from './support/own-server.ts';
import { publicarNovaVersao, workerPronto } from './support/service-worker.ts';

test.use({ serviceWorkers: 'allow' });

/**
 * A server of its own, since the test changes what is served and restarts it.
 */
const servidor = ownServerPerTest();

test('a new build served while the app is open is offered in a banner, and loads only when the player asks', async ({
  page,
}) => {
  await page.goto(servidor.current.origin + '/');
  await expect(page.locator('kst-home ion-card').first()).toBeVisible();
  await workerPronto(page);

  await publicarNovaVersao(servidor.current.wwwDir, 'build 2');
  await servidor.current.stop();
  await servidor.current.start();
  // As when the player comes back to the tab.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  const aviso = page.getByRole('status', { name: 'A new version of Kestrune is ready.' });
  await expect(aviso).toBeVisible({ timeout: 20_000 });
  // Nothing reloads by itself: the feed under the banner stays.
  expect(await page.content()).not.toContain('build 2');
  await expect(page.locator('kst-home ion-card').first()).toBeVisible();

  await aviso.getByRole('button', { name: 'Reload' }).click();
  // The click can return before the reload is over, so the content is polled.
  await expect.poll(() => page.content()).toContain('<!-- build 2 -->');
  await expect(page.locator('kst-home ion-card').first()).toBeVisible();
  await expect(aviso).toHaveCount(0);
});
