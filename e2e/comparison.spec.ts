/*
 * Checks the screen that puts two or three builds of a class side by side. A small page object
 * reads the level, the totals and the marks for the highest value, and the journeys hold these
 * against the calculator and against worked totals. They get there by ticking builds in the class
 * list or by an address that names the builds and the level. The level ties the screens together:
 * the comparison takes it over from the calculator, writes it into its address and puts it in the
 * shared text.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { modalPorTitulo as modal } from './support/modals.ts';

/** A class whose builds no other journey rates. */
const CLASSE = 'Tidecaller';
const [POCO, CORAL] = ['Wellspring', 'Coral Shield'];
const ROTULOS = ['Strong', 'Magic', 'Dexterity', 'Vitality'];

/** The comparison screen: a column per build, a row per attribute. */
class Comparacao {
  /**
   * A locator is looked up again at each use, so one instance keeps working across a page reload,
   * which the level 59 check further down relies on.
   */
  readonly tela: Locator;

  constructor(page: Page) {
    this.tela = modal(page, 'Compare Builds');
  }

  nivel(): Locator {
    return this.tela.locator('.nivel');
  }

  /** The totals of the column `coluna` (0 = the first build), in STR, MAG, DEX, VIT order. */
  totais(coluna: number): Locator {
    // CSS counts from 1, hence the + 1. nth-of-type counts the td cells alone, so the row's
    // heading is not taken for a column, and the class filter leaves out the ratings row.
    return this.tela.locator(`tbody tr[class^="atributo-"] td:nth-of-type(${coluna + 1}) .valor`);
  }

  /** "label: build" for each marked total, row by row. */
  async marcas(): Promise<string[]> {
    // Reads the table as it stands, without retrying: before it is drawn there are no headings and
    // the result is empty, so callers wait for the totals first. At level 105 the Strong row is 5
    // against 100 and gives "Strong: Coral Shield", while Dexterity, 5 against 5, adds nothing.
    const nomes = await this.tela.locator('thead th.build').allTextContents();
    const marcas: string[] = [];
    for (const [linha, rotulo] of ROTULOS.entries()) {
      const celulas = this.tela.locator('tbody tr[class^="atributo-"]').nth(linha).locator('td');
      for (let coluna = 0; coluna < nomes.length; coluna++) {
        const marca = celulas.nth(coluna).getByRole('img', { name: 'highest' });
        if ((await marca.count()) > 0) marcas.push(`${rotulo}: ${nomes[coluna].trim()}`);
      }
    }
    return marcas;
  }
}

/** A row's likes and dislikes, as its badges show them. */
const contagens = async (linha: Locator) =>
  Promise.all(
    ['.curtir', '.descurtir'].map(async (botao) => (await linha.locator(`${botao} ion-badge`).textContent()) ?? ''),
  );

