/*
 * Follows a player's character through the browser: typed into a build's plan, kept, reopened,
 * raised, shared by link and deleted, with the growth chart and the favourites checked along the
 * way. Most journeys run once per entry of a label table that gives the browser locale and the
 * texts to look for, so a wording changed in the app has to change there too. Helpers walk from
 * the start page to the class list and on to the calculator. What is kept lives in the browser
 * context: reloads show that it lasts, a second context stands for another device, and two pages
 * of one context are tabs sharing storage.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { abrirMeusPersonagens } from './support/kept-characters.ts';
import { abrirDoMenu } from './support/side-menu.ts';

/** The build of these journeys: ratios 0, 3, 0, 2 and no maxima; at level 10 it stands at 5, 32, 5, 23. */
const IDIOMAS = [
  {
    locale: 'en-US',
    aba: 'Class',
    classe: 'Tidecaller',
    lista: 'Profile',
    perfil: 'Wellspring',
    menu: 'Open or close the menu',
    plano: 'My character',
    campos: ['Your level', 'Strong', 'Magic', 'Dexterity', 'Vitality'],
    nome: 'Name',
    salvar: 'Save',
    salvo: 'Aria was saved',
    meus: 'My characters',
    linha: 'Tidecaller · Wellspring · level 10',
    abrirNaCalculadora: 'Open on the calculator',
    atualizar: 'Update Aria with this level and these totals',
    atualizado: 'Aria was updated',
    nivel: 'LEVEL',
    compartilhar: 'Share as a link',
    copiar: 'Copy the code',
    pergunta: 'Save this character on this device?',
    salvarRecebido: 'Save it',
    recebido: 'Aria is now among your characters',
    excluir: 'Delete',
    perguntaExcluir: 'Delete Aria from this device?',
    excluido: 'Aria was deleted',
    vazio: 'No characters yet.',
    voltar: 'Back',
    tabela: 'Show the values as a table',
    leitura: 'Level',
    favoritos: 'Favourites',
    estrela: 'Favourite',
    perfilInexistente: 'This code names a build that does not exist. Nothing was saved.',
    codigoRuim: 'This code cannot be read. Check that it was copied whole. Nothing was saved.',
    pontosDemais: 'These totals add up to more points than your level gives',
  },
  {
    locale: 'pt-BR',
    aba: 'Classe',
    classe: 'Invocadora das Marés',
    lista: 'Perfil',
    perfil: 'Nascente',
    menu: 'Abrir ou fechar o menu',
    plano: 'Meu personagem',
    campos: ['Seu nível', 'Força', 'Inteligência', 'Destreza', 'Constituição'],
    nome: 'Nome',
    salvar: 'Salvar',
    salvo: 'Aria foi salvo',
    meus: 'Meus personagens',
    linha: 'Invocadora das Marés · Nascente · nível 10',
    abrirNaCalculadora: 'Abrir na calculadora',
    atualizar: 'Atualizar Aria com este nível e estes totais',
    atualizado: 'Aria foi atualizado',
    nivel: 'NÍVEL',
    compartilhar: 'Compartilhar como link',
    copiar: 'Copiar o código',
    pergunta: 'Salvar este personagem neste aparelho?',
    salvarRecebido: 'Salvar',
    recebido: 'Aria agora está entre seus personagens',
    excluir: 'Excluir',
    perguntaExcluir: 'Excluir Aria deste aparelho?',
    excluido: 'Aria foi excluído',
    vazio: 'Nenhum personagem ainda.',
    voltar: 'Voltar',
    tabela: 'Mostrar os valores em tabela',
    leitura: 'Nível',
    favoritos: 'Favoritos',
    estrela: 'Favorita',
    perfilInexistente: 'Este código cita uma build que não existe. Nada foi salvo.',
    codigoRuim: 'Este código não pode ser lido. Confira se foi copiado inteiro. Nada foi salvo.',
    pontosDemais: 'Esses totais somam mais pontos do que o seu nível dá',
  },
] as const;

type Idioma = (typeof IDIOMAS)[number];

/**
 * Starts from the root address, so whatever screen was open before is left behind. The modal is
 * picked by the component inside it, and the wait for a first row means callers can use the rows
 * at once.
 */
async function abrirLista(page: Page, t: Idioma): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('tab', { name: t.aba }).click();
  await page.locator('kst-classe ion-card', { hasText: t.classe }).getByRole('button', { name: t.lista }).click();
  const lista = page.locator('ion-modal').filter({ has: page.locator('kst-classe-perfil') });
  await expect(lista.locator('ion-item.perfil').first()).toBeVisible();
  return lista;
}

