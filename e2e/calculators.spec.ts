/*
 * Runs the profile calculator and the soul stone calculator as a player would, by slider, buttons,
 * votes and dialogs. The Calculadora class opens the first one from the Classes tab and finds its
 * parts in the topmost modal. Expected totals follow one rule: each level above 1 gives 5 points,
 * shared by the ratios and added to a base of 5. Votes are compared with the counts read at the
 * start, and interstitials are counted from before the journey begins.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { contarIntersticiais } from './support/interstitials.ts';

/** A build that no other journey rates, so its counts move only by what these journeys do. */
const CLASSE = 'Shadowblade';
const PERFIL = 'Duskdancer';

/** The profile calculator, the modal on top. */
class Calculadora {
  readonly page: Page;
  readonly modal: Locator;

  constructor(page: Page) {
    this.page = page;
    // A locator is looked up again at each use, so this means whichever modal is last at that
    // moment. While another modal lies on top, or after closing, it no longer points at the
    // calculator.
    this.modal = page.locator('ion-modal').last();
  }

  /** From the Classes tab: the class's profile list, then the build's row. */
  static async abrir(page: Page): Promise<{ lista: Locator; calculadora: Calculadora }> {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Class' }).click();
    await page.locator('ion-card', { hasText: CLASSE }).getByRole('button', { name: 'Profile' }).click();
    // The list is found by its title and not as the last modal, so it remains reachable while the
    // calculator covers it.
    const lista = page.locator('ion-modal').filter({ hasText: 'Class Profile' });
    await lista.getByText(PERFIL).click();
    const calculadora = new Calculadora(page);
    await expect(calculadora.modal.getByText('Profile Calculator')).toBeVisible();
    return { lista, calculadora };
  }

  nivel(): Locator {
    return this.modal.locator('ion-card-subtitle').first();
  }

  totais(): Locator {
    return this.modal.locator('.atributo ion-badge');
  }

  avaliacao(qual: Avaliacao): Locator {
    return botaoDeAvaliacao(this.modal, qual);
  }

  /** Drags the knob past the end of the bar, next to the step button of that end. */
  async arrastarAte(botao: 'One level up' | 'One level down'): Promise<void> {
    const knob = await this.modal.getByRole('slider', { name: 'Level' }).boundingBox();
    const fim = await this.modal.getByRole('button', { name: botao }).boundingBox();
    // boundingBox gives null for an element that is not visible, and no drag can be worked out
    // from that.
    if (!knob || !fim) throw new Error('The slider is not on screen');
    const y = knob.y + knob.height / 2;
    await this.page.mouse.move(knob.x + knob.width / 2, y);
    await this.page.mouse.down();
    // The target lies 2 pixels outside the button, on the side facing the bar. The 8 steps send
    // moves in between, so the slider sees a drag and not a single jump.
    await this.page.mouse.move(botao === 'One level up' ? fim.x - 2 : fim.x + fim.width + 2, y, { steps: 8 });
    await this.page.mouse.up();
  }

  fechar(): Promise<void> {
    return this.modal.getByRole('button', { name: 'Back', exact: true }).click();
  }
}

type Avaliacao = 'Like this build' | 'Dislike this build';

/** A rating button, named by what it does and the count on its badge. */
function botaoDeAvaliacao(tela: Locator, qual: Avaliacao): Locator {
  // The start anchor matters: a plain string matches any part of a name, ignoring case, so "Like
  // this build" would also find "Dislike this build". The digits make the count part of the name.
  return tela.getByRole('button', { name: new RegExp(`^${qual} \\d+$`) });
}

const numero = async (local: Locator) => Number(await local.textContent());