test('two builds side by side: totals at the chosen level equal the calculator, and the marks follow the level', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Class' }).click();
  await page.locator('kst-classe ion-card', { hasText: CLASSE }).getByRole('button', { name: 'Profile' }).click();
  const lista = modal(page, 'Class Profile');
  const linha = (nome: string) => lista.locator('ion-item.perfil', { hasText: nome });
  await expect(linha(POCO)).toBeVisible();
  // Taken while the rows still show, since picking mode hides them. The order matches the columns
  // of the comparison.
  const naLista = [await contagens(linha(POCO)), await contagens(linha(CORAL))];

  // The rows make way for check boxes; Space picks one from the keyboard, a tap the other.
  await lista.getByRole('button', { name: 'Compare builds' }).click();
  await expect(linha(POCO)).toBeHidden();
  // The label carries the number of picks, so the pattern leaves the digit open and the locator
  // still matches as the count changes.
  const abrir = lista.getByRole('button', { name: /^Compare \(\d\)$/ });
  await expect(abrir).toHaveAccessibleName('Compare (0)');
  await lista.getByRole('checkbox', { name: POCO }).focus();
  await page.keyboard.press('Space');
  await lista.getByRole('checkbox', { name: CORAL }).click();
  await expect(lista.getByRole('checkbox', { name: POCO })).toBeChecked();
  await expect(abrir).toHaveAccessibleName('Compare (2)');
  await abrir.click();

  const comparacao = new Comparacao(page);
  await expect(comparacao.nivel()).toHaveText('LEVEL 105');
  await expect(comparacao.tela.locator('thead th.build')).toHaveText([POCO, CORAL]);
  // Wellspring 0/3/0/2; Coral Shield 1/2/0/2 with STR capped at 100.
  await expect(comparacao.totais(0)).toHaveText(['5', '317', '5', '213']);
  // Level 105 is 104 steps above the starting 5s, so Wellspring's MAG is 5 + 3 × 104 = 317. Coral
  // Shield's STR would reach 109 and stops at 100; of the 9 points over, MAG and VIT get 4 each on
  // top of 5 + 2 × 104 = 213, and one stays unspent.
  await expect(comparacao.totais(1)).toHaveText(['100', '217', '5', '217']);
  expect(await comparacao.marcas()).toEqual(['Strong: Coral Shield', 'Magic: Wellspring', 'Vitality: Coral Shield']);
  const avaliacoes = comparacao.tela.locator('.avaliacoes td');
  for (const [coluna, [curtidas, descurtidas]] of naLista.entries()) {
    await expect(avaliacoes.nth(coluna).locator('.curtidas ion-badge')).toHaveText(curtidas);
    await expect(avaliacoes.nth(coluna).locator('.descurtidas ion-badge')).toHaveText(descurtidas);
  }

  const slider = comparacao.tela.getByRole('slider', { name: 'Level' });
  // Home goes to level 1, PageUp ten levels up, and an arrow one back.
  await slider.press('Home');
  await expect(comparacao.nivel()).toHaveText('LEVEL 1');
  await slider.press('PageUp');
  await expect(comparacao.nivel()).toHaveText('LEVEL 11');
  await slider.press('ArrowLeft');
  await expect(comparacao.nivel()).toHaveText('LEVEL 10');
  // Nine steps above level 1: 5 + 3 × 9 = 32 and 5 + 2 × 9 = 23. These retrying checks also see to
  // it that the table has redrawn before marcas reads it.
  await expect(comparacao.totais(0)).toHaveText(['5', '32', '5', '23']);
  await expect(comparacao.totais(1)).toHaveText(['14', '23', '5', '23']);
  // Both reach VIT 23 at level 10: no mark there any more.
  expect(await comparacao.marcas()).toEqual(['Strong: Coral Shield', 'Magic: Wellspring']);
  // Level 11 is where one PageUp takes the calculator from its opening level of 1, so both screens
  // can be compared at the same level.
  await comparacao.tela.getByRole('button', { name: 'One level up' }).click();
  await expect(comparacao.nivel()).toHaveText('LEVEL 11');
  const naComparacao = [await comparacao.totais(0).allTextContents(), await comparacao.totais(1).allTextContents()];

  await comparacao.tela.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(comparacao.tela).toHaveCount(0);
  // Back in the list the picks wait, until the player leaves the mode.
  await expect(abrir).toHaveAccessibleName('Compare (2)');
  await lista.getByRole('button', { name: 'Cancel' }).click();
  await expect(linha(POCO)).toBeVisible();

  for (const [coluna, nome] of [POCO, CORAL].entries()) {
    await linha(nome).getByRole('button', { name: nome }).click();
    const calculadora = modal(page, 'Profile Calculator');
    const nivel = calculadora.getByRole('slider', { name: 'Level' });
    await nivel.press('PageUp');
    await expect(calculadora.locator('ion-card-subtitle').first()).toHaveText('LEVEL 11');
    await expect(calculadora.locator('.atributo ion-badge')).toHaveText(naComparacao[coluna]);
    await calculadora.getByRole('button', { name: 'Back', exact: true }).click();
    // The next build's row lies under this modal, so the loop waits until it is gone.
    await expect(calculadora).toHaveCount(0);
  }
});

test.describe('on a device set to pt-BR', () => {
  test.use({ locale: 'pt-BR' });

  test('the comparison reads in Portuguese', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Classe' }).click();
    // The first class has four builds.
    await page.locator('kst-classe ion-card').first().getByRole('button', { name: 'Perfil' }).click();
    const lista = modal(page, 'Perfil da Classe');
    await lista.getByRole('button', { name: 'Comparar builds' }).click();
    await expect(lista.getByText('Escolha duas ou três builds para comparar.')).toBeVisible();
    const caixas = lista.getByRole('checkbox');
    await expect(caixas).toHaveCount(4);
    for (let caixa = 0; caixa < 3; caixa++) await caixas.nth(caixa).click();
    // Three at most: the one left over cannot be picked.
    await expect(caixas.nth(3)).toBeDisabled();
    await lista.getByRole('button', { name: 'Comparar (3)' }).click();

    const comparacao = modal(page, 'Comparar Builds');
    await expect(comparacao.locator('.nivel')).toHaveText('NÍVEL 105');
    await expect(comparacao.locator('tbody th')).toHaveText([
      'Força',
      'Inteligência',
      'Destreza',
      'Constituição',
      'Aceitação',
    ]);
    await expect(comparacao.getByRole('img', { name: 'maior' }).first()).toBeVisible();
  });
});

