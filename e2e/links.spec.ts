/*
 * Checks that the address bar and the stack of screens agree, whichever of them changes first:
 * addresses opened cold, history steps, taps, the Escape key, a reload, a shared link and
 * malformed paths. Telas finds screens by their titles, and mostraBuild is the shared proof that
 * the calculator holds a given level and its totals. A path lists the screens from the bottom up,
 * and the level travels in the query as nivel. Where an address can be followed only in part, the
 * tests expect a message, the screens that could be opened, and an address cut back to them.
 */
import type { Locator, Page } from '@playwright/test';
import { contarIntersticiais } from './support/interstitials.ts';
import { modalPorTitulo } from './support/modals.ts';
import { abrirMenuLateral } from './support/side-menu.ts';
import { expect, test } from './fixtures.ts';

/** Shadowblade's Twin Fang: ratios 2, 0, 3, 0, so level 10 gives 9 points per ratio unit. */
const LISTA = '/tabs/classe/classe-perfil/3';
const CALCULADORA = `${LISTA}/perfil-calculadora/301`;

/** The screens on show, by their titles, bottom first. */
class Telas {
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  modal(titulo: string): Locator {
    return modalPorTitulo(this.page, titulo);
  }

  get calculadora(): Locator {
    return this.modal('Profile Calculator');
  }

  get lista(): Locator {
    return this.modal('Class Profile');
  }

  nivel(): Locator {
    return this.calculadora.locator('ion-card-subtitle').first();
  }

  totais(): Locator {
    return this.calculadora.locator('.atributo ion-badge');
  }

  /** The calculator shows the build at that level, with those totals. */
  async mostraBuild(nivel: number, totais: string[]): Promise<void> {
    // An array given to toHaveText fixes the number of badges and their order as well as their
    // text: Strong, Magic, Dexterity, Vitality. These assertions retry, so the method also waits
    // for the calculator to finish opening.
    await expect(this.calculadora.getByRole('heading', { name: 'Twin Fang' })).toBeVisible();
    await expect(this.nivel()).toHaveText(`LEVEL ${nivel}`);
    await expect(this.totais()).toHaveText(totais);
  }
}

