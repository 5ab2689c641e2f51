/*
 * Drives the Home tab: how the news feed loads, reloads and recovers from a refused request, and
 * how the side menu opens screens over it. Inicio gathers the locators and gestures, while the
 * test bodies control timing by holding or rewriting network answers through routes. Waiters for
 * requests and responses are created before the action that causes them, otherwise a quick answer
 * could pass unseen. The dates expected after a full load are read from the backend itself.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test, type Backend } from './fixtures.ts';
import { abrirMenuLateral } from './support/side-menu.ts';
import { puxarParaAtualizar } from './support/pull-to-refresh.ts';

const NOTICIAS = '/api/v2/noticias';
const STORE = 'https://play.google.com/**';

/**
 * Compares the path alone, so a feed request matches whatever its language parameter says, and
 * requests to other paths do not.
 */
const eNoticias = (request: Request) => new URL(request.url()).pathname === NOTICIAS;

/** The Home tab: the news feed and the side menu over it. */
class Inicio {
  readonly page: Page;
  readonly feed: Locator;
  readonly menu: Locator;

  constructor(page: Page) {
    this.page = page;
    this.feed = page.locator('kst-home');
    this.menu = page.locator('ion-menu');
  }

  datas(): Locator {
    return this.feed.locator('ion-card h2');
  }

  entradas(): Locator {
    return this.menu.locator('ion-item');
  }

  rodape(): Locator {
    return this.menu.locator('.rodape');
  }

  abrirMenu(rotulo?: string): Promise<void> {
    return abrirMenuLateral(this.page, rotulo);
  }

  /** Drags the list down from its top and lets go, as a finger would; `aMeioCaminho` looks at a short pull. */
  puxar(aMeioCaminho?: () => Promise<void>): Promise<void> {
    return puxarParaAtualizar(this.page, this.feed.locator('ion-content'), aMeioCaminho);
  }
}

/** Runs in the page before the app: counts the loaders that the app ever puts on screen. */
function contarLoaders(): void {
  const janela = window as unknown as { loadersCriados: number };
  janela.loadersCriados = 0;
  // Counts a loader when its element is inserted and never subtracts, so one that closes and
  // another that opens give 2 even if a single one shows at a time. Watching document itself works
  // this early, before the page has a body.
  new MutationObserver((mudancas) => {
    for (const mudanca of mudancas)
      for (const no of mudanca.addedNodes) if (no.nodeName === 'KST-LOADER') janela.loadersCriados++;
  }).observe(document, { childList: true, subtree: true });
}

/** The dates of the seeded news, in the order the backend sends them. */
async function noticiasDoBackend(backend: Backend, idioma: string): Promise<string[]> {
  const answer = await backend.get(`${NOTICIAS}?language=${idioma}`, await backend.token());
  return ((await answer.json()) as { data_lancamento: string }[]).map((n) => n.data_lancamento);
}

test('a cold start whose first feed request beats the token recovers through one refresh and shows the news in order', async ({
  page,
  backend,
}) => {
  const esperadas = await noticiasDoBackend(backend, 'en');
  // With a single item the later check could not tell a right order from a wrong one.
  expect(esperadas.length).toBeGreaterThan(1);

  // Hold start-up's ticket until the feed has been refused, as on a phone whose push service answers late.
  const primeiraRecusa = page.waitForResponse((answer) => eNoticias(answer.request()));
  // Only the first ticket request waits for the refusal; the flag lets later ones through at once.
  let segurado = false;
  await page.route('**/api/ticket', async (route) => {
    if (!segurado) {
      segurado = true;
      await primeiraRecusa;
    }
    await route.continue();
  });
  const tokens: string[] = [];
  page.on('response', (answer) => {
    if (answer.url().endsWith('/api/ticket'))
      void answer.json().then((corpo: { token: string }) => tokens.push(corpo.token));
  });
  const pedidos: Request[] = [];
  page.on('request', (request) => void (eNoticias(request) && pedidos.push(request)));

  await page.addInitScript(contarLoaders);
  await page.goto('/');
  const inicio = new Inicio(page);
  await expect(inicio.datas()).toHaveText(esperadas);

  // Exactly two feed requests: the one refused with 401 and its repeat answered with 200. A third
  // would mean that the app tried again more than once.
  expect(pedidos).toHaveLength(2);
  const [recusado, repetido] = pedidos;
  expect((await recusado.response())?.status()).toBe(401);
  expect((await repetido.response())?.status()).toBe(200);
  // Ticket bodies are read in a callback that nobody awaits, so the second token may land in the
  // array after the news is on screen.
  await expect.poll(() => tokens.length).toBe(2);
  // The repeat must carry a token issued in this run, and the refused request must have carried
  // something else or no such header, for which headerValue gives null.
  const autorizacao = await repetido.headerValue('authorization');
  expect(tokens.map((token) => `Bearer ${token}`)).toContain(autorizacao);
  expect(await recusado.headerValue('authorization')).not.toBe(autorizacao);
  // One loader throughout, closed at the end.
  expect(await page.evaluate(() => (window as unknown as { loadersCriados: number }).loadersCriados)).toBe(1);
  await expect(page.locator('kst-loader')).toHaveCount(0);
});