test.describe('the comparison keeps the player level', () => {
  const LISTA = '/tabs/classe/classe-perfil/3';
  const [PRESA, DANCARINA] = ['Twin Fang', 'Duskdancer'];

  test('opened after the calculator was used at level 60, it opens at 60, with the level in its address, and a cold open of that address too', async ({
    page,
  }) => {
    // This address opens the list underneath the calculator as well, which is why Back leads to
    // the list below.
    await page.goto(`${LISTA}/perfil-calculadora/301?nivel=50`);
    const calculadora = modal(page, 'Profile Calculator');
    await calculadora.getByRole('slider', { name: 'Level' }).press('PageUp');
    await expect(calculadora.locator('ion-card-subtitle').first()).toHaveText('LEVEL 60');
    // Read once the subtitle shows level 60. Twin Fang is ticked first, so these four texts must
    // match column 0.
    const naCalculadora = await calculadora.locator('.atributo ion-badge').allTextContents();
    await calculadora.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(calculadora).toHaveCount(0);

    const lista = modal(page, 'Class Profile');
    await lista.getByRole('button', { name: 'Compare builds' }).click();
    await lista.getByRole('checkbox', { name: PRESA }).click();
    await lista.getByRole('checkbox', { name: DANCARINA }).click();
    await lista.getByRole('button', { name: 'Compare (2)' }).click();

    const comparacao = new Comparacao(page);
    await expect(comparacao.nivel()).toHaveText('LEVEL 60');
    await expect(comparacao.totais(0)).toHaveText(naCalculadora);
    // A path given to toHaveURL is resolved against baseURL. The ids stand in the order of
    // picking, 301 for Twin Fang and 304 for Duskdancer.
    await expect(page).toHaveURL(`${LISTA}/comparacao/301,304?nivel=60`);

    // The address follows the slider, and a reload opens the comparison where it was.
    await comparacao.tela.getByRole('button', { name: 'One level down' }).click();
    await expect(page).toHaveURL(`${LISTA}/comparacao/301,304?nivel=59`);
    await page.reload();
    await expect(comparacao.nivel()).toHaveText('LEVEL 59');
    await expect(comparacao.tela.locator('thead th.build')).toHaveText([PRESA, DANCARINA]);
  });

  test.describe('in a browser without a share sheet', () => {
    test.beforeEach(async ({ context }) => {
      // An init script runs before the page's own scripts on each load, so the app finds no
      // navigator.share from the start and has to use the clipboard instead.
      await context.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    });

    test('sharing copies every build with its totals at the level, then the link', async ({ page, baseURL }) => {
      await page.goto(`${LISTA}/comparacao/301,304?nivel=10`);
      const comparacao = new Comparacao(page);
      await expect(comparacao.nivel()).toHaveText('LEVEL 10');
      await comparacao.tela.getByRole('button', { name: 'Share this comparison at this level' }).click();
      await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
      // Nine steps from level 1 give Twin Fang 5 + 2 × 9 = 23 and 5 + 3 × 9 = 32, and Duskdancer 5
      // + 9 = 14 and 23 twice: 45 points each. The match is exact, line break included.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        'Twin Fang × Duskdancer (Shadowblade) compared at level 10: ' +
          'Twin Fang: Strong 23, Magic 5, Dexterity 32, Vitality 5; ' +
          'Duskdancer: Strong 14, Magic 5, Dexterity 23, Vitality 23\n' +
          `${baseURL}${LISTA}/comparacao/301,304?nivel=10`,
      );
    });
  });

  // One id is below the two that a comparison needs. The app falls back to the list, the part of
  // the address it can open, and the address is cut down to match.
  test('an address that names one build for a comparison opens the list and says so', async ({ page }) => {
    await page.goto(`${LISTA}/comparacao/301`);
    await expect(page.getByText('Part of this link names no screen of the app')).toBeVisible();
    await expect(modal(page, 'Class Profile').getByText(PRESA)).toBeVisible();
    await expect(page.locator('kst-comparacao')).toHaveCount(0);
    await expect(page).toHaveURL(LISTA);
  });
});
