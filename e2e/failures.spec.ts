/*
 * Feeds the app failed or empty answers by intercepting its requests, and checks what the player
 * can still do. Each route is in place before the step that triggers the request, and those
 * limited to one use let the retry reach the real server, so one test covers both the message and
 * the recovery. Failed requests are reported on the browser console, so the fixtures'
 * console-error check is switched off here, while their token check stays on.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { abrirDoMenu } from './support/side-menu.ts';

/** What a player meets when the backend fails or has nothing to give. */
test.use({ consoleErrorsAllowed: true });

const falhar = (status = 500) => ({ status, json: { statusCode: status, error: 'Server Error', message: 'x' } });

test('the connection-error toast over the title bar lets the back arrow under it be tapped', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Class' }).click();
  // Registered once the class tab is open, so the class list loads normally and the detail request
  // behind About fails.
  await page.route('**/api/v2/classes/*/detalhe*', (route) => route.fulfill(falhar()));
  await page.locator('kst-classe ion-card').first().getByRole('button', { name: 'About' }).click();

  const sobre = page.locator('ion-modal').filter({ has: page.locator('kst-classe-sobre') });
  const aviso = page.locator('ion-toast').filter({ hasText: 'Connection Error!' });
  await expect(aviso).toBeVisible();
  const voltar = sobre.getByRole('button', { name: 'Back', exact: true });
  // The toast lies over the arrow: the tap lands on the arrow all the same.
  const [caixaDoAviso, caixaDaSeta] = await Promise.all([
    aviso.locator('.toast-wrapper').boundingBox(),
    voltar.boundingBox(),
  ]);
  // Two vertical ranges overlap when each begins no later than the other ends: a toast from 10 to
  // 60 and an arrow from 20 to 44 pass both checks. Without them, a toast placed elsewhere would
  // make the tap prove nothing. A missing box gives null, which fails too.
  expect(caixaDoAviso && caixaDaSeta && caixaDoAviso.y <= caixaDaSeta.y + caixaDaSeta.height).toBe(true);
  expect(caixaDoAviso && caixaDaSeta && caixaDoAviso.y + caixaDoAviso.height >= caixaDaSeta.y).toBe(true);
  // Playwright checks that the arrow itself would receive the pointer, so a toast that caught it
  // would make this click time out.
  await voltar.click();

  // Still on show once the screen closed: the tap went through the toast, not after it.
  await expect(sobre).toHaveCount(0);
  await expect(aviso).toBeVisible();
});

async function abrirBiblioteca(page: Page, entrada: string, rotuloDoMenu: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('kst-home ion-card').first()).toBeVisible();
  await abrirDoMenu(page, entrada, rotuloDoMenu);
}

for (const caso of [
  {
    nome: 'a failed load',
    locale: 'en-US',
    resposta: falhar(),
    linha: 'Could not load.',
    botao: 'Try again',
    entrada: 'Library',
    rotuloDoMenu: 'Open or close the menu',
  },
  {
    nome: 'an empty answer',
    locale: 'pt-BR',
    resposta: { status: 200, json: [] },
    linha: 'Nada para mostrar aqui.',
    botao: 'Tentar de novo',
    entrada: 'Biblioteca',
    rotuloDoMenu: 'Abrir ou fechar o menu',
  },
]) {
  test.describe(`in ${caso.locale}`, () => {
    test.use({ locale: caso.locale });

    test(`after ${caso.nome} the Library says so in one line, and its button loads it again`, async ({ page }) => {
      await page.route('**/api/v2/bibliotecas', (route) => route.fulfill(caso.resposta), { times: 1 });
      await abrirBiblioteca(page, caso.entrada, caso.rotuloDoMenu);

      const tela = page.locator('ion-modal kst-bibliotecas');
      await expect(tela.getByRole('status')).toHaveText(caso.linha);
      await expect(page.locator('kst-loader')).toHaveCount(0);
      await tela.getByRole('button', { name: caso.botao }).click();

      await expect(tela.locator('ion-item').first()).toBeVisible();
      await expect(tela.getByRole('status')).toHaveText('');
      await expect(tela.getByRole('button', { name: caso.botao })).toHaveCount(0);
    });
  });
}

test('the feed left empty by a failed start says it could not load, and its button brings the news', async ({
  page,
}) => {
  // The feed asks for its news during start-up, so the route has to exist before goto.
  await page.route('**/api/v2/noticias*', (route) => route.fulfill(falhar()), { times: 1 });
  await page.goto('/');
  const feed = page.locator('kst-home');
  await expect(feed.getByRole('status')).toHaveText('Could not load.');
  await expect(feed.locator('ion-card.noticia')).toHaveCount(0);

  await feed.getByRole('button', { name: 'Try again' }).click();
  await expect(feed.locator('ion-card.noticia').first()).toBeVisible();
  await expect(feed.getByRole('status')).toHaveText('');
});
