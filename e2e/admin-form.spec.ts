/*
 * Works the admin page's forms in the browser and checks what they tell a maintainer: why a save
 * was refused, what cleaning took out, and when unsaved work is about to be lost. Each test signs
 * in with a new account and then edits news, library links or builds. Where it matters who refused
 * a save, the test counts PUT requests: none means the page stopped it, one means the server
 * answered. Messages are found by role, accessible name and description, and several tests switch
 * the language to see messages already on show change with it.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import {
  addMaintainer,
  BuildEditorPage,
  NewsEditorPage,
  seriousViolations,
  ownServerOfThisFile,
  virtualAuthenticator,
} from './support/admin-page.ts';
import type { Page } from '@playwright/test';

/** The page's forms as a new maintainer meets them: its own words for refusals, cleaning and lost work. */

const server = ownServerOfThisFile();
// The browser reports each refused save on the console.
test.use({ consoleErrorsAllowed: true });

/**
 * Returns once the signed-in page shows its sections. The labels used here are English, so a test
 * may change the language only after this.
 */
async function signedIn(page: Page, role: string): Promise<void> {
  // Must come before the passkey button: creating a passkey needs an authenticator to answer.
  await virtualAuthenticator(page);
  await page.goto(addMaintainer(server(), `${role}-${randomUUID()}@example.com`, role));
  await page.getByRole('button', { name: 'Make my passkey' }).click();
  await expect(page.getByRole('navigation', { name: 'Sections' })).toBeVisible();
}

/** Nothing reaches past the page's right edge, so nothing needs sideways scrolling. */
async function noSidewaysScroll(page: Page): Promise<void> {
  // Content that overflows makes scrollWidth larger than clientWidth: a 430 px table on a 412 px
  // page gives 430 against 412 and fails.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    await page.evaluate(() => document.documentElement.clientWidth),
  );
}

// The device name also goes into the screenshot names, so the two runs do not overwrite each
// other's pictures.
for (const [width, device] of [
  [1280, 'desktop'],
  [412, 'phone'],
] as const) {
  test(`on a ${device}, a refused save is told next to its field in the page's language, and the language stays over a reload`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await signedIn(page, 'editor');
    const editor = new NewsEditorPage(page);
    await editor.addItem();
    // The date is left blank on purpose, so it is the one fault the first save can report.
    await editor.item(1).getByLabel('Text (English)').fill('<p>Harbour festival</p>');
    const date = editor.item(1).getByLabel('Date (English)');
    const faults = page.getByRole('list', { name: 'To change before saving' });
    // Holds the address of each PUT from here on; its length shows whether a refusal came before
    // or after sending.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') sent.push(request.url());
    });

    // A blank date is found before anything is sent.
    await editor.button('Save draft').click();
    await expect(page.getByRole('alert')).toHaveText('Not saved: some fields need a change.');
    await expect(date).toHaveAttribute('aria-invalid', 'true');
    await expect(date).toHaveAccessibleDescription('write a date');
    await expect(faults).toHaveText('News item 1, Date (English): write a date');
    // Read after the faults are on show, when the page has already decided about this save.
    expect(sent).toEqual([]);

    // Markup in a date is the server()'s to refuse: its fault is told the same way.
    await date.fill('<b>July 1</b>');
    // The mark goes as soon as the field is edited, without another save, so the next description
    // belongs to the new refusal.
    await expect(date).not.toHaveAttribute('aria-invalid');
    await editor.button('Save draft').click();
    await expect(date).toHaveAccessibleDescription('write plain text, without < or markup');
    await expect(faults).toHaveText('News item 1, Date (English): write plain text, without < or markup');
    // The blank date sent nothing and the markup sent one request, so this second fault is the
    // server's answer.
    expect(sent).toHaveLength(1);
    await noSidewaysScroll(page);
    await page.screenshot({ path: `test-results/admin-form-refused-en-${device}.png`, fullPage: false });

    // No save is made in between: the fault already on show has to be told again in Portuguese.
    await page.locator('.language select').selectOption('pt');
    await expect(page.getByRole('alert')).toHaveText('Não salvo: alguns campos precisam de uma correção.');
    // Fields are found by their accessible names, which have just changed, so the English locators
    // no longer match.
    const item = page.getByRole('article', { name: 'Notícia 1' });
    const data = item.getByLabel('Data (inglês)');
    await expect(data).toHaveAccessibleDescription('escreva texto simples, sem < nem marcação');
    await expect(page.getByRole('list', { name: 'A corrigir antes de salvar' })).toHaveText(
      'Notícia 1, Data (inglês): escreva texto simples, sem < nem marcação',
    );
    expect(await seriousViolations(page), 'the refused form').toEqual([]);
    await noSidewaysScroll(page);
    await page.screenshot({ path: `test-results/admin-form-refused-pt-${device}.png`, fullPage: false });

    // The date picker writes both dates in their languages' forms, and the save goes through.
    await item.getByLabel('Escolher a data').fill('2027-01-04');
    // The day must survive the conversion: '2027-01-04' read as midnight UTC and written in a time
    // zone behind it would give January 3.
    await expect(data).toHaveValue('January 4, 2027');
    await expect(item.getByLabel('Data (português)')).toHaveValue('4 de janeiro de 2027');
    await page.getByRole('button', { name: 'Salvar rascunho' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Rascunho salvo.' })).toBeVisible();
    await expect(data).not.toHaveAttribute('aria-invalid');

    // The draft has just been saved, so the reload has no unsaved work to ask about; the language
    // must come back without being chosen again.
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Seções' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
  });
}

