/*
 * Covers the screens behind the Home tab's side menu and the Know us tab: text pages, library,
 * language configuration, sharing, store links and related apps. `Menu` and `Divulgacao` hold the
 * locators and steps of the two areas, and list expectations are fetched from the backend. A hook
 * before each test answers requests to other origins with a blank page, so `novaAba` can follow an
 * outside link and report its address. Tests that count requests or console lines gather them in
 * an array, and their listeners must be in place before the action they observe.
 */
import type { BrowserContext, Locator, Page, Request } from '@playwright/test';
import { expect, test, type Backend } from './fixtures.ts';
import { escolherIdioma } from './support/language.ts';
import { abrirMenuLateral } from './support/side-menu.ts';

/**
 * Goes into the query for related apps and into the expected store addresses, so it has to equal
 * the id the app uses for itself.
 */
const PACOTE = 'example.kestrune.app';
const RELACIONADOS = '/api/v1/show/relacionados';

/**
 * Compares the path alone, because the query changes with the language.
 */
const eRelacionados = (request: Request) => new URL(request.url()).pathname === RELACIONADOS;

/** The Home tab's side menu and the modal screens it opens. */
class Menu {
  readonly page: Page;
  readonly menu: Locator;
  readonly modal: Locator;

  constructor(page: Page) {
    this.page = page;
    this.menu = page.locator('ion-menu');
    // Matches any open modal, whatever its title. Actions on it need exactly one, so a screen has
    // to be closed before the next is opened.
    this.modal = page.locator('ion-modal');
  }

  entradas(): Locator {
    return this.menu.locator('ion-item');
  }

  /** Opens the menu unless it is open, then the screen of the entry captioned `legenda`. */
  async abrir(legenda: string, rotuloDoMenu = 'Open or close the menu'): Promise<void> {
    // `isOpen` is a method of the `ion-menu` element that the DOM types do not know, hence the
    // cast; `evaluate` waits for its promise. The check is needed because the same button opens
    // and closes the menu, so pressing it on an open menu could shut it.
    if (!(await this.menu.evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen())))
      await abrirMenuLateral(this.page, rotuloDoMenu);
    // `hasText` finds part of a text, ignoring case, so `legenda` must occur in one entry only or
    // the click fails.
    await this.entradas().filter({ hasText: legenda }).click();
    await expect(this.modal).toBeVisible();
  }

  titulo(): Locator {
    return this.modal.locator('ion-title');
  }

  corpo(): Locator {
    return this.modal.locator('ion-content');
  }

  async voltar(rotulo = 'Back'): Promise<void> {
    await this.modal.getByRole('button', { name: rotulo }).click();
    // Waiting for the modal to go keeps the next `abrir` from taking the closing screen for the
    // new one.
    await expect(this.modal).toHaveCount(0);
  }

  /** Chooses a language in the configuration screen's dialog and confirms it. */
  escolherIdioma(nome: string): Promise<void> {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    return escolherIdioma(this.page, nome);
  }
}

/** The Know us tab. */
class Divulgacao {
  readonly tela: Locator;

  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.tela = page.locator('kst-divulgacao');
  }

  async entrar(): Promise<void> {
    // The tab is found by position, as the fourth, because its title changes with the language and
    // one test comes back after a switch.
    await this.page.locator('ion-tab-bar').getByRole('tab').nth(3).click();
    await expect(this.tela).toBeVisible();
  }

  parte(nome: string): Locator {
    return this.tela.locator('ion-segment-button', { hasText: nome });
  }

  apps(): Locator {
    return this.tela.locator('ion-list ion-item');
  }

  botaoInfo(): Locator {
    return this.tela.locator('ion-header ion-buttons ion-button');
  }
}

