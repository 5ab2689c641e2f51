/*
 * Drives the maintainers' page in a browser against the server that ownServerOfThisFile supplies,
 * and opens the players' app beside it to see what publishing changed. The journeys that sign in
 * share one order: virtualAuthenticator first, then the link from addMaintainer, then the button
 * that makes the passkey. The role given to addMaintainer decides which sections appear, and those
 * lists are compared whole. Content published by one test stays on the shared server, so tests
 * recognise their own work by random headlines and e-mail addresses.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import { workerPronto } from './support/service-worker.ts';
import {
  addMaintainer,
  addRow,
  BuildEditorPage,
  NewsEditorPage,
  seriousViolations,
  ownServerOfThisFile,
  topLevelTotals,
  virtualAuthenticator,
} from './support/admin-page.ts';

/** The maintainers' page, with passkeys held by Chromium's virtual authenticator. */

const server = ownServerOfThisFile();

test('an editor enrols from the printed link, publishes a news item the app then shows, and undoes it', async ({
  page,
}) => {
  // server is a function and is called only inside test bodies, so the origin is read when a test
  // runs, not while the file loads.
  const { origin } = server();
  // A fresh address per run keeps this maintainer apart from those that other tests add to the
  // same server.
  const email = `editor-${randomUUID()}@example.com`;
  const link = addMaintainer(server(), email, 'editor');
  // The authenticator has to be in place before the page asks the browser for a passkey; without
  // it the enrolment click has no device to answer it.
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

  // Eight characters of a UUID make the headline unique, so finding it in the app proves this
  // publication arrived, and a count of zero later proves this one is gone.
  const headline = `Harbour festival ${randomUUID().slice(0, 8)}`;
  await editor.addItem();
  // The second link carries a script address on purpose. The expected result is that its text
  // stays while its href is dropped, first in the preview and then in the report shown after
  // publishing.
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
  // The pattern matches any value, even an empty one, so the negated check passes only when the
  // element has no href attribute at all.
  await expect(english.getByText('or this')).not.toHaveAttribute('href', /.*/);
  await expect(editor.preview(1, 'pt')).toContainText('começa hoje');

  await editor.button('Publish').click();
  await expect(editor.notice()).toContainText('Published.');
  // The cleaning report names the attribute, the element, the item and the field, so the editor
  // can find what was removed.
  await expect(editor.cleaning()).toContainText('href on <a> in News item 1, Text (English)');

  // The app opens in a second tab of the same browser context and stays open, so that the reload
  // at the end shows the effect of the undo.
  const app = await page.context().newPage();
  await app.goto(`${origin}/`);
  const card = app.locator('kst-home ion-card').filter({ hasText: headline });
  await expect(card).toBeVisible();
  await expect(card.locator('b, strong')).toHaveText(headline);
  await expect(card.getByRole('link', { name: 'Read more' })).toBeVisible();

  // A publication's content is fetched when it is opened, not with the list.
  await editor.publications().first().getByRole('button', { name: 'Look at this version' }).click();
  const opened = editor.openedPublication();
  // What changed, then this version through the editor's own preview, before restoring anything.
  await expect(
    opened.getByRole('list', { name: 'What changed' }).locator('ins', { hasText: headline }).first(),
  ).toBeVisible();
  // Two versions stand side by side, so the right half is chosen by its heading and not by its
  // position.
  const preview = opened.locator('.side-by-side > div', {
    has: page.getByRole('heading', { name: 'This version, as the app shows it' }),
  });
  await expect(preview.locator('.preview-card b').first()).toHaveText(headline);
  await opened.getByRole('button', { name: 'Close' }).click();
  await expect(opened).toHaveCount(0);

  // The newest publication is first in the list. Restoring only fills the draft; the app keeps
  // showing the headline until the draft is published as well.
  await editor.publications().first().getByRole('button', { name: 'Restore what this replaced' }).click();
  await expect(editor.notice()).toContainText('That revision is now your draft.');
  await expect(page.getByText(headline)).toHaveCount(0);
  await editor.button('Publish').click();
  // The notice already said "Published." once. The check above saw it replaced by the draft
  // message, so this match can only come from the second publication.
  await expect(editor.notice()).toContainText('Published.');

  await app.reload();
  // Waiting for a card comes first: on a screen that has not loaded yet, the headline would be
  // absent too and the next check would prove nothing.
  await expect(app.locator('kst-home ion-card').first()).toBeVisible();
  await expect(app.getByText(headline)).toHaveCount(0);
});

