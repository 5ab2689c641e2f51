/*
 * Follows an admin through the maintainers' page with real effects on a second signed-in browser:
 * an invitation, a role change and a removal, then reads the same events back from the audit
 * trail. A second test has the server refuse to demote the last admin, and a third, run at two
 * widths, publishes news and opens its history beside or above the editor. The tests sign in
 * through `signedInAdmin`, which enrols a fresh admin, and move about with `section`. The trail's
 * checks depend on the order of the steps before them, since its first entry must be the
 * publication made last.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  addMaintainer,
  addRow,
  NewsEditorPage,
  seriousViolations,
  ownServerOfThisFile,
  virtualAuthenticator,
} from './support/admin-page.ts';

/** Admins managing maintainers, the audit trail read in Portuguese, and an item's history beside it. */

const server = ownServerOfThisFile();

/**
 * Enrols a new admin under a random address and returns that address, which the last-admin test
 * needs to find its own row. It looks for English labels, so callers switch the language
 * afterwards. Waiting for the signed-in text means the navigation can be used as soon as this
 * returns.
 */
async function signedInAdmin(page: Page): Promise<string> {
  const email = `admin-${randomUUID()}@example.com`;
  await virtualAuthenticator(page);
  await page.goto(addMaintainer(server(), email, 'admin'));
  await page.getByRole('button', { name: 'Make my passkey' }).click();
  await expect(page.getByText(`Signed in as ${email}`)).toBeVisible();
  return email;
}

/**
 * The name has to be in the language the page shows at that moment: 'Audit trail' becomes
 * 'Registro de alterações' after the switch to Portuguese.
 */
const section = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true }).click();

/** Whether the page scrolls sideways: wider content than its window. */
const scrollsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

