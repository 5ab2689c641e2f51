/*
 * Opens one build's calculator at phone size with touch and checks its growth chart. Attributes
 * with equal values must still get separate lines and marks, and a tap must move both the read-out
 * and the level marker. The marker's x1 is read before the tap, as the baseline for the last
 * check.
 */
import { expect, test } from './fixtures.ts';

/** Tidecaller's Wellspring: Strong and Dexterity stay at 5 at every level, one line on the other. */
const CALCULADORA = '/tabs/classe/classe-perfil/6/perfil-calculadora/601';

test.use({ viewport: { width: 412, height: 823 }, hasTouch: true });

test('lines of equal values are drawn side by side, and a touched level stays read out and marked once the finger lifts', async ({
  page,
}) => {
  await page.goto(CALCULADORA);
  const grafico = page.locator('ion-modal kst-grafico-crescimento').last();
  await expect(grafico.locator('.legenda li')).toHaveText(['Strong', 'Magic', 'Dexterity', 'Vitality']);
  await expect(grafico.locator('.leitura')).toContainText('Strong 5');
  await expect(grafico.locator('.leitura')).toContainText('Dexterity 5');

  // The height of each line where it starts, at level 1, and of each mark at the chosen level.
  const inicios = await grafico
    .locator('path.linha')
    .evaluateAll((linhas) =>
      linhas.map((linha) => Number(/^M[-\d.]+,([-\d.]+)/.exec(linha.getAttribute('d') ?? '')?.[1])),
    );
  // Compares each pair once. A path whose start cannot be parsed gives NaN, which fails the
  // comparison instead of slipping through.
  for (const [i, altura] of inicios.entries())
    for (const outra of inicios.slice(i + 1)) expect(Math.abs(altura - outra)).toBeGreaterThanOrEqual(2);
  const marcas = await grafico
    .locator('path.marca')
    .evaluateAll((todas) => todas.map((marca) => marca.getAttribute('transform')));
  // A Set drops duplicates, so 4 means that no two marks share a position.
  expect(new Set(marcas).size).toBe(4);

  const linhaDoNivel = grafico.locator('.nivel-marcado');
  const antes = Number(await linhaDoNivel.getAttribute('x1'));
  const area = grafico.locator('svg.area');
  await area.scrollIntoViewIfNeeded();
  const caixa = (await area.boundingBox())!;
  // Taps 4 px inside the right edge, where the last level, 105, is expected.
  await area.tap({ position: { x: caixa.width - 4, y: caixa.height / 2 } });
  await expect(grafico.locator('.leitura strong')).toHaveText('Level 105:');
  expect(Number(await linhaDoNivel.getAttribute('x1'))).toBeGreaterThan(antes);
});
