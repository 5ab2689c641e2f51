/*
 * Drives the Class tab in a browser and checks what it shows against what the backend itself
 * returns. The tests first fetch classes, and profiles where needed, with `conteudo`, then enter
 * the tab through `ListaDeClasses` and find cards by class name. Screens opened from a card are
 * looked up by title with `modal` and closed with `voltar`, innermost first. Expected names,
 * counts and order come from the fetched answers, so those answers have to be read before a step
 * that changes the data, such as a like.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures.ts';
import { escolherIdioma as escolher } from './support/language.ts';
import { modalPorTitulo as modal } from './support/modals.ts';
import { abrirMenuLateral } from './support/side-menu.ts';

interface Classe {
  id_classe: number;
  nome: string;
  nome_original: string | null;
}

interface Perfil {
  id_perfil: number;
  nome: string;
  verificado: number;
  curtiu: number;
  descurtiu: number;
}

/** What the backend holds, read past the app, in the language asked for. */
async function conteudo<T>(backend: Backend, caminho: string, language = 'en'): Promise<T> {
  // `?language=` is appended as is, so `caminho` must come without a query of its own.
  const answer = await backend.get(`${caminho}?language=${language}`, await backend.token());
  // The path is passed as the message, so a failed status names the request it belongs to.
  expect(answer.status(), caminho).toBe(200);
  // The cast checks nothing at run time; a changed answer shows up later as an undefined field.
  return (await answer.json()) as T;
}

/**
 * Waits until `tela` matches nothing, so the next step cannot hit a screen that is still closing.
 * The locator is evaluated again after the click, so it must stop matching once the screen is
 * gone. Pass `nome` when the app is not in English.
 */
async function voltar(tela: Locator, nome = 'Back'): Promise<void> {
  await tela.getByRole('button', { name: nome }).click();
  await expect(tela).toHaveCount(0);
}

/** The Classes tab. */
class ListaDeClasses {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /**
   * Clicks the tab on every call, even when the list was shown before; the language tests rely on
   * this to enter the tab again. It returns the object so that construction and entry fit in one
   * expression.
   */
  async abrir(aba = 'Class'): Promise<this> {
    await this.page.getByRole('tab', { name: aba }).click();
    return this;
  }

  get legendas(): Locator {
    return this.page.locator('kst-classe ion-card').getByRole('heading');
  }

  /**
   * The heading must match exactly, or a class whose name is part of another's would select two
   * cards.
   */
  cartao(nome: string): Locator {
    return this.page
      .locator('kst-classe ion-card')
      .filter({ has: this.page.getByRole('heading', { name: nome, exact: true }) });
  }
}

/**
 * Escapes the characters that have a meaning in a regular expression, so a name is matched as
 * plain text: `A+ (x)` becomes `A\+ \(x\)`.
 */
const literal = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The name of a row's button that opens the calculator: the build's, and the verified mark if any. */
const nomeDoPerfil = (nome: string) => new RegExp(`^${literal(nome)}( Verified build)?$`);

/** A row of the profile list, by its build's name. */
function linhaDoPerfil(tela: Locator, nome: string): Locator {
  // The inner locator is resolved inside each list item. Because the pattern is anchored at both
  // ends, a build whose name begins another's still selects its own row.
  return tela.getByRole('listitem').filter({ has: tela.page().getByRole('button', { name: nomeDoPerfil(nome) }) });
}

/** A row's rating buttons, named with the count they show. */
const curtir = (linha: Locator) => linha.getByRole('button', { name: /^Like this build/ });
const descurtir = (linha: Locator) => linha.getByRole('button', { name: /^Dislike this build/ });

