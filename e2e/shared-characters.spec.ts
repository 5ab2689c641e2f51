/*
 * Takes a character out as a shared message and reads it back in, in both languages, on a device
 * that already keeps it. Before each test the share sheet is removed, clipboard access is granted
 * and ROOK is stored, all ahead of the first page load. One test pastes the copied message whole
 * and follows it to the kept character; the other pastes two codes and expects an alert.
 */
import { expect, test } from './fixtures.ts';
import { keepCharacters } from './support/kept-characters.ts';

const ROOK = {
  id: '0a1b2c3d4e5f6071',
  nome: 'Rook',
  classe: { id: '6', nome: 'Tidecaller' },
  perfil: { id: '601', nome: 'Wellspring' },
  nivel: 12,
  totais: { str: 5, mag: 37, dex: 5, vit: 28 },
};

for (const t of [
  {
    locale: 'en-US',
    compartilhar: 'Share as a link',
    campo: 'Code or link',
    ler: 'Read',
    jaGuardado: 'Rook is already kept on this device, with this build, level and totals.',
    abrir: 'Open it',
    copia: 'Save a copy',
    dois: 'This text holds the codes of two different characters. Paste only one. Nothing was saved.',
  },
  {
    locale: 'pt-BR',
    compartilhar: 'Compartilhar como link',
    campo: 'Código ou link',
    ler: 'Ler',
    jaGuardado: 'Rook já está guardado neste aparelho, com esta build, este nível e estes totais.',
    abrir: 'Abrir',
    copia: 'Salvar uma cópia',
    dois: 'Este texto traz os códigos de dois personagens diferentes. Cole só um. Nada foi salvo.',
  },
]) {
  test.describe(`on a device set to ${t.locale}, in a browser without a share sheet`, () => {
    test.use({ locale: t.locale });
    test.beforeEach(async ({ context, page }) => {
      // `share` is defined on the prototype, so deleting it from `navigator` itself would leave it
      // in place.
      await context.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await keepCharacters(page, [ROOK]);
    });

    test('the message a shared link copies reads back in My characters, which says the character is already kept', async ({
      page,
    }) => {
      await page.goto(`/tabs/menu/personagens/personagem/${ROOK.id}`);
      const ficha = page.locator('ion-modal').filter({ has: page.locator('kst-personagem') });
      await ficha.getByRole('button', { name: t.compartilhar }).click();
      const copiado = await page.evaluate(() => navigator.clipboard.readText());
      // Exactly two lines, as the dot does not match a line break: one naming Rook, then the link
      // alone.
      expect(copiado).toMatch(/^.*Rook.*\nhttps?:\/\/\S+$/);
      await page.goto('/tabs/menu/personagens');

      const lista = page.locator('ion-modal').filter({ has: page.locator('kst-personagens') });
      await lista.getByRole('textbox', { name: t.campo }).fill(copiado);
      await lista.getByRole('button', { name: t.ler, exact: true }).click();
      const recebido = page.locator('ion-modal').filter({ has: page.locator('kst-personagem-recebido') });
      await expect(recebido.locator('.nome')).toHaveText('Rook');
      // This wording depends on build, level and totals all matching the kept record, as they do
      // for a link made from it.
      await expect(recebido.getByRole('status')).toHaveText(t.jaGuardado);
      await expect(recebido.getByRole('button', { name: t.copia })).toBeVisible();
      await recebido.getByRole('button', { name: t.abrir, exact: true }).click();
      await expect(page.locator('kst-personagem .nome')).toHaveText('Rook');
      await expect(page).toHaveURL(new RegExp(`/personagem/${ROOK.id}(\\?|$)`));
      // Opening the kept character must not store another: a copy would show up as a second key.
      expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('personagem.')))).toEqual([
        `personagem.${ROOK.id}`,
      ]);
    });

    test('a text holding two different codes is refused with its reason', async ({ page }) => {
      await page.goto('/tabs/menu/personagens');
      const lista = page.locator('ion-modal').filter({ has: page.locator('kst-personagens') });
      // After K1, the first code follows ROOK's fields: class 6, build 601, level 12, totals 5,
      // 37, 5 and 28, then the name. The second differs in level, one total and name.
      await lista
        .getByRole('textbox', { name: t.campo })
        .fill('Mine: K1.6.601.12.5.37.5.28.Rook\nHers: K1.6.601.10.5.32.5.28.Aria');
      await lista.getByRole('button', { name: t.ler, exact: true }).click();
      await expect(page.locator('kst-personagem-recebido').getByRole('alert')).toHaveText(t.dois);
    });
  });
}
