/*
 * Uploads generated pictures through the maintainers' page and follows them into the players' app,
 * for a class picture and for a news item. The class test runs once per entry of `LANGUAGES`,
 * publishing and then matching the stored file name against the image address in the app. The same
 * table serves the refused upload, which must leave the class's picture field unchanged. Image
 * sizes are read from the loaded pixels, so an address that leads to no picture fails the tests.
 */
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import { expect, test } from './fixtures.ts';
import {
  addMaintainer,
  NewsEditorPage,
  seriousViolations,
  ownServerOfThisFile,
  virtualAuthenticator,
} from './support/admin-page.ts';

/** A class given a picture uploaded from the maintainers' page, as the players then see it. */

const server = ownServerOfThisFile();

/**
 * The labels are looked up by their exact text, so a wording changed on the page has to be changed
 * here too. The two entries name different classes and colours, so the runs neither edit the same
 * class nor send the same picture.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    lang: 'en',
    className: 'Spellweaver',
    colour: '#2a7',
    texts: {
      passkey: 'Make my passkey',
      class: 'Class',
      file: 'Picture file',
      upload: 'Upload a picture',
      preview: 'The uploaded picture',
      publish: 'Publish',
    },
    published: 'Published.',
    tab: 'Class',
    classPicture: 'Class picture',
    refused: 'This file is not a PNG, JPEG, GIF or WebP picture',
  },
  {
    locale: 'pt-BR',
    lang: 'pt',
    className: 'Lâmina Sombria',
    colour: '#a27',
    texts: {
      passkey: 'Criar minha chave de acesso',
      class: 'Classe',
      file: 'Arquivo da imagem',
      upload: 'Enviar uma imagem',
      preview: 'A imagem enviada',
      publish: 'Publicar',
    },
    published: 'Publicado.',
    tab: 'Classe',
    classPicture: 'Imagem da classe',
    refused: 'Este arquivo não é uma imagem PNG, JPEG, GIF ou WebP',
  },
] as const;

for (const language of LANGUAGES) {
  test.describe(`in ${language.lang}`, () => {
    test.use({ locale: language.locale });

    test('a builds maintainer uploads a class picture, publishes it, and the class list shows it', async ({
      page,
    }, testInfo) => {
      await virtualAuthenticator(page);
      await page.goto(addMaintainer(server(), `pictures-${randomUUID()}@example.com`, 'builds'));
      await page.getByRole('button', { name: language.texts.passkey }).click();
      await page.getByLabel(language.texts.class, { exact: true }).selectOption({
        label: language.className,
      });

      const photo = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: language.colour } })
        .jpeg()
        .toBuffer();
      await page
        .getByLabel(language.texts.upload, { exact: true })
        .setInputFiles({ name: 'class.jpg', mimeType: 'image/jpeg', buffer: photo });
      const preview = page.getByRole('img', { name: language.texts.preview });
      await expect(preview).toBeVisible();
      // `naturalWidth` is the width of the picture itself, whatever size the page draws it at. The
      // photo sent was 1600 wide, so 1024 shows that the preview holds a reduced copy.
      expect(await preview.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1024);
      // What was sent as `class.jpg` is now named by 64 hexadecimal digits and ends in `.webp`:
      // neither the uploader's file name nor the JPEG format is kept.
      await expect(page.getByLabel(language.texts.file)).toHaveValue(/^[0-9a-f]{64}\.webp$/);
      // The name is kept in order to recognise this very picture in the app, where the class could
      // still be showing its earlier one.
      const name = await page.getByLabel(language.texts.file).inputValue();
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`class-form-${language.lang}.png`), fullPage: true });

      await page.getByRole('button', { name: language.texts.publish, exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: language.published })).toBeVisible();

      const app = await page.context().newPage();
      await app.goto(`${server().origin}/`);
      await app.getByRole('tab', { name: language.tab }).click();
      const picture = app
        .locator('ion-card', { hasText: language.className })
        .getByRole('img', { name: language.classPicture });
      await expect(picture).toHaveAttribute('src', new RegExp(`/image/kstr/${name}$`));
      // The attribute alone does not prove that the file arrives. The expression gives false while
      // the picture is loading and 0 when loading failed, so a positive width means it was fetched
      // and decoded.
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
        .toBeGreaterThan(0);
    });
  });
}

test.describe('a refused upload', () => {
  // The browser reports the server()'s 400 in the console, as it does any refused request.
  test.use({ consoleErrorsAllowed: true });

  for (const language of LANGUAGES) {
    test(`is told in the page's language (${language.lang}), and leaves the class's picture as it was`, async ({
      browser,
    }) => {
      // The locale is given to a context made by hand, so the test also has to close it at the
      // end.
      const context = await browser.newContext({ locale: language.locale });
      const page = await context.newPage();
      await virtualAuthenticator(page);
      await page.goto(addMaintainer(server(), `refused-${randomUUID()}@example.com`, 'builds'));
      await page.getByRole('button', { name: language.texts.passkey }).click();
      // Options count from 0, so this takes the second one, whichever class that is. The test
      // needs it to have a `.png` picture already, for there to be something to keep.
      await page.getByLabel(language.texts.class, { exact: true }).selectOption({ index: 1 });
      const field = page.getByLabel(language.texts.file);
      await expect(field).toHaveValue(/\.png$/);
      const before = await field.inputValue();
      // The name and the MIME type both claim PNG while the bytes are an SVG with a script, so the
      // refusal has to come from looking at the content.
      await page.getByLabel(language.texts.upload, { exact: true }).setInputFiles({
        name: 'drawing.png',
        mimeType: 'image/png',
        buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      });
      await expect(page.getByRole('alert').filter({ hasText: language.refused })).toBeVisible();
      await expect(field).toHaveValue(before);
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    });
  }
});

test("an editor uploads a picture into a news item; it shows in the preview and in the players' feed", async ({
  page,
}) => {
  await virtualAuthenticator(page);
  await page.goto(addMaintainer(server(), `news-${randomUUID()}@example.com`, 'editor'));
  const editor = new NewsEditorPage(page);
  await editor.button('Make my passkey').click();
  const headline = `Lantern night ${randomUUID().slice(0, 8)}`;
  await editor.addItem();
  await editor.write(1, { dateEn: 'August 1, 2026', textEn: `<p>${headline}</p>`, textPt: `<p>${headline} (pt)</p>` });
  // At 64 px the picture is far below the 1024 of the class photo, and the checks below expect 64
  // again: a small picture is converted but not enlarged.
  const gif = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#fc3' } })
    .gif()
    .toBuffer();
  await editor
    .item(1)
    .getByLabel('Upload a picture', { exact: true })
    .setInputFiles({ name: 'lanterns.gif', mimeType: 'image/gif', buffer: gif });
  await expect(editor.item(1).getByLabel('Text (English)')).toHaveValue(
    /<img src="[^"]*\/image\/kstr\/[0-9a-f]{64}\.webp"/,
  );
  // One upload, made once for the item, puts the picture into the texts of both languages.
  await expect(editor.item(1).getByLabel('Text (Portuguese)')).toHaveValue(/<img src=/);
  for (const language of ['en', 'pt'] as const) {
    const shown = editor.preview(1, language).locator('img');
    // The image loads after its tag appears and has a width of 0 until then, hence the polling.
    await expect.poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(64);
  }
  await editor.button('Publish').click();
  await expect(editor.notice()).toContainText('Published.');

  const app = await page.context().newPage();
  await app.goto(`${server().origin}/`);
  const card = app.locator('kst-home ion-card').filter({ hasText: headline });
  await expect
    .poll(() => card.locator('kst-markup img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(64);
});
