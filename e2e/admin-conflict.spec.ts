/*
 * Plays two maintainers through a clash: both load the news, Ana publishes, and Bia then publishes
 * from the copy she loaded before that. The order of steps makes the conflict, since Bia's page
 * must be open before Ana's publication and must not be reloaded after it. The page then has to
 * narrow the clash to one entry, take a choice and publish again, and the app on the same server
 * must show the texts of both. The same steps run in English and Portuguese, with the labels taken
 * from one table.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { addMaintainer, seriousViolations, ownServerOfThisFile, virtualAuthenticator } from './support/admin-page.ts';

/** Two maintainers at the news at once, each in a browser of their own. */

const server = ownServerOfThisFile();

/**
 * In both languages the labels point at the English text and date, so the two runs edit the same
 * fields and differ only in the page's own words.
 */
const TEXTS = {
  en: {
    item: (number: number) => `News item ${number}`,
    text: 'Text (English)',
    date: 'Date (English)',
    add: 'Add a news item',
    publish: 'Publish',
    conflict: 'It changed while you were writing',
    entry: 'Changed on both sides: 1',
    both: 'Keep both',
    publishChoices: 'Publish with these choices',
    published: /Published\./,
  },
  pt: {
    item: (number: number) => `Notícia ${number}`,
    text: 'Texto (inglês)',
    date: 'Data (inglês)',
    add: 'Adicionar notícia',
    publish: 'Publicar',
    conflict: 'Mudou enquanto você escrevia',
    entry: 'Mudou dos dois lados: 1',
    both: 'Manter as duas',
    publishChoices: 'Publicar com estas escolhas',
    published: /Publicado\./,
  },
} as const;

/** A maintainer of their own browser context, signed in, at the news in the language given. */
async function editorAt(browser: Browser, language: 'en' | 'pt'): Promise<Page> {
  // Contexts share no cookies or storage, so signing in the second maintainer leaves the first one
  // signed in.
  const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  await virtualAuthenticator(page);
  // The random part gives each call an account of its own; two editors with one address would not
  // be two maintainers.
  await page.goto(addMaintainer(server(), `editor-${randomUUID()}@example.com`, 'editor'));
  await page.getByRole('button', { name: 'Make my passkey' }).click();
  await page.locator('.language select').selectOption(language);
  // The article's name is in the chosen language, so this waits for the sign-in, the news and the
  // language switch together.
  await expect(page.getByRole('article', { name: TEXTS[language].item(1) })).toBeVisible();
  return page;
}

test.describe('a publication made meanwhile', () => {
  // The refused publication shows on the console as a 409.
  test.use({ consoleErrorsAllowed: true });

  for (const language of ['en', 'pt'] as const) {
    test(`in ${language}: the second publisher sees only the entry both changed, chooses, and loses nothing`, async ({
      browser,
    }, testInfo) => {
      const words = TEXTS[language];
      const ana = await editorAt(browser, language);
      const bia = await editorAt(browser, language);
      // Marks the texts of this run, so that they are told apart from news the server already
      // holds.
      const tag = randomUUID().slice(0, 8);
      const write = async (page: Page, number: number, text: string) => {
        const field = page.getByRole('article', { name: words.item(number) }).getByLabel(words.text);
        await field.fill(text);
        await expect(field).toHaveValue(text);
      };
      const notice = (page: Page) => page.getByRole('status').filter({ hasText: words.published });
      // Read before anyone writes: this item stays the same on both sides and must be missing from
      // the conflict later.
      const second = await bia
        .getByRole('article', { name: words.item(2) })
        .getByLabel(words.text)
        .inputValue();
      // Tags are dropped because the later check compares rendered text: '<p>Harbour</p>' becomes
      // 'Harbour'.
      const untouched = second.replace(/<[^>]+>/g, '').slice(0, 20);
      expect(untouched, 'a second item to leave alone').not.toBe('');

      // Bia types without saving a draft while Ana edits the same item and publishes.
      await write(ana, 1, `<p>Ana ${tag}</p>`);
      // Names match by substring unless exact, and 'Publish' is also the start of 'Publish with
      // these choices'.
      await ana.getByRole('button', { name: words.publish, exact: true }).click();
      // Bia may go on only once this publication is done; otherwise hers could arrive first and
      // meet no conflict.
      await expect(notice(ana)).toBeVisible();

      await bia.getByRole('button', { name: words.add }).click();
      // An empty first item shows that the new one went to the top, which moves the old items down
      // by one.
      await expect(bia.getByRole('article', { name: words.item(1) }).getByLabel(words.text)).toHaveValue('');
      await bia
        .getByRole('article', { name: words.item(1) })
        .getByLabel(words.date)
        .fill('July 9, 2026');
      await write(bia, 1, `<p>Bia new ${tag}</p>`);
      // Bia's item 2 is the one Ana knows as item 1, so this edit meets Ana's on the same entry.
      await write(bia, 2, `<p>Bia ${tag}</p>`);
      await bia.getByRole('button', { name: words.publish, exact: true }).click();

      const conflict = bia.getByRole('region', { name: words.conflict });
      await expect(conflict).toBeVisible();
      // Only the entry both changed: Ana's beside Bia's, and none of the feed they agree on.
      await expect(conflict.getByRole('group')).toHaveCount(1);
      const entry = conflict.getByRole('group', { name: words.entry });
      // The order is part of the check: the published text comes first, the maintainer's own last.
      await expect(entry.locator('figure[lang="en"]').first()).toContainText(`Ana ${tag}`);
      await expect(entry.locator('figure[lang="en"]').last()).toContainText(`Bia ${tag}`);
      // Only Bia touched the new item, so there is nothing to choose about it; the app must still
      // show it at the end.
      await expect(conflict).not.toContainText(`Bia new ${tag}`);
      await expect(conflict).not.toContainText(untouched);
      expect(await seriousViolations(bia), 'the conflict view').toEqual([]);
      await conflict.screenshot({ path: testInfo.outputPath(`conflict-${language}-412.png`) });
      await bia.setViewportSize({ width: 1280, height: 900 });
      await conflict.screenshot({ path: testInfo.outputPath(`conflict-${language}-wide.png`) });

      await entry.getByRole('radio', { name: words.both }).check();
      await conflict.getByRole('button', { name: words.publishChoices }).click();
      await expect(notice(bia)).toBeVisible();
      await expect(conflict).toHaveCount(0);

      const app = await bia.context().newPage();
      await app.goto(`${server().origin}/`);
      // Each filter finds a card of its own: 'Bia new 1a2b3c4d' does not contain 'Bia 1a2b3c4d',
      // so one card cannot pass for two.
      for (const text of [`Bia new ${tag}`, `Ana ${tag}`, `Bia ${tag}`])
        await expect(app.locator('kst-home ion-card').filter({ hasText: text })).toBeVisible();
    });
  }
});
