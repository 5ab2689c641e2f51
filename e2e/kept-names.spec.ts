/*
 * Fills the browser's storage with names saved in English, opens the app in Portuguese and checks
 * which names it shows: translated ones when the classes can be looked up, the saved ones when
 * those requests are aborted. The storage is prepared in beforeEach, ahead of each test's first
 * navigation.
 */
import { expect, test } from './fixtures.ts';
import { abrirDoMenu } from './support/side-menu.ts';
import { keepCharacters } from './support/kept-characters.ts';

/** A character and a favourite kept while the app was in English. */
const EM_INGLES = { classe: { id: '6', nome: 'Tidecaller' }, perfil: { id: '601', nome: 'Wellspring' } };

test.describe('on a device set to pt-BR, with a character and a favourite kept in English', () => {
  test.use({ locale: 'pt-BR' });
  test.beforeEach(async ({ page }) => {
    await keepCharacters(page, [
      { id: '0a1b2c3d4e5f6071', nome: 'Aria', ...EM_INGLES, nivel: 10, totais: { str: 5, mag: 32, dex: 5, vit: 23 } },
    ]);
    // The function runs inside the page and cannot see the test's variables, so the names are
    // handed over as an argument. It runs again on each navigation, which writes the favourite
    // anew.
    await page.addInitScript((favorito) => {
      localStorage.setItem('favorito.6.601', JSON.stringify({ versao: 1, ...favorito, marcadoEm: 1 }));
    }, EM_INGLES);
  });

  test('My characters and Favourites name the class and build in Portuguese', async ({ page }) => {
    await page.goto('/');
    await abrirDoMenu(page, 'Meus personagens', 'Abrir ou fechar o menu');
    await expect(page.locator('kst-personagens ion-item.personagem .resumo')).toHaveText(
      'Invocadora das Marés · Nascente · nível 10',
    );
    await page.goto('/');
    await abrirDoMenu(page, 'Favoritos', 'Abrir ou fechar o menu');
    const favorito = page.locator('kst-favoritos ion-item.favorito');
    await expect(favorito.locator('.nome')).toHaveText('Nascente');
    await expect(favorito.locator('.classe')).toHaveText('Invocadora das Marés');
    await expect(favorito.getByRole('button', { name: 'Remover Nascente dos favoritos' })).toBeVisible();
  });

  test.describe('when the builds cannot be looked up', () => {
    test.use({ consoleErrorsAllowed: true });

    test('they keep the names they were saved with', async ({ page }) => {
      await page.route('**/api/v2/classes**', (rota) => rota.abort());
      await page.goto('/tabs/menu/personagens');
      // The word for the level is still Portuguese, as it is interface text; the class and build
      // names fall back to the saved English.
      await expect(page.locator('kst-personagens ion-item.personagem .resumo')).toHaveText(
        'Tidecaller · Wellspring · nível 10',
      );
      await page.goto('/tabs/menu/favoritos');
      await expect(page.locator('kst-favoritos ion-item.favorito .nome')).toHaveText('Wellspring');
    });
  });
});