test('a class from the list, its description and names, its builds, a calculator and the build facts', async ({
  page,
  backend,
}) => {
  const classes = await conteudo<Classe[]>(backend, '/api/v2/classes');
  // The first class is the subject of the whole test, so the backend must hold at least one.
  const [primeira] = classes;
  const perfis = await conteudo<Perfil[]>(backend, `/api/v2/classes/${primeira.id_classe}/perfis`);
  await page.goto('/');
  const lista = await new ListaDeClasses(page).abrir();

  // Given an array, `toHaveText` checks the number of cards and their order as well as the texts.
  await expect(lista.legendas).toHaveText(classes.map((c) => c.nome));
  const cartao = lista.cartao(primeira.nome);
  const figura = cartao.getByRole('img', { name: 'Class picture' });
  // `naturalWidth` stays 0 until a picture has loaded, and for a broken one too, so this proves
  // more than visibility. It is polled because loading goes on after the card appears.
  await expect.poll(() => figura.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await cartao.getByRole('button', { name: 'About' }).click();
  const sobre = modal(page, 'About a Class');
  await expect(sobre.getByRole('heading', { name: primeira.nome })).toBeVisible();
  await expect(sobre.getByRole('heading', { name: 'ABOUT' })).toBeVisible();
  // Formatting from the backend's markup shows as such.
  await expect(sobre.locator('.kst-markup strong').first()).toHaveText(primeira.nome);

  await sobre.getByRole('button', { name: 'Information' }).click();
  const info = modal(page, 'Class Information');
  await expect(info.getByText('Class Name')).toBeVisible();
  await expect(info.getByText(primeira.nome, { exact: true })).toBeVisible();
  // The row is expected just when there is an original name that differs from the shown one; null,
  // empty or equal gives a count of 0.
  await expect(info.getByText('Class Original Name')).toHaveCount(
    primeira.nome_original && primeira.nome_original !== primeira.nome ? 1 : 0,
  );
  await voltar(info);
  await voltar(sobre);

  await cartao.getByRole('button', { name: 'Profile', exact: true }).click();
  const perfilDaClasse = modal(page, 'Class Profile');
  await expect(perfilDaClasse.getByRole('heading', { name: 'PROFILE LIST' })).toBeVisible();
  await expect(perfilDaClasse.getByRole('listitem')).toHaveCount(perfis.length);
  // Rows are found by name, so this loop checks their content but not their order. Build names
  // have to be unique within the class, or a locator would match two rows.
  for (const perfil of perfis) {
    const linha = linhaDoPerfil(perfilDaClasse, perfil.nome);
    await expect(linha.getByRole('img', { name: 'Verified build' })).toHaveCount(perfil.verificado === 1 ? 1 : 0);
    await expect(curtir(linha)).toHaveAccessibleName(`Like this build ${perfil.curtiu}`);
    await expect(descurtir(linha)).toHaveAccessibleName(`Dislike this build ${perfil.descurtiu}`);
  }

  const [construcao] = perfis;
  // A verified build's button has the mark in its name, hence the pattern here and not the bare
  // name.
  await linhaDoPerfil(perfilDaClasse, construcao.nome)
    .getByRole('button', { name: nomeDoPerfil(construcao.nome) })
    .click();
  const calculadora = modal(page, 'Profile Calculator');
  await expect(calculadora.getByRole('heading', { name: construcao.nome })).toBeVisible();

  await calculadora.getByRole('button', { name: 'Information' }).click();
  const fatos = modal(page, 'Profile Information');
  await expect(fatos.getByText('Profile Name')).toBeVisible();
  await expect(fatos.getByText(construcao.nome, { exact: true })).toBeVisible();
  await expect(fatos.getByRole('heading', { name: 'DISTRIBUTION' })).toBeVisible();
  await voltar(fatos);
  await voltar(calculadora);
  // Closing the calculator must lead back to the list with its rows, not close both.
  await expect(perfilDaClasse.getByRole('listitem')).toHaveCount(perfis.length);
});

test('a like from the profile list shows the new count in its row, with no calculator', async ({ page, backend }) => {
  const classes = await conteudo<Classe[]>(backend, '/api/v2/classes');
  // The last class and build are rated, while the test above reads the first class; with more than
  // one class its counts stay untouched.
  const classe = classes[classes.length - 1];
  const perfis = await conteudo<Perfil[]>(backend, `/api/v2/classes/${classe.id_classe}/perfis`);
  const construcao = perfis[perfis.length - 1];
  await page.goto('/');
  const lista = await new ListaDeClasses(page).abrir();
  await lista.cartao(classe.nome).getByRole('button', { name: 'Profile', exact: true }).click();
  const perfilDaClasse = modal(page, 'Class Profile');
  const botao = curtir(linhaDoPerfil(perfilDaClasse, construcao.nome));
  await expect(botao).toHaveAccessibleName(`Like this build ${construcao.curtiu}`);

  // The wait starts before the click, since a quick answer could otherwise arrive unnoticed.
  const contagem = page.waitForResponse((r) => r.url().endsWith(`/api/v2/build/${construcao.id_perfil}`));
  await botao.click();
  // The answer is an array, and its first element carries the new count.
  const [{ curtiu }] = (await (await contagem).json()) as { curtiu: number }[];

  // This browser is a new player, so its like counts once more than before.
  expect(curtiu).toBeGreaterThan(construcao.curtiu);
  // The row is compared with the count in the answer, not with the old count plus one, so a like
  // from elsewhere in between does no harm.
  await expect(botao).toHaveAccessibleName(`Like this build ${curtiu}`);
  await expect(page.getByText('Build liked')).toBeVisible();
  await expect(modal(page, 'Profile Calculator')).toHaveCount(0);
});

/** Home → menu → Configuration → the language chosen in the selection's dialog. */
async function escolherIdioma(page: Page, idioma: string): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await abrirMenuLateral(page);
  await page.getByRole('button', { name: 'Configuration' }).click();
  await expect(modal(page, 'Configuration')).toBeVisible();
  await escolher(page, idioma);
  // The app is in Portuguese by now, so the button is `Voltar`. `Configura` is what the English
  // and Portuguese titles have in common.
  await voltar(modal(page, 'Configura'), 'Voltar');
}

