/*
 * Follows the level of a build comparison through its address, its buttons and the next comparison
 * opened. The first test starts from an address without a level, steps down once and compares the
 * same two builds again from the list underneath. The second, run per language, keeps a level 40
 * character on the device and checks that the offer to move to that level appears when the
 * character is added and goes once taken.
 */
import { expect, test } from './fixtures.ts';
import { keepCharacters } from './support/kept-characters.ts';

const LISTA = '/tabs/classe/classe-perfil/3';
const COMPARACAO = `${LISTA}/comparacao/301,304`;

test('a comparison names its level in its address from the start, and the level chosen on it carries to the next', async ({
  page,
}) => {
  await page.goto(COMPARACAO);
  const comparacao = page.locator('ion-modal').filter({ has: page.locator('kst-comparacao') });
  await expect(comparacao.locator('.nivel')).toHaveText('LEVEL 105');
  // The address opened had no `nivel`; the screen itself must write the one it starts at.
  await expect(page).toHaveURL(`${COMPARACAO}?nivel=105`);

  await comparacao.getByRole('button', { name: 'One level down' }).click();
  await expect(page).toHaveURL(`${COMPARACAO}?nivel=104`);
  await comparacao.getByRole('button', { name: 'Back', exact: true }).click();
  // The same locator finds the second comparison below, so the first must be gone, or its LEVEL
  // 104 could pass for the new one's.
  await expect(comparacao).toHaveCount(0);

  const lista = page.locator('ion-modal').filter({ has: page.locator('kst-classe-perfil') });
  await lista.getByRole('button', { name: 'Compare builds' }).click();
  await lista.getByRole('checkbox', { name: 'Twin Fang' }).click();
  await lista.getByRole('checkbox', { name: 'Duskdancer' }).click();
  await lista.getByRole('button', { name: 'Compare (2)' }).click();
  // 104 rather than the starting 105 shows that the level was carried over.
  await expect(comparacao.locator('.nivel')).toHaveText('LEVEL 104');
  await expect(page).toHaveURL(`${COMPARACAO}?nivel=104`);
});

for (const t of [
  {
    locale: 'en-US',
    incluir: 'Add my character',
    mover: "Compare at Rook's level, 40",
    nivel: 'LEVEL',
    opcao: 'Rook (level 40)',
  },
  {
    locale: 'pt-BR',
    incluir: 'Incluir meu personagem',
    mover: 'Comparar no nível de Rook, 40',
    nivel: 'NÍVEL',
    opcao: 'Rook (nível 40)',
  },
]) {
  test.describe(`on a device set to ${t.locale}`, () => {
    test.use({ locale: t.locale });

    test("adding a character offers to move the comparison to the character's level", async ({ page }) => {
      // Must precede the goto: the characters are written by an init script, which runs only in
      // documents loaded after it is added.
      await keepCharacters(page, [
        {
          id: '0a1b2c3d4e5f6071',
          nome: 'Rook',
          classe: { id: '3', nome: 'Shadowblade' },
          perfil: { id: '301', nome: 'Twin Fang' },
          nivel: 40,
          totais: { str: 100, mag: 5, dex: 5, vit: 5 },
        },
      ]);
      await page.goto(COMPARACAO);
      const comparacao = page.locator('ion-modal').filter({ has: page.locator('kst-comparacao') });
      await expect(comparacao.locator('.nivel')).toHaveText(`${t.nivel} 105`);
      await expect(comparacao.getByRole('button', { name: t.mover })).toHaveCount(0);
      await comparacao.getByLabel(t.incluir).selectOption({ label: t.opcao });
      await comparacao.getByRole('button', { name: t.mover }).click();
      await expect(comparacao.locator('.nivel')).toHaveText(`${t.nivel} 40`);
      await expect(page).toHaveURL(`${COMPARACAO}?nivel=40`);
      // With the comparison at 40, the character's own level, there is nothing left to offer.
      await expect(comparacao.getByRole('button', { name: t.mover })).toHaveCount(0);
    });
  });
}
