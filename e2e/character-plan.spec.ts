/*
 * Compares a player's own totals with the build's in the calculator's character section, for a
 * character ahead of the build on one attribute and for one with points left to spend.
 * abrirCalculadora reaches the calculator by the names of one language, escrever fills the fields
 * by label, and linhas turns a table into one string per row. Tables are read once, without
 * retrying, so the reads follow a check that waits for the section to show its result.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { modalPorTitulo } from './support/modals.ts';

/** A build of a class no other journey rates: ratios 0, 3, 0, 2 and no maxima. */
const EM_INGLES = {
  aba: 'Class',
  classe: 'Tidecaller',
  lista: 'Profile',
  perfil: 'Wellspring',
  titulo: 'Profile Calculator',
};
const EM_PORTUGUES = {
  aba: 'Classe',
  classe: 'Invocadora das Marés',
  lista: 'Perfil',
  perfil: 'Nascente',
  titulo: 'Calculadora do Perfil',
};

/**
 * The names and the device's locale have to agree, since tab, class and build are found by visible
 * text.
 */
async function abrirCalculadora(page: Page, nomes: typeof EM_INGLES): Promise<Locator> {
  const { aba, classe, lista, perfil, titulo } = nomes;
  await page.goto('/');
  await page.getByRole('tab', { name: aba }).click();
  await page.locator('kst-classe ion-card', { hasText: classe }).getByRole('button', { name: lista }).click();
  await page.locator('ion-modal').last().getByText(perfil).click();
  const calculadora = modalPorTitulo(page, titulo);
  await expect(calculadora.locator('ion-card-subtitle').first()).toBeVisible();
  return calculadora;
}

/** Types into the section's fields, named by their labels. */
async function escrever(secao: Locator, valores: [string, string][]): Promise<void> {
  for (const [rotulo, valor] of valores) await secao.getByRole('spinbutton', { name: rotulo }).fill(valor);
}

const linhas = (tabela: Locator) =>
  tabela
    .locator('tbody tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((celula) => celula.textContent?.trim()).join(' | ')));

test('my character: closed at first, then the difference at its level and the points of the next levels', async ({
  page,
}) => {
  const calculadora = await abrirCalculadora(page, EM_INGLES);
  const secao = calculadora.locator('kst-plano-personagem');
  const alternar = secao.getByRole('button', { name: 'My character', exact: true });
  await expect(alternar).toHaveAttribute('aria-expanded', 'false');
  await expect(secao.getByRole('spinbutton')).toHaveCount(0);

  await alternar.click();
  await escrever(secao, [
    ['Your level', '10'],
    ['Strong', '5'],
    ['Magic', '27'],
    ['Dexterity', '5'],
    ['Vitality', '28'],
  ]);
  await expect(secao.getByRole('heading', { name: 'At level 10' })).toBeVisible();
  // At level 10 the build has 45 points over ratios 3 and 2, 9 per unit: 5 + 27 = 32 and 5 + 18 =
  // 23.
  expect(await linhas(secao.locator('table.diferencas'))).toEqual([
    'Strong | 5 | 5 | on the build',
    'Magic | 27 | 32 | 5 behind',
    'Dexterity | 5 | 5 | on the build',
    'Vitality | 28 | 23 | 5 ahead',
  ]);
  // Each level gives 5 points. Vitality 28 is above the build's 27 at level 12, so Magic takes the
  // points until level 13, where 37 + 4 = 41 and 28 + 1 = 29 meet the build exactly.
  expect(await linhas(secao.locator('table.passos'))).toEqual([
    '10 | – | – | – | – | 0',
    '11 | – | +5 | – | – | 0',
    '12 | – | +5 | – | – | 0',
    '13 | – | +4 | – | +1 | 0',
  ]);
  await expect(secao.getByRole('status')).toHaveText(
    'On the build at level 13: from then on, follow its totals above.',
  );

  // The calculator above goes on as before, and the section keeps what was typed.
  const slider = calculadora.getByRole('slider', { name: 'Level' });
  // PageUp adds 10 levels and each arrow one: 1 + 10 + 2 = 13, the level the plan names.
  await slider.press('PageUp');
  await slider.press('ArrowRight');
  await slider.press('ArrowRight');
  await expect(calculadora.locator('.atributo ion-badge')).toHaveText(['5', '41', '5', '29']);
  await alternar.click();
  await expect(secao.getByRole('spinbutton')).toHaveCount(0);
  await alternar.click();
  // The fields left the page when the section closed, so the value has to be kept outside them.
  await expect(secao.getByRole('spinbutton', { name: 'Vitality' })).toHaveValue('28');
  await expect(secao.getByRole('status')).toHaveText(/level 13/);

  // This makes 22 + 24 = 46 points above the base of 5, one more than the 45 of level 10.
  await escrever(secao, [['Vitality', '29']]);
  await expect(secao.getByText('These totals add up to more points than your level gives')).toBeVisible();
  await expect(secao.locator('table')).toHaveCount(0);
});

test.describe('on a device set to pt-BR', () => {
  test.use({ locale: 'pt-BR' });

  test('my character reads in Portuguese, its messages too', async ({ page }) => {
    const calculadora = await abrirCalculadora(page, EM_PORTUGUES);
    const secao = calculadora.locator('kst-plano-personagem');
    await secao.getByRole('button', { name: 'Meu personagem', exact: true }).click();
    await escrever(secao, [
      ['Seu nível', '3'],
      ['Força', '4'],
      ['Inteligência', '5'],
      ['Destreza', '5'],
      ['Constituição', '5'],
    ]);
    await expect(secao.getByText('Cada total é pelo menos 5.')).toBeVisible();
    // Level 3 gives 10 points, and totals of 5 spend none. The build stands at 11 and 9 there, so
    // 6 + 4 uses them up and reaches it without another level.
    await escrever(secao, [['Força', '5']]);
    await expect(secao.getByRole('heading', { name: 'No nível 3' })).toBeVisible();
    await expect(secao.getByText('Pontos não gastos: 10')).toBeVisible();
    await expect(secao.getByRole('status')).toHaveText(
      'Igual à build no nível 3: daí em diante, siga os totais dela acima.',
    );
  });
});
