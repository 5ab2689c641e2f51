/*
 * Walks the tour's screens on a 412 px wide phone, once per language, and gathers whatever does
 * not fit the width. On each screen reached, the callback has `largos` measure the page as it is
 * drawn then. Findings and unreached screens collect in two lists that are asserted only after the
 * walk, so one run names them all.
 */
import type { Page } from '@playwright/test';
import { TOUR, type Screen } from '../bench/lib/screens.ts';
import { countScreens, start, walk } from '../bench/lib/tour.ts';
import { expect, test } from './fixtures.ts';

/** Every element drawn wider than the viewport, and every box that scrolls sideways, by tag and class. */
function largos(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nome = (elemento: Element) =>
      `${elemento.tagName.toLowerCase()}${[...elemento.classList].map((classe) => '.' + classe).join('')}`;
    const achados: string[] = [];
    for (const elemento of document.querySelectorAll('body *')) {
      const caixa = elemento.getBoundingClientRect();
      if (caixa.width === 0 || elemento.closest('[aria-hidden="true"], .overlay-hidden, ion-menu:not(.show-menu)'))
        continue;
      // At 412 px, a 500 px table in a 412 px box is named, but its 500 px rows are not, since
      // their parent is already too wide.
      const pai = elemento.parentElement?.getBoundingClientRect().width ?? 0;
      // The outermost one only: what it holds is as wide as it is.
      if (caixa.width > innerWidth + 1 && pai <= innerWidth + 1)
        achados.push(`${nome(elemento)} is ${Math.round(caixa.width)} px wide`);
      // Content cut off by a hidden overflow is not caught here: only boxes the user could scroll
      // count.
      const { overflowX } = getComputedStyle(elemento);
      if ((overflowX === 'auto' || overflowX === 'scroll') && elemento.scrollWidth > elemento.clientWidth + 1)
        achados.push(`${nome(elemento)} scrolls sideways`);
    }
    return achados;
  });
}

for (const locale of ['en-US', 'pt-BR']) {
  test.describe(`every screen in ${locale} on a 412 px wide phone`, () => {
    test.use({ locale, viewport: { width: 412, height: 823 } });

    test('fits its width, with a character of the longest one-word name', async ({ page, baseURL }) => {
      test.setTimeout(240_000);
      await start(page, baseURL as string, TOUR[0]);
      const achados: string[] = [];
      const naoAlcancadas: string[] = [];
      let visitadas = 0;
      await walk(
        page,
        TOUR,
        async (tela: Screen) => {
          visitadas++;
          for (const linha of await largos(page)) achados.push(`${tela.name}: ${linha}`);
        },
        (aviso) => naoAlcancadas.push(aviso),
      );
      // Comes before the findings: an empty list of those says nothing about a screen that was not
      // reached.
      expect(naoAlcancadas).toEqual([]);
      expect(visitadas).toBe(countScreens(TOUR));
      expect(achados).toEqual([]);
    });
  });
}
