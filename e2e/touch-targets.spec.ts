import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** A thumb needs about 44 × 44 CSS px to hit a control reliably. */
const TOQUE = 44;

const CALCULADORA = '/tabs/classe/classe-perfil/3/perfil-calculadora/301';

/**
 * For each control, the corners of a thumb-sized square centred on it that a tap there does not
 * reach the control from: none, when the control takes taps over the whole square.
 */
async function fora(controles: Locator): Promise<string[]> {
  await expect(controles.first()).toBeVisible();
  return controles.evaluateAll((elementos, lado) => {
    const meio = lado / 2 - 0.5;
    return elementos.flatMap((elemento) => {
      const { x, y, width, height } = elemento.getBoundingClientRect();
      const [cx, cy] = [x + width / 2, y + height / 2];
      const nome = elemento.className.split(' ')[0];
      return [
        [-meio, -meio],
        [meio, -meio],
        [-meio, meio],
        [meio, meio],
      ]
        .filter(([dx, dy]) => !elemento.contains(document.elementFromPoint(cx + dx, cy + dy)))
        .map(([dx, dy]) => `${nome} at (${dx}, ${dy}): ${document.elementFromPoint(cx + dx, cy + dy)?.tagName}`);
    });
  }, TOQUE);
}

test('the level steps and the rating thumbs of the calculator and the list are big enough for a thumb', async ({
  page,
}) => {
  await page.goto(CALCULADORA);
  const calculadora = page.locator('ion-modal').filter({ has: page.locator('kst-perfil-calculadora') });
  expect(await fora(calculadora.locator('kst-nivel-controle ion-button'))).toEqual([]);
  expect(await fora(calculadora.locator('kst-avaliacao-perfil ion-button'))).toEqual([]);

  // A tap beside the icon, in the margin around it, steps the level as a tap on it does.
  const caixa = await calculadora.locator('kst-nivel-controle ion-button.subir').boundingBox();
  if (!caixa) throw new Error('the level-up button has no box');
  await page.mouse.click(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2 + TOQUE / 2 - 1);
  await expect(calculadora.locator('ion-card-subtitle').first()).toHaveText('LEVEL 2');

  await calculadora.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(calculadora).toHaveCount(0);
  const lista = page.locator('ion-modal').filter({ has: page.locator('kst-classe-perfil') });
  expect(await fora(lista.locator('kst-avaliacao-perfil ion-button'))).toEqual([]);
});

test.describe('after a failed load', () => {
  test.use({ consoleErrorsAllowed: true });

  test('Try again is big enough for a thumb', async ({ page }) => {
    await page.route('**/api/v2/noticias*', (route) => route.fulfill({ status: 500, json: {} }), { times: 1 });
    await page.goto('/');
    expect(await fora(page.locator('kst-home kst-estado-vazio ion-button'))).toEqual([]);
  });
});
