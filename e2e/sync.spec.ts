/*
 * Plays sync between devices end to end: each browser context has a localStorage of its own and so
 * stands for one device. A first device seeds two characters, makes a space and gets a link whose
 * hash carries the space's id and key; a second device opens that link to join. The tests then
 * compare the characters kept on the devices, read the server's records directly, and follow
 * changes by the server's sequence number. Contexts opened through aparelho are closed by the test
 * that opened them.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { abrirMeusPersonagens, registroDePersonagem } from './support/kept-characters.ts';

/**
 * Captions are looked up as the app shows them, so a text changed in the app has to change here
 * too. English stays first: the rename test takes entry 0 and runs in the default locale.
 */
const IDIOMAS = [
  {
    locale: 'en-US',
    menu: 'Open or close the menu',
    meus: 'My characters',
    criar: 'Sync with another device',
    emDia: 'In sync with your other devices.',
    entrou: 'This device now syncs. Your characters are in My characters.',
    chaveErrada:
      "This link's key does not open its sync space: check that the whole link was copied. Nothing was changed.",
    apagar: 'Delete the sync space',
    confirmar: 'Delete it for every device',
    apagado: 'The sync space was deleted from the server. Every device keeps its characters.',
    sumiu: 'The sync space was deleted on another device. This device keeps its characters and no longer syncs.',
  },
  {
    locale: 'pt-BR',
    menu: 'Abrir ou fechar o menu',
    meus: 'Meus personagens',
    criar: 'Sincronizar com outro aparelho',
    emDia: 'Em dia com seus outros aparelhos.',
    entrou: 'Este aparelho agora sincroniza. Seus personagens estão em Meus personagens.',
    chaveErrada:
      'A chave deste link não abre o espaço de sincronização: confira se o link foi copiado inteiro. Nada foi mudado.',
    apagar: 'Apagar o espaço de sincronização',
    confirmar: 'Apagar para todos os aparelhos',
    apagado: 'O espaço de sincronização foi apagado do servidor. Cada aparelho fica com seus personagens.',
    sumiu:
      'O espaço de sincronização foi apagado em outro aparelho. Este aparelho fica com seus personagens e não sincroniza mais.',
  },
] as const;
type Idioma = (typeof IDIOMAS)[number];

const personagem = (id: string, nome: string) => JSON.stringify(registroDePersonagem(id, nome));
const NOMES = { a1: 'Ariadnella', b2: 'Bromwellian' };

async function aparelho(browser: Browser, t: Idioma) {
  const context = await browser.newContext({ locale: t.locale, viewport: { width: 412, height: 823 } });
  return { context, page: await context.newPage() };
}

/**
 * Only names are compared, under sorted keys: localStorage promises no key order, and the last
 * test compares the keys as an array. Other keys, sinc.espaco among them, are filtered out.
 */
const guardados = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((chave) => chave.startsWith('personagem.'))
        .sort()
        .map((chave) => [chave, (JSON.parse(localStorage.getItem(chave) ?? '{}') as { nome: string }).nome]),
    ),
  );

/** Another tab of the same browser: a change made there reaches the app's tab as its own change. */
async function outraAba(context: BrowserContext) {
  const aba = await context.newPage();
  // The manifest shares the app's origin, hence its localStorage, without starting a second app.
  // Browsers send storage events only to the other documents of an origin, so the write has to
  // come from this tab for the app's tab to hear of it.
  await aba.goto('/manifest.webmanifest');
  return (chave: string, valor: string | null) =>
    aba.evaluate(({ k, v }) => (v === null ? localStorage.removeItem(k) : localStorage.setItem(k, v)), {
      k: chave,
      v: valor,
    });
}

/** A makes a space from two characters and hands back its link. */
async function criarEspaco(page: Page, t: Idioma) {
  await page.goto('/');
  await page.evaluate(
    (valores) => {
      for (const [chave, valor] of Object.entries(valores)) localStorage.setItem(chave, valor);
    },
    { 'personagem.a1': personagem('a1', NOMES.a1), 'personagem.b2': personagem('b2', NOMES.b2) },
  );
  const tela = await abrirMeusPersonagens(page, t, 'kst-sincronizacao');
  await tela.getByRole('button', { name: t.criar }).click();
  // This wait also covers the first upload: the ciphertext test counts the server's records once,
  // without polling, after this helper returns.
  await expect(tela.getByText(t.emDia)).toBeVisible();
  await expect(tela.locator('.qr path')).toBeAttached();
  const link = await tela.locator('.link-do-espaco').innerText();
  // From #e=abc&k=xyz the match takes abc, stopping at the ampersand; the tests' own API requests
  // need the id but not the key.
  return { tela, link, espaco: new URL(link).hash.match(/e=([^&]+)/)?.[1] ?? '' };
}

// A space gone answers 404, and the offline step's fetches fail: both are what the journeys ask for.
test.use({ consoleErrorsAllowed: true });

