import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import {
  addMaintainer,
  NewsEditorPage,
  startOwnServer,
  virtualAuthenticator,
  type OwnServer,
} from './support/admin-page.ts';

/** The maintainers' page, with passkeys held by Chromium's virtual authenticator. */

let server: OwnServer;
test.beforeAll(async () => {
  server = await startOwnServer();
});
test.afterAll(() => server.stop());

test('an editor enrols from the printed link, publishes a news item the app then shows, and undoes it', async ({
  page,
}) => {
  const { origin } = server;
  const email = `editor-${randomUUID()}@example.com`;
  const link = addMaintainer(server, email, 'editor');
  await virtualAuthenticator(page);
  const editor = new NewsEditorPage(page);

  await page.goto(link);
  await editor.button('Make my passkey').click();
  await expect(page.getByText(`Signed in as ${email}`)).toBeVisible();
  expect(new URL(page.url()).hash, 'the spent link leaves the address bar').toBe('');

  // The passkey signs in again after signing out.
  await editor.button('Sign out').click();
  await editor.button('Sign in with a passkey').click();
  await expect(page.getByText(`Signed in as ${email}`)).toBeVisible();

  const headline = `Harbour festival ${randomUUID().slice(0, 8)}`;
  await editor.button('Add a news item').click();
  await editor.write(1, {
    dateEn: 'July 1, 2026',
    textEn: `<p><b>${headline}</b> starts today. <a href="https://news.thalveria.example/festival">Read more</a> <a href="javascript:alert(1)">or this</a></p>`,
    textPt: `<p><b>${headline}</b> começa hoje.</p>`,
  });
  const english = editor.preview(1, 'en');
  await expect(english.locator('b')).toHaveText(headline);
  await expect(english.getByRole('link', { name: 'Read more' })).toHaveAttribute(
    'href',
    'https://news.thalveria.example/festival',
  );
  await expect(english.getByText('or this')).not.toHaveAttribute('href', /.*/);
  await expect(editor.preview(1, 'pt')).toContainText('começa hoje');

  await editor.button('Publish').click();
  await expect(editor.notice()).toContainText('Published.');

  const app = await page.context().newPage();
  await app.goto(`${origin}/`);
  const card = app.locator('kst-home ion-card').filter({ hasText: headline });
  await expect(card).toBeVisible();
  await expect(card.locator('b, strong')).toHaveText(headline);
  await expect(card.getByRole('link', { name: 'Read more' })).toBeVisible();

  await editor.publications().first().getByRole('button', { name: 'Restore what this replaced' }).click();
  await expect(editor.notice()).toContainText('That revision is now your draft.');
  await expect(page.getByText(headline)).toHaveCount(0);
  await editor.button('Publish').click();
  await expect(editor.notice()).toContainText('Published.');

  await app.reload();
  await expect(app.locator('kst-home ion-card').first()).toBeVisible();
  await expect(app.getByText(headline)).toHaveCount(0);
});
