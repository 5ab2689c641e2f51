/*
 * Opens the app at several addresses and checks that the background picture is requested after the
 * first content call. Requests are gathered in the order they are made, so comparing two positions
 * in that list compares their timing.
 */
import type { Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const FIGURA = /\/assets\/imgs\/background\.(webp|png)$/;
/** The backend's content, not the start-up ticket. */
const CONTEUDO = /\/api\/v\d\//;

test.use({ viewport: { width: 412, height: 823 } });

for (const { onde, endereco, pedeConteudo } of [
  { onde: 'Home', endereco: '/', pedeConteudo: true },
  { onde: 'a reload on the Class tab', endereco: '/tabs/classe', pedeConteudo: true },
  { onde: 'a shared build link', endereco: '/tabs/classe/classe-perfil/6/perfil-calculadora/601', pedeConteudo: true },
  { onde: 'the Calculator tab', endereco: '/tabs/calculadora', pedeConteudo: false },
  { onde: 'the Spread tab', endereco: '/tabs/divulgacao', pedeConteudo: true },
]) {
  test(`started on ${onde}, the screens show the background picture, asked for after the screen's content`, async ({
    page,
  }) => {
    const pedidos: Request[] = [];
    page.on('request', (pedido) => pedidos.push(pedido));
    await page.goto(endereco);
    const conteudo = page.locator('ion-content:visible').last();
    await expect(conteudo).toBeVisible();
    await expect
      .poll(() => conteudo.evaluate((e) => getComputedStyle(e).getPropertyValue('--background')))
      .toMatch(/background\.webp/);
    // The style can name the picture before it is requested, so the request itself is awaited.
    await expect.poll(() => pedidos.findIndex((pedido) => FIGURA.test(pedido.url()))).toBeGreaterThanOrEqual(0);

    const figura = pedidos.findIndex((pedido) => FIGURA.test(pedido.url()));
    const primeiroConteudo = pedidos.findIndex((pedido) => CONTEUDO.test(pedido.url()));
    if (pedeConteudo) {
      // findIndex gives -1 when nothing matches, and any picture position would beat that; content
      // must therefore be found first. With content at 12 and the picture at 20, both checks pass.
      expect(primeiroConteudo).toBeGreaterThanOrEqual(0);
      expect(figura).toBeGreaterThan(primeiroConteudo);
    }
  });
}