/**
 * Goes through the list, then waits for four attribute badges before returning. Callers read
 * badges with one-shot calls such as allTextContents, which do not wait, so without the count
 * check they could read a half-drawn screen.
 */
async function abrirCalculadora(page: Page, t: Idioma): Promise<Locator> {
  const lista = await abrirLista(page, t);
  // The row's own button; the star beside it names the build too.
  await lista.getByRole('button', { name: new RegExp(`^${t.perfil}`) }).click();
  const calculadora = page
    .locator('ion-modal')
    .filter({ has: page.locator('kst-perfil-calculadora') })
    .last();
  await expect(calculadora.locator('.atributo ion-badge')).toHaveCount(4);
  return calculadora;
}

/**
 * Pairs values with fields by position: level, then STR, MAG, DEX, VIT. Thus 10, 5, 27, 5, 28 puts
 * 22 + 23 = 45 points above the starting 5s, just what nine levels of five points give. A shorter
 * list leaves the last fields untouched; a sixth value would have no label.
 */
async function escrever(secao: Locator, t: Idioma, valores: readonly string[]): Promise<void> {
  for (const [i, valor] of valores.entries()) await secao.getByRole('spinbutton', { name: t.campos[i] }).fill(valor);
}

/**
 * Gives one line per broken rule, with its id and the elements concerned, so a failed comparison
 * with an empty list prints the culprits. Findings of minor or moderate impact are dropped and do
 * not fail a journey.
 */
const seriousViolations = async (page: Page) =>
  (
    await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze()
  ).violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);