test('a build projects to the level that the slider and the step buttons set', async ({ page }) => {
  const { calculadora } = await Calculadora.abrir(page);
  await expect(calculadora.nivel()).toHaveText('LEVEL 1');
  await expect(calculadora.totais()).toHaveText(['5', '5', '5', '5']);

  const slider = calculadora.modal.getByRole('slider', { name: 'Level' });
  await slider.focus();
  // Nine presses take level 1 to level 10, one level each.
  for (let vez = 0; vez < 9; vez++) await slider.press('ArrowRight');
  await expect(calculadora.nivel()).toHaveText('LEVEL 10');
  // Ratios 1, 0, 2, 2: 45 points, 9 per ratio unit.
  await expect(calculadora.totais()).toHaveText(['14', '5', '23', '23']);

  await calculadora.modal.getByRole('button', { name: 'One level down' }).click();
  await expect(calculadora.nivel()).toHaveText('LEVEL 9');
  // Level 9 has 8 × 5 = 40 points, 8 per ratio unit: 1 × 8 + 5 = 13 and 2 × 8 + 5 = 21.
  await expect(calculadora.totais()).toHaveText(['13', '5', '21', '21']);

  await calculadora.arrastarAte('One level up');
  await expect(calculadora.nivel()).toHaveText('LEVEL 105');
  await expect(calculadora.totais()).toHaveText(['109', '5', '213', '213']);
  // Level 105 is the top, so one more step up must leave it there.
  await calculadora.modal.getByRole('button', { name: 'One level up' }).click();
  await expect(calculadora.nivel()).toHaveText('LEVEL 105');

  await calculadora.arrastarAte('One level down');
  await expect(calculadora.nivel()).toHaveText('LEVEL 1');
  await expect(calculadora.totais()).toHaveText(['5', '5', '5', '5']);
  await expect(page.getByText('The level must be higher')).toBeVisible();
});

test('the information icon opens the build facts, and back in the calculator the level and totals stay', async ({
  page,
}) => {
  const { calculadora } = await Calculadora.abrir(page);
  await calculadora.modal.getByRole('button', { name: 'One level up' }).click();
  await calculadora.modal.getByRole('button', { name: 'One level up' }).click();
  // Two steps up give level 3 and 10 points, 2 per ratio unit, hence 7, 5, 9 and 9.
  await expect(calculadora.totais()).toHaveText(['7', '5', '9', '9']);

  await calculadora.modal.getByRole('button', { name: 'Information' }).click();
  const info = page.locator('ion-modal').filter({ hasText: 'Profile Information' });
  await expect(info.getByText(PERFIL).first()).toBeVisible();
  await info.getByRole('button', { name: 'Back', exact: true }).click();
  // The information modal must be gone before the calculator is read again, since the calculator
  // is found as the last modal.
  await expect(info).toHaveCount(0);

  await expect(calculadora.nivel()).toHaveText('LEVEL 3');
  await expect(calculadora.totais()).toHaveText(['7', '5', '9', '9']);
});

test('a like and then a dislike change the counts in the calculator and, after closing, in the list', async ({
  page,
}) => {
  const intersticiais = contarIntersticiais(page);
  const { lista, calculadora } = await Calculadora.abrir(page);
  const curtir = calculadora.avaliacao('Like this build');
  const descurtir = calculadora.avaliacao('Dislike this build');
  // The starting counts are read from the badges, so the test does not rely on particular numbers
  // in the data.
  const curtidas = await numero(calculadora.modal.locator('.curtir ion-badge'));
  const descurtidas = await numero(calculadora.modal.locator('.descurtir ion-badge'));

  // A fresh player: the like is one more vote.
  await curtir.click();
  await expect(page.getByText('Build liked')).toBeVisible();
  await expect(curtir).toHaveAccessibleName(`Like this build ${curtidas + 1}`);

  // The same player changes their vote, from the badge this time.
  await calculadora.modal.locator('.descurtir ion-badge').click();
  await expect(page.getByText('Build disliked')).toBeVisible();
  // A player holds one vote. Starting from 7 likes and 2 dislikes, the like gives 8 and 2, and the
  // change of mind gives 7 and 3.
  await expect(curtir).toHaveAccessibleName(`Like this build ${curtidas}`);
  await expect(descurtir).toHaveAccessibleName(`Dislike this build ${descurtidas + 1}`);

  await calculadora.fechar();
  await expect(page.locator('ion-modal').filter({ hasText: 'Profile Calculator' })).toHaveCount(0);
  // The row in the list must show the new counts without being reopened, so the vote has to travel
  // back from the calculator.
  const linha = lista.getByRole('listitem').filter({ hasText: PERFIL });
  await expect(botaoDeAvaliacao(linha, 'Like this build')).toHaveAccessibleName(`Like this build ${curtidas}`);
  await expect(botaoDeAvaliacao(linha, 'Dislike this build')).toHaveAccessibleName(
    `Dislike this build ${descurtidas + 1}`,
  );
  // Two votes in one visit still ask for a single interstitial.
  await expect.poll(intersticiais).toBe(1);
});