test('cleaning names what it removed, and where, in the language of the page', async ({ page }) => {
  await signedIn(page, 'editor');
  const editor = new NewsEditorPage(page);
  await editor.addItem();
  // One removal in the English text and two in the Portuguese, so the notice has to name the right
  // field for each.
  await editor.write(1, {
    dateEn: 'July 1, 2026',
    textEn: '<p>Festival<script>alert(1)</script></p>',
    textPt: '<p>Festa <img src=x onerror="alert(2)"></p>',
  });
  await editor.button('Save draft').click();
  // The image is named twice, once for its onerror and once for a picture the app cannot load.
  await expect(page.getByRole('status').filter({ hasText: 'Cleaning removed' })).toHaveText(
    'Cleaning removed: <script> in News item 1, Text (English); onerror on <img> in News item 1, Text (Portuguese); ' +
      'the picture "x", which the app cannot load in News item 1, Text (Portuguese). The draft keeps the rest.',
  );
  // The field takes over the cleaned text: the whole image is gone, and the space before it stays.
  await expect(editor.item(1).getByLabel('Text (Portuguese)')).toHaveValue('<p>Festa </p>');
  await page.screenshot({ path: 'test-results/admin-form-cleaning-en.png' });
  await page.locator('.language select').selectOption('pt');
  // The notice on show is reworded without another save; only its first two removals are compared
  // here.
  await expect(page.getByRole('status').filter({ hasText: 'A limpeza removeu' })).toContainText(
    'A limpeza removeu: <script> em Notícia 1, Texto (inglês); onerror em <img> em Notícia 1, Texto (português)',
  );
});

test('unsaved work is asked about before another section takes it away, and before the tab closes', async ({
  page,
}) => {
  await signedIn(page, 'editor');
  const editor = new NewsEditorPage(page);
  await editor.addItem();
  await editor.item(1).getByLabel('Text (English)').fill('<p>Not saved yet</p>');
  const sections = page.getByRole('navigation', { name: 'Sections' });

  const asked: string[] = [];
  // Registered before the click, because an open dialog holds up the page until it is answered.
  // Dismissing it means staying.
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await sections.getByRole('button', { name: 'Pages' }).click();
  // The dialog's event reaches the test on its own time, so the list is polled rather than read
  // once.
  await expect.poll(() => asked).toEqual(['You have changes that are not saved. Leave them and go on?']);
  await expect(page.getByRole('heading', { level: 1, name: 'News' })).toBeVisible();
  await expect(editor.item(1).getByLabel('Text (English)')).toHaveValue('<p>Not saved yet</p>');

  // Browsers show their own words when a tab closes, so the dialog's type is checked instead of
  // its message.
  const unload = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.dismiss();
    }),
  );
  // A plain close skips the page's beforeunload handlers; this option runs them and does not wait
  // for the page to close, hence the promise.
  await page.close({ runBeforeUnload: true });
  expect(await unload).toBe('beforeunload');
});