test('a pull reloads the feed and the control closes when the answer arrives', async ({ page }) => {
  const inicio = new Inicio(page);
  await page.goto('/');
  await expect(inicio.datas().first()).toBeVisible();
  // The first load's loader lies over the list until its leave animation ends; no finger pulls through it.
  await expect(page.locator('kst-loader')).toHaveCount(0);
  const primeiraData = await inicio.datas().first().textContent();

  // The pull's answer waits until the test has seen the control refreshing.
  let soltar!: () => void;
  // The executor runs at once, so soltar is assigned before the route below can await the promise;
  // calling it later lets the held answer go.
  const liberado = new Promise<void>((resolve) => (soltar = resolve));
  await page.route(
    (url) => url.pathname === NOTICIAS,
    async (route) => {
      await liberado;
      const answer = await route.fetch();
      const lista = (await answer.json()) as { data_lancamento: string }[];
      // Puts a copy of the first item, with its date replaced, ahead of the real list: [A, B]
      // comes back as [Fresh, A, B]. The old first date must then appear in second place, which
      // shows that the new answer was drawn.
      await route.fulfill({
        response: answer,
        json: [{ ...lista[0], data_lancamento: 'Fresh from the pull' }, ...lista],
      });
    },
  );
  const recarga = page.waitForRequest(eNoticias);

  const refresher = inicio.feed.locator('ion-refresher');
  await inicio.puxar(() => expect(refresher.getByText('Pull to refresh')).toBeVisible());
  await recarga;
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  await expect(refresher.getByText('Loading...')).toBeVisible();
  // The loader that the pull opened leaves the spinning control undimmed.
  await expect(page.locator('kst-loader .fundo')).toHaveCSS('clip-path', /^polygon\(evenodd/);

  // The refreshing state above was seen with the answer still pending; from here on the control
  // has to close by itself.
  soltar();
  await expect(inicio.datas().first()).toHaveText('Fresh from the pull');
  await expect(inicio.datas().nth(1)).toHaveText(primeiraData ?? '');
  await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  await expect(page.locator('kst-loader')).toHaveCount(0);
});

test('coming back to the Home tab loads the feed again', async ({ page }) => {
  const inicio = new Inicio(page);
  await page.goto('/');
  await expect(inicio.datas().first()).toBeVisible();

  await page.getByRole('tab', { name: 'Class' }).click();
  // Created after the first load has shown its news, so that load's answer cannot satisfy it.
  const recarga = page.waitForResponse((answer) => eNoticias(answer.request()));
  await page.getByRole('tab', { name: 'Home' }).click();
  expect((await recarga).status()).toBe(200);
  await expect(inicio.datas().first()).toBeVisible();
});

test('each menu entry opens its screen over the app and the menu is still open after it closes', async ({
  page,
  context,
}) => {
  const loja: string[] = [];
  // The store page is never fetched from the network.
  await context.route(STORE, (route) => {
    loja.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>store</title>' });
  });
  const inicio = new Inicio(page);
  await page.goto('/');
  await expect(inicio.datas().first()).toBeVisible();
  await inicio.abrirMenu();

  await expect(inicio.menu.locator('ion-card img')).toHaveAttribute('src', 'assets/imgs/logo_menu.png');
  await expect(inicio.entradas()).toHaveText([
    'Configuration',
    'The Game',
    'Library',
    'About',
    'Rate us',
    'My characters',
    'Favourites',
  ]);
  await expect(inicio.rodape()).toHaveText('App version: 1.0.0');
  const versao = inicio.rodape().locator('p');
  await expect(versao).toHaveCSS('font-size', '11px');
  await expect(versao).toHaveCSS('text-align', 'right');

  // Rate us is left out of these pairs because it opens a separate page instead of a modal; it is
  // checked after the loop.
  for (const [entrada, titulo] of [
    ['Configuration', 'Configuration'],
    ['The Game', 'The Game'],
    ['Library', 'Library'],
    ['About', 'About'],
    ['My characters', 'My characters'],
    ['Favourites', 'Favourites'],
  ]) {
    await inicio.entradas().filter({ hasText: entrada }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText(titulo);
    await modal.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(modal).toHaveCount(0);
    // The menu has to stay open beneath the modal, since the next turn of the loop clicks another
    // entry without opening it again.
    await expect(inicio.menu).toHaveClass(/show-menu/);
    await expect(inicio.entradas().filter({ hasText: entrada })).toBeInViewport();
  }

  const pagina = context.waitForEvent('page');
  await inicio.entradas().filter({ hasText: 'Rate us' }).click();
  await (await pagina).waitForLoadState();
  expect(loja).toEqual(['https://play.google.com/store/apps/details?id=example.kestrune.app']);
  await expect(inicio.menu).toHaveClass(/show-menu/);

  // A tap beside the menu closes it.
  const tela = page.viewportSize()!;
  await page.mouse.click(tela.width - 10, tela.height / 2);
  await expect(inicio.menu).not.toHaveClass(/show-menu/);
});

test.describe('on a device set to pt-BR', () => {
  test.use({ locale: 'pt-BR' });

  test('the feed comes in Portuguese under the title "Home", and the menu speaks Portuguese', async ({
    page,
    backend,
  }) => {
    const esperadas = await noticiasDoBackend(backend, 'pt');
    const inicio = new Inicio(page);
    const pedido = page.waitForRequest(eNoticias);
    await page.goto('/');
    // The device's pt-BR reaches the backend as plain pt, the same value that the expected list
    // was asked with.
    expect(new URL((await pedido).url()).searchParams.get('language')).toBe('pt');
    await expect(inicio.datas()).toHaveText(esperadas);
    await expect(inicio.feed.locator('ion-title')).toHaveText('Home');

    await inicio.abrirMenu('Abrir ou fechar o menu');
    await expect(inicio.entradas()).toHaveText([
      'Configuração',
      'O Jogo',
      'Biblioteca',
      'Sobre',
      'Avalie-nos',
      'Meus personagens',
      'Favoritos',
    ]);
    await expect(inicio.rodape()).toHaveText('Versão do app: 1.0.0');
  });
});