test('closing after a projection asks for one interstitial, closing untouched for none', async ({ page }) => {
  const intersticiais = contarIntersticiais(page);
  const { lista, calculadora } = await Calculadora.abrir(page);
  await calculadora.fechar();
  await expect(lista.getByText(PERFIL)).toBeVisible();

  await lista.getByText(PERFIL).click();
  const outra = new Calculadora(page);
  await outra.modal.getByRole('button', { name: 'One level up' }).click();
  // One step gives level 2 and 5 points, 1 per ratio unit.
  await expect(outra.totais()).toHaveText(['6', '5', '7', '7']);
  await outra.fechar();
  await expect.poll(intersticiais).toBe(1);
  // The first close asked for none: nothing more comes later either.
  await page.waitForTimeout(500);
  // The poll stops as soon as it sees 1, so a late second request would go unnoticed without the
  // pause and this last look.
  expect(intersticiais()).toBe(1);
});

for (const [locale, textos] of [
  [
    'en-US',
    {
      aba: 'Calculator',
      origem: 'Source',
      destino: 'Target',
      cancelar: 'CANCEL',
      recusa: 'The SOURCE can not be less than the TARGET',
    },
  ],
  [
    'pt-BR',
    {
      aba: 'Calculadora',
      origem: 'Origem',
      destino: 'Destino',
      cancelar: 'CANCELAR',
      recusa: 'A ORIGEM nao pode ser menor que o DESTNO',
    },
  ],
] as const) {
  test.describe(`on a device set to ${locale}`, () => {
    test.use({ locale });

    test('the soul stone calculator counts the stones of a grade pair', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('tab', { name: textos.aba }).click();
      // The card is recognised by the select inside it, which works in either language.
      const cartao = page.locator('ion-card', { has: page.locator('ion-select') });
      const total = cartao.locator('.valor');
      await expect(total).toHaveText('0');

      // The select's own control takes the tap, not the button that names it.
      const selecao = (rotulo: string) =>
        cartao.locator('ion-select').filter({ has: page.getByRole('button', { name: new RegExp(`^${rotulo},`) }) });
      const escolher = async (rotulo: string, grau: string) => {
        await selecao(rotulo).click();
        const dialogo = page.locator('ion-alert');
        await dialogo.getByRole('radio', { name: grau }).click();
        await dialogo.getByRole('button', { name: 'OK' }).click();
        // The dialog must leave the page before the next choice, or the following lookup could
        // meet the old one while it closes.
        await expect(dialogo).toHaveCount(0);
      };

      await escolher(textos.origem, '03');
      await expect(page.getByText(textos.recusa)).toBeVisible();
      // A refused pair leaves the total at 0.
      await expect(total).toHaveText('0');

      await escolher(textos.destino, '05');
      await expect(total).toHaveText('12');

      // The source goes down first, so the pair 01 to 05 in between is in the accepted order
      // before the target rises to 12.
      await escolher(textos.origem, '01');
      await escolher(textos.destino, '12');
      // The thousands are separated by commas in both languages.
      await expect(total).toHaveText('7,776,000');

      // Cancelling the dialog keeps the choice.
      await selecao(textos.destino).click();
      await page.locator('ion-alert').getByRole('button', { name: textos.cancelar }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(total).toHaveText('7,776,000');
    });
  });
}
