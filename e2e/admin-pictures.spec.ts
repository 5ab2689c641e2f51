import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import { expect, test } from './fixtures.ts';
import {
  addMaintainer,
  seriousViolations,
  startOwnServer,
  virtualAuthenticator,
  type OwnServer,
} from './support/admin-page.ts';

/** A class given a picture uploaded from the maintainers' page, as the players then see it. */

let server: OwnServer;
test.beforeAll(async () => {
  server = await startOwnServer();
});
test.afterAll(async () => {
  if (server) await server.stop();
});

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
      await page.goto(addMaintainer(server, `pictures-${randomUUID()}@example.com`, 'builds'));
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
      expect(await preview.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1024);
      await expect(page.getByLabel(language.texts.file)).toHaveValue(/^[0-9a-f]{64}\.webp$/);
      const name = await page.getByLabel(language.texts.file).inputValue();
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`class-form-${language.lang}.png`), fullPage: true });

      await page.getByRole('button', { name: language.texts.publish, exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: language.published })).toBeVisible();

      const app = await page.context().newPage();
      await app.goto(`${server.origin}/`);
      await app.getByRole('tab', { name: language.tab }).click();
      const picture = app
        .locator('ion-card', { hasText: language.className })
        .getByRole('img', { name: language.classPicture });
      await expect(picture).toHaveAttribute('src', new RegExp(`/image/kstr/${name}$`));
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
        .toBeGreaterThan(0);
    });
  });
}

test.describe('a refused upload', () => {
  // The browser reports the server's 400 in the console, as it does any refused request.
  test.use({ consoleErrorsAllowed: true });

  for (const language of LANGUAGES) {
    test(`is told in the page's language (${language.lang}), and leaves the class's picture as it was`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ locale: language.locale });
      const page = await context.newPage();
      await virtualAuthenticator(page);
      await page.goto(addMaintainer(server, `refused-${randomUUID()}@example.com`, 'builds'));
      await page.getByRole('button', { name: language.texts.passkey }).click();
      await page.getByLabel(language.texts.class, { exact: true }).selectOption({ index: 1 });
      const field = page.getByLabel(language.texts.file);
      await expect(field).toHaveValue(/\.png$/);
      const before = await field.inputValue();
      await page.getByLabel(language.texts.upload, { exact: true }).setInputFiles({
        name: 'drawing.png',
        mimeType: 'image/png',
        buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      });
      await expect(page.getByRole('alert')).toContainText(language.refused);
      await expect(field).toHaveValue(before);
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    });
  }
});