test('a builds maintainer changes a ratio, sees the projection follow, publishes, and the calculator follows too', async ({
  page,
}) => {
  await virtualAuthenticator(page);
  await page.goto(addMaintainer(server(), `builds-${randomUUID()}@example.com`, 'builds'));
  await page.getByRole('button', { name: 'Make my passkey' }).click();
  // An array given to toHaveText fixes the number, the text and the order of the buttons, so an
  // extra section for this role fails here.
  await expect(page.getByRole('navigation', { name: 'Sections' }).getByRole('button')).toHaveText([
    'Builds',
    'Releases',
    'My passkeys',
  ]);

  const builds = new BuildEditorPage(page);
  await builds.open('Warden', 'Thornmail');
  // The totals below hold for level 105 only, so the slider's level is confirmed first. Each total
  // is 5 plus the ratio times the points per unit: 2 × 104 + 5 = 213, and a ratio of 0 leaves 5.
  await expect(page.getByRole('slider', { name: 'Level 105' })).toBeVisible();
  // Ratios 2, 0, 1, 2: 520 points at level 105, 104 per ratio unit.
  await expect(builds.projection()).toHaveText(['213', '5', '109', '213']);
  // Raising one ratio lowers the others' totals, because the 520 points are now shared by 8 units
  // and not 5: 5 × 65 + 5 = 330, while the last one falls from 213 to 2 × 65 + 5 = 135.
  await builds.field('STR ratio').fill('5');
  // Ratios 5, 0, 1, 2: 65 per ratio unit.
  await expect(builds.projection()).toHaveText(['330', '5', '70', '135']);
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Published.' })).toBeVisible();

  const app = await page.context().newPage();
  const totals = await topLevelTotals(app, server().origin, 'Warden', 'Thornmail');
  await expect(app.locator('ion-modal').last().locator('ion-card-subtitle').first()).toHaveText('LEVEL 105');
  // These are the same four numbers as the editor's projection, so the editor and the app must
  // agree on the published ratios.
  await expect(totals).toHaveText(['330', '5', '70', '135']);
});

test('an admin adds a library link, then finds that publication in the audit trail and opens its revision', async ({
  page,
}) => {
  await virtualAuthenticator(page);
  const email = `admin-${randomUUID()}@example.com`;
  await page.goto(addMaintainer(server(), email, 'admin'));
  await page.getByRole('button', { name: 'Make my passkey' }).click();
  const sections = page.getByRole('navigation', { name: 'Sections' });
  await expect(sections.getByRole('button')).toHaveText([
    'News',
    'Pages',
    'Library',
    'Related apps',
    'Builds',
    'Releases',
    'Audit trail',
    'Maintainers',
    'My passkeys',
  ]);

  await sections.getByRole('button', { name: 'Library' }).click();
  // The new row is taken from the end of the list; the pattern accepts any link number, so the
  // test does not depend on how many links exist already.
  const added = await addRow(
    page.getByRole('button', { name: 'Add a link' }),
    page.getByRole('group', { name: /^Link \d+$/ }),
    'last',
  );
  await added.getByLabel('Title (as the app shows it, in every language)').fill('Guild guide');
  await added.getByLabel('Web address').fill('https://guild.thalveria.example/guide');
  // What is published is what the row holds: both fields kept their text.
  await expect(added.getByLabel('Title (as the app shows it, in every language)')).toHaveValue('Guild guide');
  await expect(added.getByLabel('Web address')).toHaveValue('https://guild.thalveria.example/guide');
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Published.' })).toBeVisible();

  await sections.getByRole('button', { name: 'Audit trail' }).click();
  // The unfiltered first page is drawn first, so that it cannot arrive after the filtered one and replace it.
  await expect(page.getByRole('button', { name: /^Open entry/ }).first()).toBeVisible();
  // Choosing an action does not filter by itself in this journey; the list is asked for again with
  // the Show button.
  await page.getByLabel('Action').selectOption('publish');
  await page.getByRole('button', { name: 'Show', exact: true }).click();
  const row = page.getByRole('row').filter({ hasText: 'Library' });
  // Exactly one row holds because no other test in this file publishes the Library. Adding one
  // that does would break this count.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(email);
  await row.getByRole('button', { name: /^Open entry/ }).click();
  const revision = page.getByRole('region', { name: /^Entry \d+: published by / });
  // Inserted text is marked with ins, so this shows the address as an addition of that revision,
  // not merely as text on the page.
  await expect(revision.locator('ins', { hasText: 'https://guild.thalveria.example/guide' })).toBeVisible();

  await sections.getByRole('button', { name: 'Maintainers' }).click();
  await expect(page.getByRole('row').filter({ hasText: email })).toContainText('Admin');
});

