/*
 * Tests where links in backend markup lead and what the view does with oversized markup. The
 * address rules are checked first as a plain function, then through real clicks on a rendered
 * view, where a fake browser records what was opened. The last tests give the view too much
 * nesting and expect one translated line instead.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TEST_ORIGIN } from '../../testing/test-providers';
import { TelaDeTeste } from '../../testing/tela-de-teste';
import { destinoDoLink } from './destino-do-link';
import { MarkupView } from './markup-view';

describe('destinoDoLink', () => {
  it.each([
    ['https://game.example/news?id=3', { tipo: 'navegador', endereco: 'https://game.example/news?id=3' }],
    ['HTTP://game.example', { tipo: 'navegador', endereco: 'http://game.example/' }],
    ['/noticias/3', { tipo: 'navegador', endereco: 'https://backend.example/noticias/3' }],
    ['//other.example/x', { tipo: 'navegador', endereco: 'https://other.example/x' }],
    ['mailto:guild@game.example', { tipo: 'sistema' }],
    ['tel:+5511999990000', { tipo: 'sistema' }],
    ['javascript:alert(1)', { tipo: 'recusado' }],
    ['data:text/html,<b>x</b>', { tipo: 'recusado' }],
    ['intent://scan#Intent;end', { tipo: 'recusado' }],
    ['file:///etc/passwd', { tipo: 'recusado' }],
    ['http://[bad', { tipo: 'recusado' }],
  ])('%s → %o', (endereco, esperado) => {
    expect(destinoDoLink(endereco, 'https://backend.example')).toEqual(esperado);
  });
});

describe('MarkupView links', () => {
  let tela: TelaDeTeste<MarkupView>;
  afterEach(() => tela.encerrar());

  /** Clicks the link's content; says what the app opened and whether the page was left to navigate. */
  async function clicar(href: string): Promise<{ abertos: string[]; navegaria: boolean }> {
    // The click lands on the b inside the link, so the view has to find the link from a descendant
    // of it.
    tela = new TelaDeTeste(MarkupView, { markup: `<p>See <a href="${href}"><b>this</b></a></p>` });
    const raiz = await tela.mostrar();
    let navegaria = false;
    // Runs after the view's own handler; it stops the test page itself from navigating.
    const vigia = (evento: Event) => {
      // Must be read before `preventDefault` below, which would make it false every time. The href
      // counts as well, since a link without one leads nowhere even when nothing stops the click.
      navegaria = !evento.defaultPrevented && !!raiz.querySelector('a')?.hasAttribute('href');
      evento.preventDefault();
    };
    // On the document, the listener is reached last as the click bubbles up. `click()` dispatches
    // synchronously, so it can be removed straight after.
    document.addEventListener('click', vigia);
    raiz.querySelector('b')?.click();
    document.removeEventListener('click', vigia);
    // Lets pending promises and zero-delay timers run, so an address opened after the click has
    // returned is still recorded.
    await vi.advanceTimersByTimeAsync(0);
    return { abertos: tela.fakes.browser.opened, navegaria };
  }

  it.each([
    ['https://game.example/x', ['https://game.example/x'], false],
    ['http://game.example/x', ['http://game.example/x'], false],
    ['/noticias/3', [`${TEST_ORIGIN}/noticias/3`], false],
    ['mailto:guild@game.example', [], true],
    ['tel:+5511999990000', [], true],
    // The cleaner leaves such a link without an address: there is nothing to open or follow.
    ['javascript:window.hit=1', [], false],
  ])('a click on %s opens %j outside the app; the page navigates: %s', async (href, abertos, navegaria) => {
    expect(await clicar(href)).toEqual({ abertos, navegaria });
  });
});

describe('MarkupView past its bounds', () => {
  let tela: TelaDeTeste<MarkupView>;
  afterEach(() => tela.encerrar());

  it.each([
    ['en', 'This content could not be shown.'],
    ['pt', 'Este conteúdo não pôde ser exibido.'],
  ])('shows one line in %s in place of 100,000 nested div, which it never parses', async (idioma, linha) => {
    // Five characters repeated 100,000 times plus one make 500,001 characters, with every div
    // inside the one before.
    tela = new TelaDeTeste(MarkupView, { markup: '<div>'.repeat(100_000) + 'x' });
    await firstValueFrom(TestBed.inject(TranslateService).use(idioma));
    const raiz = await tela.mostrar();
    expect(raiz.textContent?.trim()).toBe(linha);
    expect(raiz.querySelectorAll('.kst-markup *')).toHaveLength(0);
  });
});
