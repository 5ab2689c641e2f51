/*
 * Plays many new players from one network against a server of each test's own, and checks what the
 * app shows when that server refuses something. The first test, run once per language, spends the
 * vote budget through plain API requests, then likes a build in the page as one player more. The
 * second stores an id the server refuses before the app's scripts run and looks at where
 * localStorage holds it afterwards. The fresh server keeps votes spent in one language from
 * counting in the next.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ownServerPerTest } from './support/own-server.ts';

// The refused vote is reported on the console by the browser.
test.use({ consoleErrorsAllowed: true });

/** The server's own default budget of new voters per network and hour. */
const BUDGET = 20;
const CALCULADORA = '/tabs/classe/classe-perfil/3/perfil-calculadora/301?nivel=60';

/**
 * Read `current` inside a test only: the server starts in a beforeEach hook, and the getter throws
 * before that.
 */
const servidor = ownServerPerTest();

/** A new player behind the browser's address: a ticket, the news, and a vote when asked. */
async function novoJogador(request: APIRequestContext, usuario: string, votar: boolean): Promise<number[]> {
  const origem = servidor.current.origin;
  const ticket = await request.post(`${origem}/api/ticket`, { data: { usuario } });
  const headers = { authorization: `Bearer ${(await ticket.json()).token}` };
  const noticias = await request.get(`${origem}/api/v2/noticias?language=en`, { headers });
  const statuses = [ticket.status(), noticias.status()];
  if (!votar) return statuses;
  const voto = await request.post(`${origem}/api/v2/builds`, {
    headers,
    data: { id: 301, usuario, curtiu: 1, descurtiu: 0 },
  });
  return [...statuses, voto.status()];
}

for (const { locale, feito } of [
  { locale: 'en-US', feito: /^Your vote was not counted: many new players have voted from your network/ },
  { locale: 'pt-BR', feito: /^Seu voto não foi contado: muitos jogadores novos votaram da sua rede/ },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the 25th new player behind one address reads the news, and its vote beyond the budget is told in words', async ({
      page,
      request,
    }) => {
      const antes: number[][] = [];
      // Stops at 24, which leaves the browser as the 25th player. Players 21 to 24 read the news
      // without voting, so the page's like is the 21st vote.
      for (let jogador = 1; jogador < 25; jogador++) {
        antes.push(await novoJogador(request, `phone-${jogador}`, jogador <= BUDGET));
      }
      // Indices 0 to 19 are phone-1 to phone-20, with a ticket, news and a vote; 20 to 23 stop
      // after the news.
      expect(antes).toEqual(antes.map((_, indice) => (indice < BUDGET ? [200, 200, 200] : [200, 200])));

      await page.goto(servidor.current.origin + '/');
      await expect(page.locator('kst-home ion-card').first()).toBeVisible();

      await page.goto(servidor.current.origin + CALCULADORA);
      const calculadora = page.locator('ion-modal').filter({ has: page.getByRole('slider') });
      const curtir = calculadora.getByRole('button', { name: /^(Like this build|Curtir esta build) \d+$/ });
      // Kept from before the click, because the count must read the same once the vote is refused.
      const curtidas = await curtir.textContent();
      await curtir.click();

      await expect(page.locator('ion-toast').filter({ hasText: feito })).toBeVisible();
      // Checked after the toast is up; any sooner, it would pass before the vote was answered.
      await expect(page.getByText(/Connection Error|Erro de Conexão/)).toHaveCount(0);
      await expect(curtir).toHaveText(curtidas ?? '');
    });
  });
}

test('a stored player id the server refuses is set aside for a new one, and the feed shows', async ({ page }) => {
  const recusado = 'phone 1';
  // Init scripts run in every document of the page: the id is stored once, as an earlier run left it.
  await page.addInitScript((id) => {
    if (sessionStorage.getItem('idGuardado')) return;
    sessionStorage.setItem('idGuardado', 'sim');
    localStorage.setItem('pushInstallationId', id);
  }, recusado);

  await page.goto(servidor.current.origin + '/');

  await expect(page.locator('kst-home ion-card').first()).toBeVisible();
  const guardados = await page.evaluate(() => ({ ...localStorage }));
  // Exactly one entry may still hold the refused id: left under its old key as well, it would add
  // a second pair and fail.
  expect(Object.entries(guardados).filter(([, valor]) => valor === recusado)).toEqual([
    [expect.stringMatching(/^separado\.pushInstallationId\./), recusado],
  ]);
});