for (const t of IDIOMAS) {
  test.describe(`on a device set to ${t.locale}`, () => {
    test.use({ locale: t.locale });

    test('the chart marks the level of the slider, and its table shows the totals of the calculator', async ({
      page,
    }) => {
      const calculadora = await abrirCalculadora(page, t);
      const grafico = calculadora.locator('kst-grafico-crescimento');
      const marca = grafico.locator('.nivel-marcado');
      // The marker's position at the opening level, kept to compare with the one at the top level.
      // The attribute is text, and toBeGreaterThan takes numbers.
      const antes = Number(await marca.getAttribute('x1'));
      await calculadora.getByRole('slider').press('End');
      // End sends the slider to its maximum, 105. This check and the next retry until the screen
      // has redrawn, which the single read of x1 after them depends on.
      await expect(calculadora.locator('.nivel')).toHaveText(`${t.nivel} 105`);
      await expect(grafico.locator('.leitura strong')).toHaveText(`${t.leitura} 105:`);
      expect(Number(await marca.getAttribute('x1'))).toBeGreaterThan(antes);

      await grafico.getByRole('button', { name: t.tabela }).click();
      const linha = grafico.locator('tbody tr[aria-current="true"]');
      await expect(linha.locator('th')).toHaveText('105');
      const badges = await calculadora.locator('.atributo ion-badge').allTextContents();
      await expect(linha.locator('td')).toHaveText(badges.map((b) => b.trim()));
      await expect(grafico.locator('.legenda li')).toHaveText(t.campos.slice(1));
    });

    test('a character saved from the plan outlives a reload, opens on its build, levels up, travels by link and is deleted', async ({
      page,
      browser,
      context,
    }) => {
      test.setTimeout(120_000);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const calculadora = await abrirCalculadora(page, t);
      const secao = calculadora.locator('kst-plano-personagem');
      await secao.getByRole('button', { name: t.plano }).click();
      await escrever(secao, t, ['10', '5', '27', '5', '28']);
      // The plan's lines join the build's in the chart, dashed.
      await expect(calculadora.locator('kst-grafico-crescimento path.linha[stroke-dasharray]')).toHaveCount(4);
      // The spaces around the name are part of the test. toHaveText evens out white space, so the
      // name on the screens would not show whether they were trimmed; the copied code further down
      // is compared exactly and has to end in .Aria.
      await secao.getByRole('textbox', { name: t.nome }).fill('  Aria  ');
      await secao.getByRole('button', { name: t.salvar, exact: true }).click();
      await expect(page.getByText(t.salvo)).toBeVisible();

      await page.reload();
      const lista = await abrirMeusPersonagens(page, t, 'kst-personagens');
      const linha = lista.locator('ion-item.personagem');
      await expect(linha).toHaveCount(1);
      await expect(linha).toContainText('Aria');
      await expect(linha).toContainText(t.linha);

      await linha.click();
      const ficha = page
        .locator('ion-modal')
        .filter({ has: page.locator('kst-personagem') })
        .last();
      await expect(ficha.locator('.nome')).toHaveText('Aria');
      await expect(page).toHaveURL(/\/tabs\/menu\/personagens\/personagem\/[0-9a-f]{16}$/);
      await ficha.getByRole('button', { name: t.abrirNaCalculadora }).click();

      const doPersonagem = page
        .locator('ion-modal')
        .filter({ has: page.locator('kst-perfil-calculadora') })
        .last();
      const plano = doPersonagem.locator('kst-plano-personagem');
      // Level and VIT, the first and last fields, show that the plan was filled from the kept
      // character: the build itself gives VIT 23 at level 10, the character has 28.
      await expect(plano.getByRole('spinbutton', { name: t.campos[0] })).toHaveValue('10');
      await expect(plano.getByRole('spinbutton', { name: t.campos[4] })).toHaveValue('28');
      await expect(doPersonagem.locator('.nivel')).toHaveText(`${t.nivel} 10`);
      await expect(page).toHaveURL(/\/personagem\/[0-9a-f]{16}\/perfil-calculadora\/6\/601\?nivel=10$/);

      // Level up: two levels, ten points, all to MAG.
      await escrever(plano, t, ['12', '5', '37', '5', '28']);
      await plano.getByRole('button', { name: t.atualizar }).click();
      await expect(page.getByText(t.atualizado)).toBeVisible();
      await doPersonagem.getByRole('button', { name: t.voltar }).first().click();
      // The character's screen stayed open underneath during the update and has to show the new
      // level and totals without being reopened.
      await expect(ficha.locator('.nivel')).toHaveText(`${t.nivel} 12`);
      await expect(ficha.locator('.atributo ion-badge')).toHaveText(['5', '37', '5', '28']);

      await ficha.getByRole('button', { name: t.copiar }).click();
      // The code is K1, the two numbers seen in the calculator's address, the level, STR, MAG, DEX
      // and VIT, then the name, joined by dots.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('K1.6.601.12.5.37.5.28.Aria');
      await ficha.getByRole('button', { name: t.compartilhar }).click();
      const compartilhado = await page.evaluate(() => navigator.clipboard.readText());
      const link = /https?:\/\/\S+/.exec(compartilhado)?.[0] ?? '';
      expect(new URL(link).pathname).toBe('/tabs/menu/personagens/personagem-recebido');

      // Somewhere else: a fresh browser with nothing kept.
      const outro = await browser.newContext({ locale: t.locale, viewport: { width: 412, height: 915 } });
      const outraPagina = await outro.newPage();
      // The link's origin is swapped for that of the page under test, so the second browser opens
      // the same path and query on the server this journey already uses.
      await outraPagina.goto(link.replace(new URL(link).origin, new URL(page.url()).origin));
      const recebido = outraPagina.locator('ion-modal').filter({ has: outraPagina.locator('kst-personagem-recebido') });
      await expect(recebido.getByText(t.pergunta)).toBeVisible();
      await expect(recebido.locator('.nome')).toHaveText('Aria');
      expect(await seriousViolations(outraPagina)).toEqual([]);
      // Opening the link must not save by itself: while the question is unanswered, storage may
      // hold no key that starts with personagem.
      expect(
        await outraPagina.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('personagem.'))),
      ).toEqual([]);
      await recebido.getByRole('button', { name: t.salvarRecebido, exact: true }).click();
      await expect(recebido.getByRole('status')).toHaveText(t.recebido);
      await outraPagina.goto('/');
      await abrirDoMenu(outraPagina, t.meus, t.menu);
      await expect(outraPagina.locator('kst-personagens ion-item.personagem')).toContainText('Aria');
      await outro.close();

      await ficha.getByRole('button', { name: t.excluir }).click();
      await expect(ficha.getByText(t.perguntaExcluir)).toBeVisible();
      // The button that asks and the one that confirms share the same label, so the confirmation's
      // own container picks the one that deletes.
      await ficha.locator('.confirmar-exclusao').getByRole('button', { name: t.excluir }).click();
      await expect(page.getByText(t.excluido)).toBeVisible();
      // The character's screen closes on the list under it, now empty, and so it stays after a reload.
      await expect(page).toHaveURL(/\/tabs\/menu\/personagens$/);
      await expect(lista.getByText(t.vazio)).toBeVisible();
      await page.reload();
      await expect(page.locator('kst-personagens').getByText(t.vazio)).toBeVisible();
    });

    test('a starred build is among the favourites after a reload, and opens on its calculator', async ({ page }) => {
      const lista = await abrirLista(page, t);
      const linhaDaLista = lista.locator('ion-item.perfil', { hasText: t.perfil });
      const estrela = linhaDaLista.getByRole('button', { name: t.estrela });
      await expect(estrela).toHaveAttribute('aria-pressed', 'false');
      await estrela.click();
      await expect(estrela).toHaveAttribute('aria-pressed', 'true');
      await page.reload();
      await page.goto('/');
      await abrirDoMenu(page, t.favoritos, t.menu);
      const favoritos = page.locator('ion-modal').filter({ has: page.locator('kst-favoritos') });
      const favorito = favoritos.locator('ion-item.favorito', { hasText: t.perfil });
      await expect(favorito).toContainText(t.classe);
      expect(await seriousViolations(page)).toEqual([]);
      await favorito.getByRole('button', { name: new RegExp(`^${t.perfil}`) }).click();
      const calculadora = page.locator('ion-modal').filter({ has: page.locator('kst-perfil-calculadora') });
      await expect(calculadora.locator('kst-estrela-favorito button')).toHaveAttribute('aria-pressed', 'true');
      // The address ends at the build, without the level query that the calculator opened from a
      // character carries.
      await expect(page).toHaveURL(/\/tabs\/menu\/favoritos\/perfil-calculadora\/6\/601$/);
    });

    test('a bad or tampered code is named, and nothing is kept', async ({ page }) => {
      // Each code spoils one part of the valid K1.6.601.12.5.37.5.28.Aria. The first names build
      // 999. The second raises MAG to 38, so 33 + 23 = 56 points stand against the 55 that eleven
      // levels give. The third stops in the middle of the MAG value.
      for (const [codigo, mensagem] of [
        ['K1.6.999.12.5.37.5.28.Aria', t.perfilInexistente],
        ['K1.6.601.12.5.38.5.28.Aria', t.pontosDemais],
        ['K1.6.601.12.5.3', t.codigoRuim],
      ]) {
        await page.goto(`/tabs/menu/personagens/personagem-recebido?codigo=${encodeURIComponent(codigo)}`);
        const recebido = page.locator('kst-personagem-recebido');
        await expect(recebido.getByRole('alert')).toContainText(mensagem);
        // A count of zero also holds before the screen is drawn, so the alert has to be awaited
        // first.
        await expect(recebido.getByRole('button', { name: t.salvarRecebido, exact: true })).toHaveCount(0);
      }
      expect(await seriousViolations(page)).toEqual([]);
      // One look at storage after the loop covers the three codes, because they were opened in the
      // same context.
      expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('personagem.')))).toEqual(
        [],
      );
    });
  });
}