test('after a change of language the class list loads again in it', async ({ page, backend }) => {
  // `Promise.all` keeps the order of its input, so the lists land in `en` and `pt` whichever
  // answer comes first.
  const [en, pt] = await Promise.all(['en', 'pt'].map((l) => conteudo<Classe[]>(backend, '/api/v2/classes', l)));
  await page.goto('/');
  const lista = await new ListaDeClasses(page).abrir();
  await expect(lista.legendas).toHaveText(en.map((c) => c.nome));

  await escolherIdioma(page, 'Português');
  // Set up after the change of language and before the tab is entered: the request is expected on
  // entry. Comparing the whole pathname leaves out the longer paths of a class's profiles.
  const recarga = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v2/classes');
  await lista.abrir('Classe');
  expect(new URL((await recarga).url()).searchParams.get('language')).toBe('pt');
  await expect(lista.legendas).toHaveText(pt.map((c) => c.nome));
  await expect(lista.cartao(pt[0].nome).getByRole('button', { name: 'Sobre' })).toBeVisible();
});

test.describe('with the backend failing once', () => {
  // The browser reports a 500 answer as a console error, which this group brings about on purpose.
  test.use({ consoleErrorsAllowed: true });

  test('a reload after a change of language that failed keeps the old list and is tried again on the next entry', async ({
    page,
    backend,
  }) => {
    const [en, pt] = await Promise.all(['en', 'pt'].map((l) => conteudo<Classe[]>(backend, '/api/v2/classes', l)));
    await page.goto('/');
    const lista = await new ListaDeClasses(page).abrir();
    await expect(lista.legendas).toHaveText(en.map((c) => c.nome));

    await escolherIdioma(page, 'Português');
    // `times: 1` lets the handler answer one request and then step aside, so the next load reaches
    // the backend. It is registered after the first list has loaded, which leaves the reload as
    // the one that fails.
    await page.route('**/api/v2/classes?*', (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
    await lista.abrir('Classe');
    await expect(page.getByText('Erro de Conexão!')).toBeVisible();
    // The labels are Portuguese already, but the class names must still be the English ones.
    await expect(lista.legendas).toHaveText(en.map((c) => c.nome));

    // The retry belongs to entering the tab, so the test has to leave it first.
    await page.getByRole('tab', { name: 'Home' }).click();
    await lista.abrir('Classe');
    await expect(lista.legendas).toHaveText(pt.map((c) => c.nome));
  });
});
