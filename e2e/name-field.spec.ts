/*
 * Runs one check on two forms that ask for a character's name, the save field in the calculator
 * and the rename form, each in English and in Portuguese, which makes four tests. IDIOMAS supplies
 * the texts, abrirPlano and abrirRenomear bring each form to the point where a name can be typed,
 * and contrastes lets axe judge the colours. The test empties the field, confirms to provoke the
 * refusal, measures where it appears and then types a valid name to clear it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { keepCharacters } from './support/kept-characters.ts';

const ARIA = {
  id: '0a1b2c3d4e5f6071',
  nome: 'Aria',
  classe: { id: '6', nome: 'Tidecaller' },
  perfil: { id: '601', nome: 'Wellspring' },
  nivel: 10,
  totais: { str: 5, mag: 32, dex: 5, vit: 23 },
};

/**
 * The order of campos matters: abrirPlano fills these fields by position, level first.
 */
const IDIOMAS = [
  {
    locale: 'en-US',
    plano: 'My character',
    campos: ['Your level', 'Strong', 'Magic', 'Dexterity', 'Vitality'],
    nome: 'Name',
    salvar: 'Save',
    renomear: 'Rename',
    excluir: 'Delete',
    pista: '1 to 40 characters',
    erro: 'A name has 1 to 40 characters, on one line.',
  },
  {
    locale: 'pt-BR',
    plano: 'Meu personagem',
    campos: ['Seu nível', 'Força', 'Inteligência', 'Destreza', 'Constituição'],
    nome: 'Nome',
    salvar: 'Salvar',
    renomear: 'Renomear',
    excluir: 'Excluir',
    pista: 'De 1 a 40 caracteres',
    erro: 'Um nome tem de 1 a 40 caracteres, em uma linha.',
  },
] as const;

type Idioma = (typeof IDIOMAS)[number];

async function abrirPlano(page: Page, t: Idioma): Promise<Locator> {
  await page.goto(`/tabs/classe/classe-perfil/${ARIA.classe.id}/perfil-calculadora/${ARIA.perfil.id}`);
  const plano = page.locator('ion-modal kst-plano-personagem').last();
  await plano.getByRole('button', { name: t.plano }).click();
  // Pairs each value with the label at the same index: level 10, then 5, 27, 5 and 28. Those four
  // add up to 65, as ARIA's totals do at the same level.
  for (const [i, valor] of ['10', '5', '27', '5', '28'].entries())
    await plano.getByRole('spinbutton', { name: t.campos[i] }).fill(valor);
  return plano;
}

async function abrirRenomear(page: Page, t: Idioma): Promise<Locator> {
  // The character is kept before the navigation, as the address opens it by its id.
  await keepCharacters(page, [ARIA]);
  await page.goto(`/tabs/menu/personagens/personagem/${ARIA.id}`);
  const ficha = page.locator('ion-modal kst-personagem').last();
  await ficha.getByRole('button', { name: t.renomear }).click();
  return ficha;
}

const SEM_FIGURA = '.kst-fundo ion-content { --background: #0b1020; }';

/**
 * axe's colour-contrast verdicts on the name field's texts. The screens' picture is set aside for its
 * own base colour: over a picture axe cannot tell the background and answers nothing.
 */
async function contrastes(page: Page): Promise<{ falhas: string[]; vistos: string[] }> {
  // The poll may call this several times; adding the same rule again changes nothing.
  await page.addStyleTag({ content: SEM_FIGURA });
  // axe judges only what is on screen, uncovered by a loader.
  await page.locator('kst-campo-nome').last().scrollIntoViewIfNeeded();
  await expect(page.locator('kst-loader')).toHaveCount(0);
  const { violations, passes } = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .include('kst-campo-nome')
    .analyze();
  const alvos = (regras: typeof passes) => regras.flatMap((regra) => regra.nodes.map((no) => no.target.join(' ')));
  // A text that axe cannot decide about is in neither list, so an empty falhas proves little by
  // itself; vistos names the texts that it did judge and pass.
  return { falhas: alvos(violations), vistos: alvos(passes) };
}

for (const t of IDIOMAS) {
  test.describe(`on a device set to ${t.locale}`, () => {
    test.use({ locale: t.locale, viewport: { width: 412, height: 823 } });

    for (const { onde, abrir, confirmar, abaixo } of [
      {
        onde: "the calculator's save field",
        abrir: abrirPlano,
        // The exact match keeps out buttons whose longer names contain this word.
        confirmar: (tela: Locator) => tela.getByRole('button', { name: t.salvar, exact: true }),
        abaixo: (tela: Locator) => tela.locator('.abrir-personagens'),
      },
      {
        onde: 'the rename form',
        abrir: abrirRenomear,
        confirmar: (tela: Locator) => tela.locator('.confirmar-nome'),
        abaixo: (tela: Locator) => tela.getByRole('button', { name: t.excluir }),
      },
    ]) {
      test(`${onde}: its hint and its refusal are readable, beside the field and tied to it`, async ({ page }) => {
        const tela = await abrir(page, t);
        const campo = tela.getByRole('textbox', { name: t.nome });
        // Emptying the field must not mark it as invalid yet; the refusal comes with the button.
        await campo.fill('');
        await expect(campo).toHaveAccessibleDescription(t.pista);
        await expect(campo).not.toHaveAttribute('aria-invalid');

        await confirmar(tela).click();
        const erro = tela.locator('kst-campo-nome .erro');
        await expect(erro).toHaveText(t.erro);
        await expect(campo).toHaveAttribute('aria-invalid', 'true');
        // The accessible description now joins the hint and the refusal, in that order.
        await expect(campo).toHaveAccessibleDescription(`${t.pista} ${t.erro}`);
        // Right under the field's hint, above the next control of the screen.
        const [caixaDoCampo, caixaDoErro, caixaAbaixo] = await Promise.all(
          [campo, erro, abaixo(tela)].map(async (alvo) => (await alvo.boundingBox())!),
        );
        // Measures from the bottom of the field to the top of the refusal, a gap that the hint has
        // to fit in too.
        expect(caixaDoErro.y - (caixaDoCampo.y + caixaDoCampo.height)).toBeLessThan(48);
        expect(caixaDoErro.y).toBeLessThan(caixaAbaixo.y);

        // A moment of the screen's settling can hide a text from axe; its verdict on both is awaited.
        await expect
          .poll(() => contrastes(page))
          .toEqual({
            falhas: [],
            vistos: expect.arrayContaining([expect.stringMatching(/pista/), expect.stringMatching(/erro/)]),
          });

        // Nine characters are within the limit, so typing alone must clear the refusal, without
        // confirming again. The .erro element stays in the page and is just emptied.
        await campo.fill('Aria Moon');
        await expect(erro).toBeEmpty();
        await expect(campo).not.toHaveAttribute('aria-invalid');
      });
    }
  });
}