for (const [language, sections] of [
  ['en', ['News', 'Pages', 'Library', 'Related apps', 'Builds', 'Audit trail', 'Maintainers']],
  [
    'pt',
    ['Notícias', 'Páginas', 'Biblioteca', 'Apps relacionados', 'Builds', 'Registro de alterações', 'Mantenedores'],
  ],
] as const) {
  test(`every section of the page in ${language} has no serious accessibility violation`, async ({ page }) => {
    await virtualAuthenticator(page);
    await page.goto(addMaintainer(server(), `a11y-${randomUUID()}@example.com`, 'admin'));
    await page.getByRole('button', { name: 'Make my passkey' }).click();
    // The language changes only after enrolment, because the passkey button above is looked up by
    // its English name.
    await page.locator('.language select').selectOption(language);
    for (const section of sections) {
      await page.getByRole('navigation').getByRole('button', { name: section, exact: true }).click();
      // The heading is awaited so that the scan examines the new section and not the one being
      // left.
      await expect(page.getByRole('heading', { level: 1, name: section })).toBeVisible();
      // "Builds" is spelled the same in both lists, so this branch runs in both languages.
      if (section === 'Builds') {
        // The class's form, then the build form with its projection and growth, not the pickers alone.
        await page.locator('#class-picker').selectOption('1');
        await expect(page.getByRole('heading', { level: 2, name: 'Warden' })).toBeVisible();
        // The class form is scanned before a build is picked; the scan at the end of the loop then
        // covers the build form.
        expect(await seriousViolations(page), 'the class form').toEqual([]);
        await page.locator('#build-picker').selectOption('101');
        await expect(page.getByRole('heading', { level: 2, name: 'Bulwark' })).toBeVisible();
      }
      expect(await seriousViolations(page), section).toEqual([]);
    }
  });
}

test('at an address rather than localhost, the page says that passkeys need localhost or https, and asks nothing', async ({
  page,
}) => {
  await virtualAuthenticator(page);
  const link = new URL(addMaintainer(server(), `address-${randomUUID()}@example.com`, 'editor'));
  // Only the host name changes, so the same server answers. WebAuthn ties passkeys to a domain
  // name, which a numeric address cannot provide.
  link.hostname = '127.0.0.1';
  const asked: string[] = [];
  // The listener is attached before the first navigation so that no early call is missed.
  page.on('request', (request) => {
    if (request.url().includes('/admin/api/')) asked.push(request.url());
  });
  await page.goto(link.href);
  await page.getByRole('button', { name: 'Make my passkey' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    `Passkeys work only on a page at localhost, or at https:// with a domain name: open the link at such an address. This page is at ${link.origin}`,
  );
  // The sign-in page is tried as well, since enrolling and signing in are separate steps that must
  // each stop before calling the server.
  await page.goto(`${link.origin}/admin/`);
  await page.locator('.language select').selectOption('pt');
  await page.getByRole('button', { name: 'Entrar com chave de acesso' }).click();
  await expect(page.getByRole('alert')).toContainText('Chaves de acesso funcionam só em uma página em localhost');
  // Neither step began: no challenge was asked for.
  expect(asked.filter((url) => /enrolment|signin/.test(url))).toEqual([]);
});

test.describe("with the players' app's worker installed", () => {
  test.use({ serviceWorkers: 'allow' });

  test("an address of the maintainers' page still reaches the server(), not the app's kept page", async ({ page }) => {
    // The app is visited first so that its worker is ready; only then can the worker wrongly
    // answer for the maintainers' addresses.
    await page.goto(`${server().origin}/`);
    await workerPronto(page);
    for (const address of ['/admin/', '/admin/enrol']) {
      await page.goto(`${server().origin}${address}`);
      // Either button proves that the maintainers' page was served, since a signed-out visitor
      // meets one or the other.
      await expect(page.getByRole('button', { name: /^(Sign in with a passkey|Make my passkey)$/ })).toBeVisible();
    }
  });
});

test.describe('refused on purpose', () => {
  // The browser reports each refused call on the console.
  test.use({ consoleErrorsAllowed: true });

  test('an editor sees no build editor nor maintainers, and the server() refuses both when called directly', async ({
    page,
  }) => {
    await virtualAuthenticator(page);
    await page.goto(addMaintainer(server(), `editor-${randomUUID()}@example.com`, 'editor'));
    await page.getByRole('button', { name: 'Make my passkey' }).click();
    await expect(page.getByRole('navigation', { name: 'Sections' }).getByRole('button')).toHaveText([
      'News',
      'Pages',
      'Library',
      'Related apps',
      'Releases',
      'My passkeys',
    ]);

    // The calls run inside the page, so they carry the signed-in editor's session and not an
    // anonymous one.
    const statuses = await page.evaluate(async () => {
      const { csrfToken } = (await (await fetch('/admin/api/session')).json()) as { csrfToken: string };
      // The PUT sends the session's own token, so its 403 cannot be put down to a missing one and
      // speaks for the role.
      const change = { 'content-type': 'application/json', 'x-csrf-token': csrfToken };
      const answers = await Promise.all([
        fetch('/admin/api/builds'),
        fetch('/admin/api/items/build.103'),
        fetch('/admin/api/items/build.103/draft', { method: 'PUT', headers: change, body: '{"value":{}}' }),
        fetch('/admin/api/maintainers'),
        fetch('/admin/api/audit'),
      ]);
      // Only the status numbers are returned, because a Response object cannot be passed out of
      // the page. Promise.all keeps the order of the calls.
      return answers.map((answer) => answer.status);
    });
    expect(statuses).toEqual([403, 403, 403, 403, 403]);
  });
});
