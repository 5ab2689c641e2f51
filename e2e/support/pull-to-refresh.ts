import type { Locator, Page } from '@playwright/test';

/**
 * Drags a screen's content down from its top and lets go, as a finger would: the pull-to-refresh
 * gesture. `aMeioCaminho` looks at the control during a pull short of the distance that refreshes.
 */
export async function puxarParaAtualizar(
  page: Page,
  conteudo: Locator,
  aMeioCaminho?: () => Promise<void>,
): Promise<void> {
  const caixa = await conteudo.boundingBox();
  if (!caixa) throw new Error('The content is not on screen');
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 70, { steps: 10 });
  await aMeioCaminho?.();
  await page.mouse.move(x, y + 300, { steps: 20 });
  await page.mouse.up();
}