test("a build's address opened cold shows its totals at that level; back closes the calculator, then the list, and forward reopens them", async ({
  page,
}) => {
  const telas = new Telas(page);
  await page.goto(`${CALCULADORA}?nivel=10`);
  // Nine levels above the first add nine times the ratio to a base of 5: 5 + 2 * 9 = 23 and 5 + 3
  // * 9 = 32, while the zero ratios stay at 5.
  await telas.mostraBuild(10, ['23', '5', '32', '5']);

  // One goto was made, yet the history must hold the tab, the list and the calculator as separate
  // steps, so going back meets the list first.
  await page.goBack();
  await expect(telas.calculadora).toHaveCount(0);
  await expect(telas.lista.getByText('Twin Fang')).toBeVisible();
  await expect(page).toHaveURL(LISTA);

  await page.goBack();
  await expect(telas.lista).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Shadowblade' })).toBeVisible();
  await expect(page).toHaveURL('/tabs/classe');
  await expect(page.getByRole('tab', { name: 'Class' })).toHaveAttribute('aria-selected', 'true');

  await page.goForward();
  await page.goForward();
  await telas.mostraBuild(10, ['23', '5', '32', '5']);

  // The tab keeps its own root: leaving it and coming back opens no screen again.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Class' }).click();
  await expect(page).toHaveURL('/tabs/classe');
  await expect(page.getByRole('heading', { name: 'Shadowblade' })).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('an address naming a build that does not exist opens as far as it can and says so', async ({ page }) => {
  const telas = new Telas(page);
  // Class 3 exists and build 999 does not, so the app stops at the list and the address is
  // shortened to match.
  await page.goto(`${LISTA}/perfil-calculadora/999`);
  await expect(page.getByText('This link names a build that does not exist')).toBeVisible();
  await expect(telas.lista.getByText('Twin Fang')).toBeVisible();
  await expect(telas.calculadora).toHaveCount(0);
  await expect(page).toHaveURL(LISTA);
});

test('a calculator opened from its address asks for one interstitial when closed after a projection', async ({
  page,
}) => {
  const intersticiais = contarIntersticiais(page);
  const telas = new Telas(page);
  await page.goto(`${CALCULADORA}?nivel=10`);
  await telas.mostraBuild(10, ['23', '5', '32', '5']);
  await telas.calculadora.getByRole('button', { name: 'One level up' }).click();
  await expect(telas.nivel()).toHaveText('LEVEL 11');

  await page.goBack();
  await expect(telas.calculadora).toHaveCount(0);
  await expect.poll(intersticiais).toBe(1);
  // The poll above ends as soon as the count reaches 1; the pause gives a second, unwanted request
  // time to show up before the count is read again.
  await page.waitForTimeout(500);
  expect(intersticiais()).toBe(1);
});

test.describe('an address of no tab', () => {
  test.use({ locale: 'pt-BR' });

  test('opens Home and says so in the language of the app', async ({ page }) => {
    await page.goto('/tabs/foo/bar');
    await expect(page.getByText('Este link não indica nenhuma aba do app: a Home é mostrada no lugar')).toBeVisible();
    await expect(page).toHaveURL('/tabs/menu');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });
});

test('screens opened by taps get addresses; the back arrow and the browser back each close one screen, and a reload keeps the screen at its level', async ({
  page,
}) => {
  const telas = new Telas(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Class' }).click();
  await page.locator('ion-card', { hasText: 'Shadowblade' }).getByRole('button', { name: 'Profile' }).click();
  await telas.lista.getByText('Twin Fang').click();
  await expect(page).toHaveURL(CALCULADORA);

  // Two steps up from level 1 give level 3. The address had no nivel until now and gains one as
  // the level changes.
  await telas.calculadora.getByRole('button', { name: 'One level up' }).click();
  await telas.calculadora.getByRole('button', { name: 'One level up' }).click();
  await expect(page).toHaveURL(`${CALCULADORA}?nivel=3`);
  await page.reload();
  // Two levels gained give 5 + 2 * 2 = 9 and 5 + 3 * 2 = 11.
  await telas.mostraBuild(3, ['9', '5', '11', '5']);

  await telas.calculadora.getByRole('button', { name: 'Information' }).click();
  // The new screen goes into the path ahead of the query, so the level stays in the address while
  // the calculator lies beneath.
  await expect(page).toHaveURL(`${CALCULADORA}/perfil-info?nivel=3`);
  await page.goBack();
  await expect(telas.modal('Profile Information')).toHaveCount(0);
  await telas.mostraBuild(3, ['9', '5', '11', '5']);
  // Closed by the keyboard, a screen steps the history back all the same.
  await telas.calculadora.getByRole('button', { name: 'Information' }).click();
  await expect(telas.modal('Profile Information')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(telas.modal('Profile Information')).toHaveCount(0);
  await expect(page).toHaveURL(`${CALCULADORA}?nivel=3`);

  await telas.calculadora.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(telas.calculadora).toHaveCount(0);
  await expect(page).toHaveURL(LISTA);
  // The arrow has already taken one step back in the history, so this one closes the list.
  await page.goBack();
  await expect(telas.lista).toHaveCount(0);
  await expect(page).toHaveURL('/tabs/classe');
});

test.describe('a screen whose code could not be fetched', () => {
  // The browser reports each fetch that failed while offline.
  test.use({ consoleErrorsAllowed: true });

  test('shows the connection error while offline, and opens on the next tap once the network is back', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await abrirMenuLateral(page);
    // The app itself is loaded by now and About has not been opened, so the code of that screen
    // still has to be fetched when its button is tapped.
    await context.setOffline(true);
    const sobre = page.locator('ion-menu').getByRole('button', { name: 'About' });
    await sobre.click();
    await expect(page.getByText('Connection Error!')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL('/tabs/menu');

    await context.setOffline(false);
    // Same button, no reload in between: one failed fetch must not keep the screen from opening
    // later.
    await sobre.click();
    await expect(new Telas(page).modal('About')).toBeVisible();
    await expect(page).toHaveURL('/tabs/menu/sobre');
  });

  test('a tab: the connection error while offline, Home stays, and the tab opens on the next tap', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // Home has to be on show before the network goes, so that its cards are known to survive the
    // failed tab change.
    await expect(page.locator('kst-home ion-card').first()).toBeVisible();
    await context.setOffline(true);
    const aba = page.getByRole('tab', { name: 'Class' });
    await aba.click();
    await expect(page.getByText('Connection Error!')).toBeVisible();
    await expect(page).toHaveURL('/tabs/menu');
    await expect(page.locator('kst-home ion-card').first()).toBeVisible();

    await context.setOffline(false);
    await aba.click();
    await expect(page.locator('kst-classe ion-card').first()).toBeVisible();
    await expect(page).toHaveURL('/tabs/classe');
  });
});

test.describe('sharing a build in a browser without a share sheet', () => {
  test.beforeEach(async ({ context }) => {
    // An init script runs before the app's own scripts, and navigator inherits share from this
    // prototype, so the app finds no share function and must fall back to the clipboard. The read
    // permission below serves the test, which reads back what was copied.
    await context.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('copies the text of the share sheet and then its link, which opens the same build at the same level in a fresh browser', async ({
    page,
    browser,
    baseURL,
  }) => {
    const telas = new Telas(page);
    await page.goto(`${CALCULADORA}?nivel=10`);
    await telas.mostraBuild(10, ['23', '5', '32', '5']);
    // Moves to level 11 so that the copied text and link must follow the level on show and not the
    // one in the opened address.
    await telas.calculadora.getByRole('button', { name: 'One level up' }).click();

    await telas.calculadora.getByRole('button', { name: 'Share this build at this level' }).click();
    await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
    const copiado = await page.evaluate(() => navigator.clipboard.readText());
    const link = `${baseURL}${CALCULADORA}?nivel=11`;
    expect(copiado).toBe(`Twin Fang (Shadowblade) at level 11: Strong 25, Magic 5, Dexterity 35, Vitality 5\n${link}`);

    // A new context shares no storage with the first one, so the build and its level can come from
    // the link alone. Opened by hand, it is also closed by hand.
    const outro = await browser.newContext();
    const novaPagina = await outro.newPage();
    await novaPagina.goto(link);
    await new Telas(novaPagina).mostraBuild(11, ['25', '5', '35', '5']);
    await outro.close();
  });
});

test.describe('addresses the app cannot read whole', () => {
  const DESCONHECIDA = 'Part of this link names no screen of the app';

  // Each case gives the address, the message, the address it settles on and a text that proves a
  // screen is showing. The malformed level ends in an escape with a single hex digit, which cannot
  // be decoded; the calculator must still open, with nivel gone from the address.
  for (const caso of [
    { endereco: '/tabs/classe(aux:foo)', aviso: DESCONHECIDA, fica: '/tabs/classe', mostra: 'Shadowblade' },
    { endereco: '/tabs/menu/(x:y)', aviso: DESCONHECIDA, fica: '/tabs/menu', mostra: 'Season of Tides' },
    {
      endereco: '/(popup:x)',
      aviso: 'This link names no tab of the app: Home is shown instead',
      fica: '/tabs/menu',
      mostra: 'Season of Tides',
    },
    { endereco: `${LISTA}/comparacao/301;304`, aviso: DESCONHECIDA, fica: LISTA, mostra: 'Class Profile' },
    {
      endereco: `${CALCULADORA}?nivel=%E0%A4%A`,
      aviso: "The link's level must be a whole number from 1 to 105",
      fica: CALCULADORA,
      mostra: 'Profile Calculator',
    },
  ]) {
    test(`${caso.endereco} opens as far as it can and says so`, async ({ page }) => {
      await page.goto(caso.endereco);
      await expect(page.getByText(caso.aviso)).toBeVisible();
      await expect(page).toHaveURL(caso.fica);
      // Never a blank page: the screen it opened shows.
      await expect(page.getByText(caso.mostra, { exact: true }).first()).toBeVisible();
    });
  }

  test('an address that names screen over screen opens a handful of them, and says the rest was dropped', async ({
    page,
  }) => {
    // One classe-sobre and 40 classe-info name 41 screens. Eight open, the first plus seven, and
    // the address keeps just those, so 33 are dropped.
    await page.goto('/tabs/classe/classe-sobre/3' + '/classe-info'.repeat(40));
    await expect(page.getByText(DESCONHECIDA)).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(8);
    await expect(page).toHaveURL('/tabs/classe/classe-sobre/3' + '/classe-info'.repeat(7));
  });
});