/** Outside addresses answer with an empty page: nothing leaves the machine, and the tab still opens. */
async function paginasDeFora(context: BrowserContext, baseURL: string): Promise<void> {
  // Set on the context, not on the page, so it also covers tabs that a click opens. The app's own
  // origin is left alone.
  await context.route(
    (url) => url.origin !== new URL(baseURL).origin,
    (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  );
}

/**
 * Runs `acao`, which must open a tab, and returns the address that the tab ended up at. The tab is
 * closed again, so a test can call this several times.
 */
async function novaAba(context: BrowserContext, acao: () => Promise<void>): Promise<string> {
  // Not awaited yet: the event comes from `acao`, so waiting here would block until the timeout,
  // and listening later could miss it.
  const aba = context.waitForEvent('page');
  await acao();
  const pagina = await aba;
  // A new tab may still be at a blank address when the event fires, so its address is read after
  // loading.
  await pagina.waitForLoadState();
  const endereco = pagina.url();
  await pagina.close();
  return endereco;
}

async function relacionadosDoBackend(
  backend: Backend,
  idioma: string,
): Promise<{ titulo: string; filepath: string; package: string }[]> {
  // Unlike the library request below, this one passes no token, and its language parameter is
  // called `idioma`.
  const answer = await backend.get(`${RELACIONADOS}?package=${PACOTE}&idioma=${idioma}`);
  return ((await answer.json()) as { conteudo: { titulo: string; filepath: string; package: string }[] }).conteudo;
}

// The cast only satisfies the type checker; a base address must be configured, or `new URL` would
// throw when a request is matched.
test.beforeEach(async ({ context, baseURL }) => paginasDeFora(context, baseURL as string));

test('The Game and About show their pages bold and justified on the dark panel, and close with the back arrow', async ({
  page,
}) => {
  const menu = new Menu(page);
  await page.goto('/');

  for (const [legenda, inicio] of [
    ['The Game', 'Thalveria is an online role-playing game'],
    ['About', 'Kestrune is a companion app made by players for players'],
  ]) {
    await menu.abrir(legenda);
    await expect(menu.titulo()).toHaveText(legenda);
    const texto = menu.corpo().locator('ion-card-content p').first();
    await expect(texto).toContainText(inicio);
    // The computed style gives bold as the number 700, whichever way the style sheet writes it.
    await expect(texto).toHaveCSS('font-weight', '700');
    await expect(texto).toHaveCSS('text-align', 'justify');
    await expect(menu.corpo().locator('ion-card')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.62)');
    await menu.voltar();
  }
});

test('About loads with the stored token, though no screen of the shared client has loaded it, and recovers from a refusal', async ({
  page,
}) => {
  const menu = new Menu(page);
  await page.goto('/');
  // The feed has loaded: start-up has stored a token, in the feed's own client only.
  await expect(page.locator('kst-home ion-card').first()).toBeVisible();
  // Read before About is opened, so it can be compared with the headers of both requests and with
  // the token stored afterwards.
  const guardado = await page.evaluate(() => localStorage.getItem('token'));
  expect(guardado).toBeTruthy();

  // The first request of About is refused, as with an expired token.
  const pedidos: Request[] = [];
  await page.route('**/api/v2/paginas/ABOUT*', async (route) => {
    // Recorded before the length is tested: the first request sees a length of 1 and gets the 401,
    // the second sees 2 and goes on to the backend.
    pedidos.push(route.request());
    if (pedidos.length === 1) await route.fulfill({ status: 401, json: { error: 'token' } });
    else await route.continue();
  });
  await menu.abrir('About');

  await expect(menu.corpo()).toContainText('Kestrune is a companion app');
  // Safe to count once the text is on screen, since that needs the second answer. Exactly two
  // means one refusal and one repeat.
  expect(pedidos).toHaveLength(2);
  expect(await pedidos[0].headerValue('authorization')).toBe(`Bearer ${guardado}`);
  const renovado = await page.evaluate(() => localStorage.getItem('token'));
  // The refusal must lead to a new token in storage, and the repeated request has to carry that
  // one and not the refused one.
  expect(renovado).not.toBe(guardado);
  expect(await pedidos[1].headerValue('authorization')).toBe(`Bearer ${renovado}`);
  await expect(page.getByText('Connection Error!')).toHaveCount(0);
  // The loader has to go away on the path through the refusal too.
  await expect(page.locator('kst-loader')).toHaveCount(0);
});

test('the Library lists the backend’s links in order, each with the flag, and a tap opens the link in a new tab', async ({
  page,
  context,
  backend,
}) => {
  const esperadas = (await (await backend.get('/api/v2/bibliotecas', await backend.token())).json()) as {
    titulo: string;
    link: string;
  }[];
  // The second link is tapped below, and with a single entry the order would prove nothing.
  expect(esperadas.length).toBeGreaterThan(1);
  const menu = new Menu(page);
  await page.goto('/');
  await menu.abrir('Library');

  const linhas = menu.corpo().locator('ion-item');
  await expect(linhas.locator('h2')).toHaveText(esperadas.map((e) => e.titulo));
  await expect(linhas.locator('img[src="assets/imgs/flag-us.svg"]')).toHaveCount(esperadas.length);
  // The tab reports its address in normalised form, so the backend's links have to be written that
  // way to compare equal.
  expect(await novaAba(context, () => linhas.nth(1).click())).toBe(esperadas[1].link);
  // The tap must leave the library open in the first tab.
  await expect(menu.titulo()).toHaveText('Library');
});

test('Configuration → Português turns the open screen, the tab titles and the menu Portuguese at once; nothing is preset or kept', async ({
  page,
}) => {
  const menu = new Menu(page);
  await page.goto('/');
  await menu.abrir('Configuration');
  // The selection's name carries the chosen language once there is one.
  await expect(menu.modal.getByRole('button', { name: 'Language Selection', exact: true })).toBeVisible();

  await menu.escolherIdioma('Português');
  await expect(menu.titulo()).toHaveText('Configuração');
  await expect(menu.modal.getByRole('button', { name: 'Seleção de Idioma, Português' })).toBeVisible();
  await menu.voltar('Voltar');

  const abas = page.locator('ion-tab-bar').getByRole('tab');
  // The position in this list is the position of the tab, so the order is checked along with the
  // titles.
  for (const [indice, titulo] of ['Home', 'Classe', 'Calculadora', 'Conheça-nos'].entries())
    await expect(abas.nth(indice)).toHaveAccessibleName(titulo);
  await expect(menu.entradas()).toHaveText([
    'Configuração',
    'O Jogo',
    'Biblioteca',
    'Sobre',
    'Avalie-nos',
    'Meus personagens',
    'Favoritos',
  ]);

  // A new opening shows no language, whatever is in use.
  await menu.abrir('Configuração', 'Abrir ou fechar o menu');
  await expect(menu.modal.getByRole('button', { name: 'Seleção de Idioma', exact: true })).toBeVisible();
  await menu.voltar('Voltar');

  // The menu button's name is translated too, so its Portuguese label has to be passed.
  await menu.abrir('O Jogo', 'Abrir ou fechar o menu');
  await expect(menu.corpo()).toContainText('Thalveria é um jogo de RPG online');

  await page.reload();
  // The name is compared as a whole, so `Classe` would not pass: the reload has gone back to
  // English.
  await expect(abas.nth(1)).toHaveAccessibleName('Class');
});

test('choosing the language already in use selects it once, and choosing it again in the same opening does nothing', async ({
  page,
}) => {
  const linhas: string[] = [];
  // Attached before the page opens, because start-up writes a line that belongs to the count.
  page.on('console', (message) => void linhas.push(message.text()));
  // Filters afresh on each call, which lets `expect.poll` see lines that arrive later.
  const escolhas = () => linhas.filter((linha) => linha.startsWith('setIdioma:'));
  const menu = new Menu(page);
  await page.goto('/');
  // Start-up selects English once by itself; the choices below are counted on top of that one.
  await expect.poll(escolhas).toEqual(['setIdioma:en']);

  await menu.abrir('Configuration');
  await menu.escolherIdioma('English');
  // The second line shows that a first choice is carried out even when the language is already in
  // use.
  await expect.poll(escolhas).toEqual(['setIdioma:en', 'setIdioma:en']);
  await menu.escolherIdioma('English');
  // Console lines arrive in order: once this one is in, a line of the second choice would be too.
  await page.evaluate(() => console.log('fim das escolhas'));
  await expect.poll(() => linhas.at(-1)).toBe('fim das escolhas');
  // Read once, with no polling, because the marker line has already arrived and a late line can no
  // longer follow.
  expect(escolhas()).toHaveLength(2);
  await expect(menu.titulo()).toHaveText('Configuration');
});

test('Know us: spread shares the app through WhatsApp and rates it in the store', async ({ page, context }) => {
  const divulgacao = new Divulgacao(page);
  await page.goto('/');
  await divulgacao.entrar();
  await expect(divulgacao.botaoInfo()).toHaveCount(0);
  const cartoes = divulgacao.tela.locator('ion-card');
  await expect(cartoes).toHaveCount(2);

  // The address is taken apart because the message is percent-encoded in it; `searchParams.get`
  // returns it decoded.
  const partilha = new URL(await novaAba(context, () => cartoes.nth(0).getByRole('button').click()));
  expect(partilha.origin + partilha.pathname).toBe('https://wa.me/');
  expect(partilha.searchParams.get('text')).toBe(
    `Thalveria? Do not know how to build? Meet Kestrune. https://play.google.com/store/apps/details?id=${PACOTE}`,
  );
  // The loader must be gone before the second card is tapped.
  await expect(page.locator('kst-loader')).toHaveCount(0);

  expect(await novaAba(context, () => cartoes.nth(1).getByRole('button').click())).toBe(
    `https://play.google.com/store/apps/details?id=${PACOTE}`,
  );
});

test('Know us → "+ Apps" lists the related apps with their thumbnails; a tap opens the app’s store page', async ({
  page,
  context,
  backend,
}) => {
  const esperados = await relacionadosDoBackend(backend, 'en');
  // At least two apps are needed for the order of the list to mean anything.
  expect(esperados.length).toBeGreaterThan(1);
  const divulgacao = new Divulgacao(page);
  await page.goto('/');
  await divulgacao.entrar();
  await divulgacao.parte('+ Apps').click();

  await expect(divulgacao.apps().locator('h2')).toHaveText(esperados.map((app) => app.titulo));
  const miniaturas = divulgacao.apps().locator('ion-thumbnail img');
  await expect(miniaturas).toHaveCount(esperados.length);
  // The attribute shows which picture was asked for, and a width above 0 that it loaded. A
  // thumbnail from another origin would get the hook's HTML page and keep a width of 0.
  for (const [indice, app] of esperados.entries()) {
    await expect(miniaturas.nth(indice)).toHaveAttribute('src', app.filepath);
    await expect
      .poll(() => miniaturas.nth(indice).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }

  await divulgacao.botaoInfo().click();
  // A regular expression may match part of the toast's text, where a plain string would have to
  // equal all of it.
  await expect(page.locator('ion-toast')).toHaveText(/Clique sobre um de nossos aplicativos para baixá-lo\.\.\./);
  expect(await novaAba(context, () => divulgacao.apps().nth(0).click())).toBe(
    `https://play.google.com/store/apps/details?id=${esperados[0].package}`,
  );

  await divulgacao.parte('Spread').click();
  // The info button belongs to the apps part, so going back to the first part must remove it.
  await expect(divulgacao.botaoInfo()).toHaveCount(0);
});

test('Know us keeps asking in the language it was created in after a switch to Português', async ({
  page,
  backend,
}) => {
  const emIngles = await relacionadosDoBackend(backend, 'en');
  const pedidos: Request[] = [];
  // Attached before the page opens, so it catches the request of the first entry as well. `void`
  // discards the result of the expression.
  page.on('request', (request) => void (eRelacionados(request) && pedidos.push(request)));
  const divulgacao = new Divulgacao(page);
  const menu = new Menu(page);
  await page.goto('/');
  await divulgacao.entrar();
  await divulgacao.parte('+ Apps').click();
  await expect(divulgacao.apps().locator('h2')).toHaveText(emIngles.map((app) => app.titulo));

  await page.locator('ion-tab-bar').getByRole('tab').nth(0).click();
  await menu.abrir('Configuration');
  await menu.escolherIdioma('Português');
  await menu.voltar('Voltar');
  await divulgacao.entrar();

  // One request for each entry into the tab. The poll allows for the second, which starts after
  // the tab is shown again.
  await expect.poll(() => pedidos.length).toBe(2);
  // Both ask for `en`, although the app was in Portuguese by the time of the second.
  expect(pedidos.map((pedido) => new URL(pedido.url()).searchParams.get('idioma'))).toEqual(['en', 'en']);
  // The labels do follow the switch, while the titles in the list stay as the English answer gave
  // them.
  await expect(divulgacao.parte('Espalhe')).toBeVisible();
  await expect(divulgacao.apps().locator('h2')).toHaveText(emIngles.map((app) => app.titulo));
});