test('switching sections after saving asks nothing, and in Portuguese the question is in Portuguese', async ({
  page,
}) => {
  await signedIn(page, 'editor');
  await page.locator('.language select').selectOption('pt');
  const sections = page.getByRole('navigation', { name: 'Seções' });
  await sections.getByRole('button', { name: 'Biblioteca' }).click();
  // Labels match by substring, so the beginning of a longer label is enough.
  const title = page.getByRole('group', { name: 'Link 1' }).getByLabel('Título (como o app o mostra');
  await title.fill('Guia da guilda');
  const asked: string[] = [];
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    // Accepting gives up the edit and lets the switch go on, the opposite of the dismissal in the
    // test before.
    void dialog.accept();
  });
  await sections.getByRole('button', { name: 'Notícias' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Notícias' })).toBeVisible();
  expect(asked).toEqual(['Há alterações não salvas. Deixá-las e continuar?']);

  // Saved work is no loss: nothing is asked.
  await page.getByRole('button', { name: 'Salvar rascunho' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Rascunho salvo.' })).toBeVisible();
  // The earlier handler was used up by its one dialog; from here on any question fails the test.
  page.on('dialog', (dialog) => {
    throw new Error(`Asked unexpectedly: ${dialog.message()}`);
  });
  await sections.getByRole('button', { name: 'Páginas' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Páginas' })).toBeVisible();
});

test('the projection refuses what the server() would, and the save is checked before it is sent', async ({ page }) => {
  await signedIn(page, 'builds');
  const builds = new BuildEditorPage(page);
  await builds.open('Warden', 'Thornmail');
  // A list compares number and order too: exactly four figures, in this sequence.
  await expect(builds.projection()).toHaveText(['213', '5', '109', '213']);
  const ratio = builds.field('STR ratio');
  // This only suggests a keyboard and does not keep letters out, so the form itself has to judge
  // what is typed.
  await expect(ratio).toHaveAttribute('inputmode', 'numeric');
  // One value is no number at all, the other is whole but below 0.
  for (const wrong of ['abc', '-1']) {
    await ratio.fill(wrong);
    // The figures disappear instead of staying as they were for the last valid ratio.
    await expect(builds.projection()).toHaveCount(0);
    await expect(
      page.getByText('No projection until the ratios and maxima are whole numbers of 0 or more.'),
    ).toBeVisible();
    await expect(ratio).toHaveAttribute('aria-invalid', 'true');
    await expect(ratio).toHaveAccessibleDescription('write a whole number of 0 or more');
  }
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') sent.push(request.url());
  });
  // The field still holds '-1' from the loop, so this save has a fault to report.
  await page.getByRole('button', { name: 'Save draft' }).click();
  await expect(page.getByRole('list', { name: 'To change before saving' })).toHaveText(
    'STR ratio: write a whole number of 0 or more',
  );
  expect(sent).toEqual([]);
  await noSidewaysScroll(page);
  await page
    .locator('adm-build-form .entry')
    .first()
    .screenshot({ path: 'test-results/admin-form-projection-phone.png' });

  // A valid ratio brings the figures back and clears the mark without a save.
  await ratio.fill('5');
  await expect(builds.projection()).toHaveText(['330', '5', '70', '135']);
  await expect(ratio).not.toHaveAttribute('aria-invalid');
});
