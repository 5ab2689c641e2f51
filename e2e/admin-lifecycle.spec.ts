import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import { addMaintainer, startOwnServer, virtualAuthenticator, type OwnServer } from './support/admin-page.ts';

/** A build added on the maintainers' page, as the players then find it. */

let server: OwnServer;
test.beforeAll(async () => {
  server = await startOwnServer();
});
test.afterAll(async () => {
  if (server) await server.stop();
});

test('a builds maintainer adds a build to a class, publishes it, and the class lists it in the app', async ({
  page,
}) => {
  await virtualAuthenticator(page);
  await page.goto(addMaintainer(server, `builds-${randomUUID()}@example.com`, 'builds'));
  await page.getByRole('button', { name: 'Make my passkey' }).click();
  await page.getByLabel('Class', { exact: true }).selectOption({ label: 'Warden' });
  await page.getByRole('button', { name: 'Add a build to this class' }).click();
  await expect(page.getByLabel('Build', { exact: true })).toHaveValue('105');
  await page.getByLabel('Name (English)', { exact: true }).fill('Stonewall');
  await page.getByLabel('Name (Portuguese)', { exact: true }).fill('Muralha');
  await page.getByLabel('Link', { exact: true }).fill('https://guides.thalveria.example/builds/stonewall');
  await page.getByLabel('STR ratio', { exact: true }).fill('1');
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Published.' })).toBeVisible();

  const app = await page.context().newPage();
  await app.goto(`${server.origin}/`);
  await app.getByRole('tab', { name: 'Class' }).click();
  await app.locator('ion-card', { hasText: 'Warden' }).getByRole('button', { name: 'Profile' }).click();
  await expect(app.locator('ion-modal').filter({ hasText: 'Class Profile' }).getByText('Stonewall')).toBeVisible();
});
