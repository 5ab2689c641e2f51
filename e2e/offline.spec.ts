/*
 * Visits the feed, the classes and a calculator link while connected, cuts the connection, and
 * checks that the same screens come back from what was saved. The journey runs once for each entry
 * of `CORTES`. Its offline half depends on the online one: the screens must have been seen, and
 * the worker be ready, before the cut.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ownServerPerTest } from './support/own-server.ts';
import { puxarParaAtualizar } from './support/pull-to-refresh.ts';
import { workerPronto } from './support/service-worker.ts';

// Offline, the browser reports every request it could not make.
test.use({ serviceWorkers: 'allow', consoleErrorsAllowed: true });

const CALCULADORA = '/tabs/classe/classe-perfil/3/perfil-calculadora/301?nivel=60';
/**
 * Left open at the end, since the rest depends on when the copy was saved.
 */
const MARCA = /^Offline, saved on /;

const servidor = ownServerPerTest();

interface Corte {
  como: string;
  cortar(context: BrowserContext): Promise<void>;
  religar(context: BrowserContext): Promise<void>;
}

/**
 * The two cuts differ in what the browser knows: `setOffline` also turns `navigator.onLine` false,
 * while a stopped server only makes requests fail. `servidor.current` is read when an arrow is
 * called, inside a running test, not when this list is built.
 */
const CORTES: Corte[] = [
  {
    como: 'with the network gone',
    cortar: (context) => context.setOffline(true),
    religar: (context) => context.setOffline(false),
  },
  { como: 'with the server stopped', cortar: () => servidor.current.stop(), religar: () => servidor.current.start() },
];

const noticias = (page: Page) => page.locator('kst-home ion-card');
const classes = (page: Page) => page.locator('kst-classe ion-card');
const calculadora = (page: Page) => page.locator('ion-modal').filter({ hasText: 'Profile Calculator' });
/**
 * Reads whatever is there without waiting, so callers first wait for the level's subtitle.
 */
const totais = (page: Page) => calculadora(page).locator('.atributo ion-badge').allTextContents();

for (const corte of CORTES) {
  test(`${corte.como}, the app starts and shows what it saw, marked, and the calculator works`, async ({
    page,
    context,
  }) => {
    await page.goto(servidor.current.origin + '/');
    await expect(noticias(page).first()).toBeVisible();
    await page.getByRole('tab', { name: 'Class' }).click();
    await expect(classes(page).first()).toBeVisible();
    await page.goto(servidor.current.origin + CALCULADORA);
    await expect(calculadora(page).locator('ion-card-subtitle').first()).toHaveText('LEVEL 60');
    const online = await totais(page);
    // Without this, two empty lists would pass as equal in the offline comparison.
    expect(online).toHaveLength(4);
    await workerPronto(page);

    await corte.cortar(context);
    await page.goto(servidor.current.origin + '/');
    await expect(page.getByText('Connection Error!')).toBeVisible();
    await expect(noticias(page).first()).toBeVisible();
    await expect(page.locator('kst-home').getByText(MARCA)).toBeVisible();

    await page.getByRole('tab', { name: 'Class' }).click();
    await expect(classes(page).first()).toBeVisible();
    await expect(page.locator('kst-classe').getByText(MARCA)).toBeVisible();

    // A shared link opens from the saved builds.
    await page.goto(servidor.current.origin + CALCULADORA);
    await expect(calculadora(page).locator('ion-card-subtitle').first()).toHaveText('LEVEL 60');
    expect(await totais(page)).toEqual(online);
    await expect(calculadora(page).getByText('Rating a build needs the network.')).toBeVisible();

    await page.goto(servidor.current.origin + '/');
    await expect(page.locator('kst-home').getByText(MARCA)).toBeVisible();
    await corte.religar(context);

    // The mark has to go after a refresh in the open page, with no new `goto`.
    await puxarParaAtualizar(page, page.locator('kst-home ion-content'));
    await expect(page.locator('kst-home').getByText(MARCA)).toHaveCount(0);
    await expect(noticias(page).first()).toBeVisible();
  });
}