// Pages of one context share localStorage, and both reach the calculator before either saves. A
// save that wrote back a list read earlier would wipe out the other tab's character here. This
// test sets no locale of its own, so its English labels rely on the default one.
test('two tabs saving at once both keep their character, and each tab lists both', async ({ context }) => {
  const [uma, outra] = [await context.newPage(), await context.newPage()];
  const t = IDIOMAS[0];
  const [a, b] = [await abrirCalculadora(uma, t), await abrirCalculadora(outra, t)];
  for (const [calculadora, nome] of [
    [a, 'Aria'],
    [b, 'Brom'],
  ] as const) {
    const secao = calculadora.locator('kst-plano-personagem');
    await secao.getByRole('button', { name: t.plano }).click();
    await escrever(secao, t, ['10', '5', '27', '5', '28']);
    await secao.getByRole('textbox', { name: t.nome }).fill(nome);
  }
  // Both clicks start without waiting for each other; awaited in turn, the first save could finish
  // before the second began.
  await Promise.all([
    a.getByRole('button', { name: t.salvar, exact: true }).click(),
    b.getByRole('button', { name: t.salvar, exact: true }).click(),
  ]);
  for (const [pagina, calculadora] of [
    [uma, a],
    [outra, b],
  ] as const) {
    await calculadora.locator('kst-plano-personagem').getByRole('button', { name: t.meus }).click();
    const nomes = pagina.locator('kst-personagens ion-item.personagem .nome');
    // The count retries until both characters are listed. The names are read once after that and
    // sorted, since the order of the list is not what is tested.
    await expect(nomes).toHaveCount(2);
    expect((await nomes.allTextContents()).sort()).toEqual(['Aria', 'Brom']);
  }
});
