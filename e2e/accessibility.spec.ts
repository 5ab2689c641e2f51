import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { TOUR, type Screen } from '../bench/lib/screens.ts';
import { countScreens, start, walk } from '../bench/lib/tour.ts';
import { expect, test } from './fixtures.ts';
import { escolherIdioma } from './support/language.ts';
import { abrirDoMenu } from './support/side-menu.ts';

/** WCAG 2.1 A and AA, and axe's best practices. */
const REGRAS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const GRAVES = new Set(['serious', 'critical']);
/** The tabs' screens and the side menu; every other screen opens as a modal. */
const SEM_MODAL = new Set([
  'home',
  'menu',
  'menu-com-guardados',
  'classe',
  'calculadora',
  'divulgacao',
  'divulgacao-apps',
]);

/** Every serious or critical violation on the page as it is, one line each, with where it is. */
async function violacoesGraves(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(REGRAS)
    // The loader is audited on its own, while it is open; the tour waits for it to go.
    .exclude('kst-loader')
    .analyze();
  return violations
    .filter((violacao) => GRAVES.has(violacao.impact ?? ''))
    .map(
      (violacao) => `${violacao.id} (${violacao.impact}): ${violacao.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

/** The modal on top, the only dialog a screen reader may reach, must be named after its title. */
async function dialogoVisivel(page: Page): Promise<string | null> {
  const dialogos = page.getByRole('dialog');
  if ((await page.locator('ion-modal:not(.overlay-hidden)').count()) === 0) return null;
  await expect(dialogos).toHaveCount(1);
  const titulo = await page.locator('ion-modal:not([aria-hidden="true"]) ion-title').last().innerText();
  await expect(dialogos).toHaveAccessibleName(titulo);
  return titulo;
}

for (const { locale, lang } of [
  { locale: 'en-US', lang: 'en' },
  { locale: 'pt-BR', lang: 'pt' },
]) {
  test.describe(`every screen in ${locale}`, () => {
    test.use({ locale });

    test('has no serious or critical accessibility violation, and each modal is a dialog named after its title', async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(240_000);
      await start(page, baseURL as string, TOUR[0]);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);

      const achados: string[] = [];
      const dialogos: string[] = [];
      const naoAlcancadas: string[] = [];
      const visitadas: string[] = [];
      await walk(
        page,
        TOUR,
        async (tela: Screen) => {
          visitadas.push(tela.name);
          for (const linha of await violacoesGraves(page)) achados.push(`${tela.name}: ${linha}`);
          const titulo = await dialogoVisivel(page);
          if (titulo) dialogos.push(`${tela.name}: ${titulo}`);
        },
        (aviso) => naoAlcancadas.push(aviso),
      );

      expect(naoAlcancadas).toEqual([]);
      expect(visitadas).toHaveLength(countScreens(TOUR));
      expect(achados).toEqual([]);
      // Each modal screen was the one dialog in reach, named after its title in the language in use.
      expect(dialogos.map((linha) => linha.split(':')[0])).toEqual(visitadas.filter((nome) => !SEM_MODAL.has(nome)));
    });
  });
}

test('an open modal renames its dialog when the language changes under it', async ({ page }) => {
  await page.goto('/');
  await abrirDoMenu(page, 'Configuration');
  await expect(page.getByRole('dialog', { name: 'Configuration' })).toBeVisible();

  await escolherIdioma(page, 'Português');
  await expect(page.getByRole('dialog', { name: 'Configuração' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
});

test('the open loader is a named busy indicator that alone stays in reach, with no serious violation', async ({
  page,
}) => {
  let soltar!: () => void;
  const liberado = new Promise<void>((resolve) => (soltar = resolve));
  await page.route('**/api/v2/noticias*', async (route) => {
    await liberado;
    await route.continue();
  });
  await page.goto('/');
  const loader = page.getByRole('progressbar', { name: 'Loading' });
  await expect(loader).toBeFocused();
  await expect(page.locator('ion-app')).toHaveAttribute('inert', '');

  const { violations } = await new AxeBuilder({ page }).withTags(REGRAS).include('kst-loader').analyze();
  expect(violations.filter((violacao) => GRAVES.has(violacao.impact ?? '')).map((violacao) => violacao.id)).toEqual([]);

  soltar();
  await expect(loader).toHaveCount(0);
  await expect(page.locator('ion-app')).not.toHaveAttribute('inert');
});
