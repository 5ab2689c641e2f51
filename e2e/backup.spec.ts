/*
 * Takes kept characters and favourites through a backup file and back, in English and Portuguese.
 * One browser saves the file and a second, empty one restores it; the storage of the second is
 * then compared with the original records. Further restores try the same file again, a foreign
 * file and a file with one broken record.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { abrirMeusPersonagens, registroDePersonagem, TIDECALLER, WELLSPRING } from './support/kept-characters.ts';

/**
 * The counts in these messages belong to the test data: two characters and one favourite make the
 * 3 that are added first and unchanged the second time.
 */
const IDIOMAS = [
  {
    locale: 'en-US',
    menu: 'Open or close the menu',
    meus: 'My characters',
    salvar: 'Save a backup',
    restaurar: 'Restore from a backup',
    baixado: 'The backup file was downloaded.',
    restaurado: 'Restored. Added: 3; updated: 0; deleted: 0; unchanged: 0.',
    deNovo: 'Restored. Added: 0; updated: 0; deleted: 0; unchanged: 3.',
    naoECopia: 'This file is not a Kestrune backup. Nothing was changed.',
    recusado: 'Record 2 Brom: it breaks the rules of a kept character or favourite',
  },
  {
    locale: 'pt-BR',
    menu: 'Abrir ou fechar o menu',
    meus: 'Meus personagens',
    salvar: 'Salvar uma cópia',
    restaurar: 'Restaurar de uma cópia',
    baixado: 'O arquivo da cópia foi baixado.',
    restaurado: 'Restaurado. Adicionados: 3; atualizados: 0; apagados: 0; sem mudança: 0.',
    deNovo: 'Restaurado. Adicionados: 0; atualizados: 0; apagados: 0; sem mudança: 3.',
    naoECopia: 'Este arquivo não é uma cópia do Kestrune. Nada foi mudado.',
    recusado: 'Registro 2 Brom: quebra as regras de um personagem ou favorito guardado',
  },
] as const;

type Idioma = (typeof IDIOMAS)[number];

const personagem = registroDePersonagem;
/**
 * The keys are the real storage keys, so the same object serves to fill one browser and to check
 * the other.
 */
const GUARDADOS = {
  'personagem.a1': personagem('a1', 'Aria'),
  'personagem.b2': personagem('b2', 'Brom'),
  'favorito.6.601': { versao: 1, classe: TIDECALLER, perfil: WELLSPRING, marcadoEm: 5 },
};

/** What the device keeps of characters and favourites, as a browser's storage holds it. */
const guardados = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((chave) => chave.startsWith('personagem.') || chave.startsWith('favorito.'))
        .sort()
        .map((chave) => [chave, JSON.parse(localStorage.getItem(chave) ?? 'null') as unknown]),
    ),
  );

/**
 * A new context starts with its own empty storage, which is what makes it stand for another
 * device. The caller has to close it.
 */
async function novoAparelho(browser: Browser, t: Idioma) {
  const context = await browser.newContext({ locale: t.locale, viewport: { width: 412, height: 823 } });
  return { context, page: await context.newPage() };
}

for (const t of IDIOMAS) {
  test.describe(`on a device set to ${t.locale}`, () => {
    test.use({ locale: t.locale, viewport: { width: 412, height: 823 } });

    test('a backup file restored into an empty browser gives the same characters and favourites', async ({
      page,
      browser,
    }, info) => {
      await page.goto('/');
      // Storage belongs to an origin, so the app must have been opened before these records can be
      // written.
      await page.evaluate((valores) => {
        for (const [chave, valor] of Object.entries(valores)) localStorage.setItem(chave, JSON.stringify(valor));
      }, GUARDADOS);
      const tela = await abrirMeusPersonagens(page, t, 'kst-copia-de-seguranca');
      // Two and not three: the favourite is stored beside the characters but is not a row in this
      // list.
      await expect(tela.locator('ion-item.personagem')).toHaveCount(2);
      // The wait for the download is set up before the click, so that a fast download is not
      // missed.
      const download = page.waitForEvent('download');
      await tela.getByRole('button', { name: t.salvar }).click();
      const arquivo = await (await download).path();
      await expect(tela.getByRole('status').filter({ hasText: t.baixado })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`backup-${t.locale}.png`) });

      const vazio = await novoAparelho(browser, t);
      const outra = await abrirMeusPersonagens(vazio.page, t, 'kst-copia-de-seguranca');
      await expect(outra.locator('ion-item.personagem')).toHaveCount(0);
      // The file goes straight to the input element, so no system file dialog opens.
      await outra.locator('input.arquivo-da-copia').setInputFiles(arquivo);
      await expect(outra.getByText(t.restaurado)).toBeVisible();
      await expect(outra.locator('ion-item.personagem .nome')).toHaveText(['Aria', 'Brom'].sort());
      // The screen shows names only; this comparison covers every stored field and the favourite
      // too.
      expect(await guardados(vazio.page)).toEqual(GUARDADOS);
      await vazio.page.screenshot({ path: info.outputPath(`restored-${t.locale}.png`) });

      // The same file again changes nothing; a file of another kind is refused whole.
      await outra.locator('input.arquivo-da-copia').setInputFiles(arquivo);
      await expect(outra.getByText(t.deNovo)).toBeVisible();
      await outra.locator('input.arquivo-da-copia').setInputFiles({
        name: 'notes.json',
        mimeType: 'application/json',
        buffer: Buffer.from('{"hello":"world"}'),
      });
      await expect(outra.getByText(t.naoECopia)).toBeVisible();
      // The refused file must leave the storage as it was, not only show a message.
      expect(await guardados(vazio.page)).toEqual(GUARDADOS);
      await vazio.context.close();
    });

    test('a backup with a broken record restores the others and names the one it skipped', async ({ page }, info) => {
      // Both records carry the same stamp, so the broken value is the only thing that sets the
      // second one apart.
      const carimbo = { tempo: 1, contador: 0, aparelho: 'outro' };
      const copia = {
        formato: 'kestrune-copia',
        versao: 1,
        registros: [
          { chave: 'personagem.a1', carimbo, valor: personagem('a1', 'Aria') },
          { chave: 'personagem.b2', carimbo, valor: { ...personagem('b2', 'Brom'), nivel: 9999 } },
        ],
      };
      const tela = await abrirMeusPersonagens(page, t, 'kst-copia-de-seguranca');
      await tela.locator('input.arquivo-da-copia').setInputFiles({
        name: 'kestrune.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(copia)),
      });
      // The message names the record by its place in the file, counted from 1, and by the
      // character's name, so Brom at index 1 is "Record 2 Brom".
      await expect(tela.getByText(t.recusado)).toBeVisible();
      await expect(tela.locator('ion-item.personagem .nome')).toHaveText(['Aria']);
      // The storage is read as well, because a broken record could be written and merely left off
      // the screen.
      expect(Object.keys(await guardados(page))).toEqual(['personagem.a1']);
      await page.screenshot({ path: info.outputPath(`skipped-${t.locale}.png`) });
    });
  });
}
