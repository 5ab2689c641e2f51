/*
 * Gathers separate drafts into a release and publishes them to the players' app in one go. The
 * first test saves a build, a news item and a library link as drafts, puts them in a release, and
 * looks at the app before and after publishing. The second runs in English and in Portuguese and
 * checks the releases section for accessibility and for fit on a narrow window. Drafts must be
 * saved before `newRelease` is called, because the release offers what the admin has already
 * saved.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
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
import { abrirDoMenu } from './support/side-menu.ts';

/** Releases on the maintainers' page: several drafts published to the players at once. */

const server = ownServerOfThisFile();

/**
 * Returns right after the click, without waiting for the sign-in to finish; the caller's next
 * action waits for the element it needs.
 */
async function signedInAdmin(page: Page): Promise<void> {
  await virtualAuthenticator(page);
  await page.goto(addMaintainer(server(), `release-${randomUUID()}@example.com`, 'admin'));
  await page.getByRole('button', { name: 'Make my passkey' }).click();
}

/**
 * This label and the text in `saved` are English, so both helpers serve until the page's language
 * is switched.
 */
const sections = (page: Page) => page.getByRole('navigation', { name: 'Sections' });
const saved = (page: Page) => page.getByRole('status').filter({ hasText: 'Draft saved.' });

/** A release of the given name, made in the section and shown. */
async function newRelease(page: Page, name: string) {
  // The patterns accept English and Portuguese because the accessibility test calls this after
  // switching the language, where `sections` would no longer find the navigation.
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /^(Releases|Lançamentos)$/ })
    .click();
  await page.getByLabel(/(Name of a new release|Nome de um novo lançamento)/).fill(name);
  await page.getByRole('button', { name: /(Create release|Criar lançamento)/ }).click();
  const release = page.getByRole('region', { name });
  await expect(release).toBeVisible();
  return release;
}

test("a build's ratio, a news item and a library link in one release reach the players' app together", async ({
  page,
}) => {
  await signedInAdmin(page);
  const headline = `Patch day ${randomUUID().slice(0, 8)}`;
  const guide = `Patch notes ${randomUUID().slice(0, 8)}`;

  const builds = new BuildEditorPage(page);
  await builds.open('Warden', 'Thornmail');
  await builds.field('STR ratio').fill('5');
  await page.getByRole('button', { name: 'Save draft' }).click();
  await expect(saved(page)).toBeVisible();

  await sections(page).getByRole('button', { name: 'News' }).click();
  const news = new NewsEditorPage(page);
  await expect(news.item(1)).toBeVisible();
  await news.addItem();
  await news.write(1, { dateEn: 'Patch day', textEn: `<p>${headline}</p>`, textPt: `<p>${headline} (pt)</p>` });
  await news.button('Save draft').click();
  await expect(saved(page)).toBeVisible();

  await sections(page).getByRole('button', { name: 'Library' }).click();
  const link = await addRow(
    page.getByRole('button', { name: 'Add a link' }),
    page.getByRole('group', { name: /^Link \d+$/ }),
    'last',
  );
  await link.getByLabel('Title (as the app shows it, in every language)').fill(guide);
  await link.getByLabel('Web address').fill('https://notes.thalveria.example/patch');
  await page.getByRole('button', { name: 'Save draft' }).click();
  await expect(saved(page)).toBeVisible();

  const release = await newRelease(page, 'Season of Tides II');
  // The build goes by its number here and not by the name Thornmail. Waiting for the list entry
  // after each addition keeps the next choice from being made while the release is still being
  // updated.
  for (const item of ['Build 103', 'News', 'Library']) {
    await release.getByLabel('Your draft of').selectOption({ label: item });
    await release.getByRole('button', { name: 'Put in the release' }).click();
    await expect(release.getByRole('listitem').filter({ hasText: item })).toBeVisible();
  }
  // The preview shows the drafts together while none of them is published, which the app opened
  // below confirms.
  await release.getByRole('button', { name: 'Preview' }).click();
  const preview = release.getByRole('region', { name: 'As players will see it' });
  await expect(preview.locator('figure[lang="pt"]').getByText(`${headline} (pt)`)).toBeVisible();
  await expect(preview.locator('figure[lang="en"]').getByText(guide)).toBeVisible();
  await expect(preview.getByRole('row', { name: 'str' })).toContainText('5');

  const app = await page.context().newPage();
  await app.goto(`${server().origin}/`);
  // This waits for the published feed to be drawn. Without it, the next check would pass on a page
  // that is still empty.
  await expect(app.locator('kst-home')).toContainText('Season of Tides');
  await expect(app.getByText(headline)).toHaveCount(0);

  await release.getByRole('button', { name: 'Publish now' }).click();
  await expect(release.getByRole('status')).toHaveText('Published: players see all of it now.');
  await expect(release.getByText('Published', { exact: true })).toBeVisible();

  // The app was open during the publication, so it is loaded again to fetch the new content.
  await app.reload();
  await expect(app.getByText(headline)).toBeVisible();
  await abrirDoMenu(app, 'Library');
  await expect(app.locator('ion-menu ~ * ion-item, ion-item').filter({ hasText: guide })).toBeVisible();
  // The starting 5 of each attribute takes 20 of the 540 shown, leaving 520 to spread. They fit
  // shares of 5, 0, 1 and 2: 520 / 8 = 65 a share, so STR gets 5 × 65 + 5 = 330, and the others 5,
  // 70 and 135. The 5 shares of STR are the ratio saved in the draft.
  await expect(await topLevelTotals(app, server().origin, 'Warden', 'Thornmail')).toHaveText(['330', '5', '70', '135']);
});

for (const [language, name] of [
  ['en', 'Releases'],
  ['pt', 'Lançamentos'],
] as const) {
  test(`the releases section in ${language} has no serious accessibility violation, and fits 412 px without sideways scroll`, async ({
    page,
  }) => {
    await signedInAdmin(page);
    await sections(page).getByRole('button', { name: 'News' }).click();
    const news = new NewsEditorPage(page);
    // The feed as published is drawn first; the new item then goes on top of it.
    await expect(news.item(1)).toBeVisible();
    await expect(news.item(1)).toBeVisible();
    await news.addItem();
    await news.write(1, { dateEn: 'Patch day', textEn: '<p>A long patch day announcement</p>' });
    await news.button('Save draft').click();
    await expect(saved(page)).toBeVisible();
    // The language changes after the draft is saved, as the steps above rely on English labels.
    await page.locator('.language select').selectOption(language);

    // The random ending keeps the name unlike that of other releases, since `newRelease` finds the
    // region by its name.
    const release = await newRelease(page, `${name} ${randomUUID().slice(0, 8)}`);
    await release.getByRole('button', { name: /^(Put in the release|Colocar no lançamento)$/ }).click();
    await expect(release.getByRole('listitem').filter({ hasText: /News|Notícias/ })).toBeVisible();
    await release.getByRole('button', { name: /^(Preview|Prévia)$/ }).click();
    // A locator used in a check must match a single element, so this also requires the preview to
    // be the one region inside the release.
    await expect(release.getByRole('region')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await page.setViewportSize({ width: 412, height: 915 });
    await expect(release).toBeVisible();
    // The window is 412 px wide, so a larger scroll width would mean that something sticks out
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    await page.screenshot({ path: `test-results/releases-${language}.png`, fullPage: true });
  });
}
