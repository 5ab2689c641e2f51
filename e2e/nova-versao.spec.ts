import { expect, test } from './fixtures.ts';
import { ownServer, type OwnServer } from './support/own-server.ts';
import { publicarNovaVersao, workerPronto } from './support/service-worker.ts';

test.use({ serviceWorkers: 'allow' });

let server: OwnServer;
test.beforeEach(async () => {
  server = await ownServer();
});
// The page goes first, so that nothing it still asks for meets a stopped server.
test.afterEach(async ({ page }) => {
  await page.close();
  await server?.dispose();
});

test('a new build served while the app is open is offered in a banner, and loads only when the player asks', async ({
  page,
}) => {
  await page.goto(server.origin + '/');
  await expect(page.locator('kst-home ion-card').first()).toBeVisible();
  await workerPronto(page);

  await publicarNovaVersao(server.wwwDir, 'build 2');
  // As when the player comes back to the tab.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  const aviso = page.getByRole('status', { name: 'A new version of Kestrune is ready.' });
  await expect(aviso).toBeVisible({ timeout: 20_000 });
  // Nothing reloads by itself: the feed under the banner stays.
  expect(await page.content()).not.toContain('build 2');
  await expect(page.locator('kst-home ion-card').first()).toBeVisible();

  await aviso.getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => page.content()).toContain('<!-- build 2 -->');
  await expect(page.locator('kst-home ion-card').first()).toBeVisible();
  await expect(aviso).toHaveCount(0);
});