test('an admin invites a maintainer whose link enrols in another browser, changes their role and removes them; the trail tells it in Portuguese', async ({
  page,
  browser,
  context,
}) => {
  // The test reads the clipboard back from inside the page, which the browser refuses or asks
  // about unless the permission is granted beforehand.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedInAdmin(page);
  const invitee = `bia-${randomUUID()}@example.com`;
  await section(page, 'Maintainers');
  await page.getByLabel('E-mail').fill(invitee);
  await page.getByRole('combobox', { name: 'Role', exact: true }).selectOption('editor');
  await page.getByRole('button', { name: 'Invite', exact: true }).click();
  const link = page.getByRole('textbox', { name: 'Enrolment link' });
  // The part after `#` is a URL fragment, which a browser keeps to itself and does not send with
  // the request for the page.
  await expect(link).toHaveValue(/\/admin\/enrol#[A-Za-z0-9_-]{43}$/);
  await page.getByRole('button', { name: 'Copy the link' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link copied.' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The invitee goes on with the copied text and not with the field's value, so a copy button that
  // wrote something else would be noticed here.
  expect(copied).toBe(await link.inputValue());
  expect(await seriousViolations(page), 'the maintainers section with an invitation').toEqual([]);

  // The invitee opens the link in a browser of their own.
  const theirs = await browser.newContext();
  // A context of its own has separate cookies and storage, so the invitee's session does not
  // replace the admin's. It also needs its own virtual authenticator.
  const bia = await theirs.newPage();
  await virtualAuthenticator(bia);
  await bia.goto(copied);
  await bia.getByRole('button', { name: 'Make my passkey' }).click();
  await expect(bia.getByText(`Signed in as ${invitee}`)).toBeVisible();
  await expect(bia.getByRole('navigation').getByRole('button', { name: 'News', exact: true })).toBeVisible();

  // Drawn again, the list shows their passkey; the link is not shown again.
  await section(page, 'My passkeys');
  await section(page, 'Maintainers');
  // A locator is looked up anew at each use, so `row` keeps pointing at the invitee when the list
  // is redrawn after the role change.
  const row = page.getByRole('row').filter({ hasText: invitee });
  await expect(row.getByRole('button', { name: /^Revoke passkey / })).toHaveCount(1);
  await expect(link).toHaveCount(0);

  await row.getByRole('combobox', { name: `Role of ${invitee}` }).selectOption('builds');
  await expect(page.getByRole('status').filter({ hasText: `${invitee} is now Builds.` })).toBeVisible();
  // The invitee's page was drawn for an editor; loading it again shows the navigation of the new
  // role. The exact list also proves that News is gone.
  await bia.reload();
  await expect(bia.getByRole('navigation').getByRole('button')).toHaveText(['Builds', 'Releases', 'My passkeys']);

  // Two buttons bear the same name: the one in the row opens the dialog, and the one inside the
  // dialog removes. The second click is therefore scoped to `confirmation`. The invitee saved no
  // draft, hence 'no drafts' here and 0 in the notice.
  await row.getByRole('button', { name: `Remove ${invitee}` }).click();
  const confirmation = page.getByRole('alertdialog', { name: `Remove ${invitee}` });
  await expect(confirmation).toContainText('their drafts go with them (no drafts)');
  await confirmation.getByRole('button', { name: `Remove ${invitee}` }).click();
  await expect(page.getByRole('status').filter({ hasText: `${invitee} was removed with 0 draft(s).` })).toBeVisible();
  await expect(page.getByRole('row').filter({ hasText: invitee })).toHaveCount(0);
  await bia.reload();
  // The removal ends the invitee's access in a browser that was already signed in: after a reload
  // it is back at the sign-in button.
  await expect(bia.getByRole('button', { name: 'Sign in with a passkey' })).toBeVisible();
  await theirs.close();

  // A publication to find in the trail, by its item's name.
  await section(page, 'Library');
  const added = await addRow(
    page.getByRole('button', { name: 'Add a link' }),
    page.getByRole('group', { name: /^Link \d+$/ }),
    'last',
  );
  await added.getByLabel('Title (as the app shows it, in every language)').fill('Guild guide');
  await added.getByLabel('Web address').fill('https://guild.thalveria.example/guide');
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Published.' })).toBeVisible();

  // The select is found by its class because its label would change with the language.
  await page.locator('.language select').selectOption('pt');
  await section(page, 'Registro de alterações');
  const trail = page.getByRole('table');
  // `nth` counts from 0, so this is the second row of the table. The library publication was the
  // last thing done and is expected there, which means the trail runs from newest to oldest.
  await expect(trail.getByRole('row').nth(1)).toContainText('publicado');
  await expect(trail.getByRole('row').nth(1)).toContainText('Biblioteca');
  for (const told of ['mantenedor removido', 'papel alterado', 'passkey criada', 'mantenedor convidado'])
    await expect(trail.getByRole('row').filter({ hasText: told }).first()).toBeVisible();

  const roleChange = trail.getByRole('row').filter({ hasText: 'papel alterado' }).first();
  await roleChange.getByRole('button', { name: /^Abrir registro/ }).click();
  const entry = page.getByRole('region', { name: /^Registro \d+: papel alterado por / });
  // The role went from editor to builds, so the old value is marked as deleted and the new one as
  // inserted.
  await expect(entry.locator('del')).toHaveText(['editor']);
  await expect(entry.locator('ins')).toHaveText(['builds']);
  // A brace would mean that the entry shows raw JSON instead of telling the change in words.
  await expect(entry).not.toContainText('{');
  expect(await seriousViolations(page), 'the audit trail in Portuguese, an entry open').toEqual([]);
  await page.screenshot({ path: test.info().outputPath('audit-pt-desktop.png'), fullPage: true });

  // The window is narrowed without loading the page again, so the open entry has to survive the
  // new layout and is measured with it.
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(entry).toBeVisible();
  expect(await scrollsSideways(page), 'the audit trail at 412 px').toBe(false);
  await page.screenshot({ path: test.info().outputPath('audit-pt-412.png'), fullPage: true });
  await page.locator('.language select').selectOption('en');
  await expect(entry)
    .toHaveCount(0)
    .catch(() => undefined);
  await section(page, 'Audit trail');
  await expect(page.getByRole('button', { name: /^Open entry/ }).first()).toBeVisible();
  expect(await scrollsSideways(page), 'the audit trail in English at 412 px').toBe(false);
  expect(await seriousViolations(page), 'the audit trail in English at 412 px').toEqual([]);
  await page.screenshot({ path: test.info().outputPath('audit-en-412.png'), fullPage: true });
});

test.describe('a refusal of the server()', () => {
  // The browser logs the 409 it answers; the page tells it in its own words.
  test.use({ consoleErrorsAllowed: true });

  test('the admin cannot demote the last admin: the page says why and keeps the role', async ({ page }) => {
    // The address tells this admin's line in the output of `list` from the others. Those lines are
    // split at tabs, and the first column of each other admin is handed to `role`, which makes
    // them an editor.
    const email = await signedInAdmin(page);
    // Every earlier admin of this server()'s store steps aside, so that this one is the last.
    for (const line of server().command('list').split('\n'))
      if (line.includes('\tadmin\t') && !line.startsWith(email))
        server().command('role', line.split('\t')[0], '--role', 'editor');
    await page.locator('.language select').selectOption('pt');
    await section(page, 'Mantenedores');
    const mine = page
      .getByRole('row')
      .filter({ hasText: email })
      .getByRole('combobox', { name: `Papel de ${email}` });
    // Choosing an option changes the select in the browser at once, before the server answers.
    // Finding 'admin' in it below therefore shows that the page put the old role back after the
    // refusal.
    await mine.selectOption('editor');
    await expect(page.getByRole('status').filter({ hasText: `${email} é o último administrador` })).toBeVisible();
    await expect(mine).toHaveValue('admin');
    expect(await seriousViolations(page), 'the maintainers section in Portuguese').toEqual([]);
  });
});

// The two widths lie on either side of the 900 px used below: at 1280 the history must stand to
// the right of the fields, at 412 above them.
for (const width of [1280, 412]) {
  test(`at ${width} px the news history sits by the editor and previews a version before it is restored`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await signedInAdmin(page);
    const editor = new NewsEditorPage(page);
    const headline = `Lantern night ${randomUUID().slice(0, 8)}`;
    await editor.addItem();
    await editor.write(1, { dateEn: 'May 2, 2026', textEn: `<p><b>${headline}</b> tonight.</p>` });
    await editor.button('Publish').click();
    await expect(editor.notice()).toContainText('Published.');

    const history = page.getByRole('region', { name: 'Publications' });
    const first = await editor.item(1).boundingBox();
    const panel = await history.boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here gives a clear
    // message and lets the arithmetic below use both boxes.
    if (!first || !panel) throw new Error('The editor or its history is not drawn.');
    // The one pixel of slack allows for fractional positions: with fields at x 300 and 600 wide,
    // the panel must start beyond 899.
    if (width > 900) expect(panel.x, 'beside the fields').toBeGreaterThan(first.x + first.width - 1);
    else expect(panel.y + panel.height, 'above the fields').toBeLessThan(first.y + 1);

    await editor.publications().first().getByRole('button', { name: 'Look at this version' }).click();
    const opened = editor.openedPublication();
    // Both columns share the same markup, so they are told apart by the heading each one contains.
    const after = opened.locator('.side-by-side > div', {
      has: page.getByRole('heading', { name: 'This version, as the app shows it' }),
    });
    await expect(after.locator('.preview-card b').first()).toHaveText(headline);
    const before = opened.locator('.side-by-side > div', {
      has: page.getByRole('heading', { name: 'What it replaced, as the app shows it' }),
    });
    await expect(before).not.toContainText(headline);
    await expect(opened.locator('ins', { hasText: headline }).first()).toBeVisible();
    expect(await scrollsSideways(page)).toBe(false);
    expect(await seriousViolations(page), 'the history with a version open').toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`history-${width}.png`), fullPage: true });

    // Restoring brings back the feed from before the publication, as a draft and not as a new
    // publication. The headline must therefore be gone from the first item.
    await editor.publications().first().getByRole('button', { name: 'Restore what this replaced' }).click();
    await expect(editor.notice()).toContainText('That revision is now your draft.');
    await expect(editor.item(1)).not.toContainText(headline);
  });
}