for (const t of IDIOMAS) {
  test.describe(`on devices set to ${t.locale}`, () => {
    test.use({ locale: t.locale, viewport: { width: 412, height: 823 } });

    test('characters made on A appear on B after joining, and the server holds only ciphertext', async ({
      page,
      browser,
      request,
    }, info) => {
      const { link, espaco } = await criarEspaco(page, t);
      await page.screenshot({ path: info.outputPath(`sync-space-${t.locale}.png`) });
      // The wrong-key test cuts the link 43 characters from its end, which works only while the
      // key has that length and comes last.
      expect(link).toMatch(/\/tabs\/menu\/personagens\/sincronizar#e=[\w-]{22}&k=[\w-]{43}$/);

      const guardado = await (await request.get(`/api/espacos/${espaco}/registros`)).text();
      expect(JSON.parse(guardado).registros).toHaveLength(2);
      for (const claro of [NOMES.a1, NOMES.b2, 'Wellspring', 'Tidecaller', '"601"', 'personagem', 'nivel'])
        expect(guardado).not.toContain(claro);

      const b = await aparelho(browser, t);
      await b.page.goto(link);
      await expect(b.page.getByRole('status').filter({ hasText: t.entrou })).toBeVisible();
      // The key never stays in the address, nor in the history.
      expect(b.page.url()).not.toContain('#');
      expect(await guardados(b.page)).toEqual({ 'personagem.a1': NOMES.a1, 'personagem.b2': NOMES.b2 });
      await b.page.screenshot({ path: info.outputPath(`sync-joined-${t.locale}.png`) });
      await b.context.close();
    });

    test('a wrong key in the link says so and changes nothing', async ({ page, browser }, info) => {
      const { link } = await criarEspaco(page, t);
      const chave = link.slice(-43);
      // Only the key's first character changes, and always to a different one: a key starting Qx
      // then starts Ax, and one starting Ax then starts Bx. Length and space id stay as they were,
      // so only the key is wrong.
      const errado = link.slice(0, -43) + (chave.startsWith('A') ? 'B' : 'A') + chave.slice(1);
      const b = await aparelho(browser, t);
      await b.page.goto('/');
      // A character of B's own gives the failed join something it could overwrite or mix with the
      // space's.
      await b.page.evaluate((valor) => localStorage.setItem('personagem.c3', valor), personagem('c3', 'Caelestine'));
      await b.page.goto(errado);
      await expect(b.page.getByRole('status').filter({ hasText: t.chaveErrada })).toBeVisible();
      await b.page.screenshot({ path: info.outputPath(`sync-wrong-key-${t.locale}.png`) });
      expect(await guardados(b.page)).toEqual({ 'personagem.c3': 'Caelestine' });
      expect(await b.page.evaluate(() => localStorage.getItem('sinc.espaco'))).toBeNull();
      await b.context.close();
    });
  });
}

test.describe('two devices in one space', () => {
  const t = IDIOMAS[0];
  test.use({ viewport: { width: 412, height: 823 } });

  test('a rename on B reaches A; a deletion on A stays deleted on B, which was offline and edited another', async ({
    page,
    browser,
    request,
  }) => {
    const { espaco, link } = await criarEspaco(page, t);
    // The expected numbers climb by one with each change the server takes in: 3 after B's rename,
    // 4 after A's deletion, 5 after B's offline edit.
    const sequencia = async () =>
      ((await (await request.get(`/api/espacos/${espaco}/registros`)).json()) as { sequencia: number }).sequencia;
    const b = await aparelho(browser, t);
    await b.page.goto(link);
    await expect(b.page.getByText(t.entrou)).toBeVisible();

    const mudarEmA = await outraAba(page.context());
    const mudarEmB = await outraAba(b.context);
    await mudarEmB('personagem.b2', personagem('b2', 'Bromwell the Second'));
    // A must not reload before the server has the rename, or it could load the old name. The new
    // one may still arrive after the page has loaded, so A's characters are polled.
    await expect.poll(sequencia).toBe(3);
    await page.reload();
    await expect
      .poll(() => guardados(page))
      .toEqual({ 'personagem.a1': NOMES.a1, 'personagem.b2': 'Bromwell the Second' });

    // Offline applies to both of B's tabs, but localStorage still works, so the edit is kept while
    // nothing can be sent. Waiting for 4 puts A's deletion on the server before B's edit gets
    // there.
    await b.context.setOffline(true);
    await mudarEmA('personagem.a1', null);
    await expect.poll(sequencia).toBe(4);
    await mudarEmB('personagem.b2', personagem('b2', 'Bromwell the Third'));
    await b.context.setOffline(false);
    await expect.poll(sequencia).toBe(5);
    // Read once, without polling: by the time B's edit is counted, B must also have removed a1.
    // Sending a1 back instead would undo the deletion.
    expect(await guardados(b.page)).toEqual({ 'personagem.b2': 'Bromwell the Third' });
    await page.reload();
    await expect.poll(() => guardados(page)).toEqual({ 'personagem.b2': 'Bromwell the Third' });
    await b.context.close();
  });

  for (const idioma of IDIOMAS) {
    test(`a space deleted on A is reported on B (${idioma.locale})`, async ({ browser }, info) => {
      // Both devices are opened by hand because the built-in page would keep the default locale in
      // each round.
      const a = await aparelho(browser, idioma);
      const { tela, link } = await criarEspaco(a.page, idioma);
      const b = await aparelho(browser, idioma);
      await b.page.goto(link);
      await expect(b.page.getByText(idioma.entrou)).toBeVisible();

      await tela.getByRole('button', { name: idioma.apagar }).click();
      await tela.getByRole('button', { name: idioma.confirmar }).click();
      await expect(tela.getByText(idioma.apagado)).toBeVisible();
      await expect(tela.getByRole('button', { name: idioma.criar })).toBeVisible();
      await a.page.screenshot({ path: info.outputPath(`sync-deleted-${idioma.locale}.png`) });

      const outra = await abrirMeusPersonagens(b.page, idioma, 'kst-sincronizacao');
      await expect(outra.getByText(idioma.sumiu)).toBeVisible();
      await b.page.screenshot({ path: info.outputPath(`sync-gone-${idioma.locale}.png`) });
      expect(Object.keys(await guardados(b.page))).toEqual(['personagem.a1', 'personagem.b2']);
      await a.context.close();
      await b.context.close();
    });
  }
});
