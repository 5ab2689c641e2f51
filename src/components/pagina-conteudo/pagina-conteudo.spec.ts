/*
 * Puts two page screens through one shared set of cases: loading on opening, cleaned markup, token
 * refresh, timeout, empty page and failure. A test opens the screen with abrir, takes the pending
 * request from the HTTP controller, answers it or leaves it open, and then reads the DOM, the
 * loaders and the toasts. Timers are fake, so a delay passes only when the clock is advanced. The
 * DOM helpers read the shared fixture, which abrir must have created first.
 */
import { Type } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { OJogoPage } from '../../pages/o-jogo/o-jogo.page';
import { SobrePage } from '../../pages/sobre/sobre.page';
import { FakeModalController } from '../../testing/fake-modals';
import { encerrar, mostrar } from '../../testing/relogio';
import { Fakes, provideTesting } from '../../testing/test-providers';

/**
 * Each row gives the name expected in the log, the screen, the page id in the request address, and
 * the title in English and in Portuguese.
 */
const TELAS: [string, Type<unknown>, string, string, string][] = [
  ['OJogoPage', OJogoPage, 'THE_GAME', 'The Game', 'O Jogo'],
  ['SobrePage', SobrePage, 'ABOUT', 'About', 'Sobre'],
];

describe.each(TELAS)('%s', (nome, Tela, paginaId, tituloEn, tituloPt) => {
  let fakes: Fakes;
  let modals: FakeModalController;
  let http: HttpTestingController;
  let fixture: ComponentFixture<unknown>;
  let logs: string[];

  beforeEach(async () => {
    vi.useFakeTimers();
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((linha: string) => void logs.push(linha));
    fakes = new Fakes();
    modals = new FakeModalController();
    TestBed.configureTestingModule({ providers: provideTesting({ fakes, modalController: modals }) });
    http = TestBed.inject(HttpTestingController);
    // As right after start-up: a token is stored, but nothing has put it into the shared client yet.
    await fakes.storage.set('token', 'T1');
  });

  afterEach(() => encerrar(http));

  /** Opens the screen as the modal would; its load starts at once. */
  async function abrir(): Promise<void> {
    fixture = TestBed.createComponent(Tela);
    await mostrar(fixture);
  }

  // expectOne fails unless exactly one open request matches, and takes it off the open list, so a
  // second call can catch a repeat. The url compared here comes without the query, which is why
  // the language is checked through params.
  const pedidoDaPagina = () => http.expectOne((r) => r.url === `/api/v2/paginas/${paginaId}`);
  const elemento = (seletor: string) => (fixture.nativeElement as HTMLElement).querySelector(seletor);
  // Null while there is no page to show: during the load, after a failure and for an empty page.
  const corpo = () => elemento('ion-card-content');
  const toasts = () => fakes.toasts.mostrados.map((t) => t.message);

  it('loads its page with the stored token, under the loader, and shows the cleaned markup', async () => {
    await abrir();
    const pedido = pedidoDaPagina();
    expect(pedido.request.headers.get('Authorization')).toBe('Bearer T1');
    expect(pedido.request.params.get('language')).toBe('en');
    expect(fakes.loaders.abertos).toBe(1);
    expect(corpo()).toBeNull();

    pedido.flush(
      JSON.stringify({
        info: '<p>Intro <b>text</b></p><script>window.pwned = 1</script><img src="x" onerror="window.pwned = 2">',
      }),
    );
    await mostrar(fixture);

    expect(elemento('ion-title')?.textContent?.trim()).toBe(tituloEn);
    // The script's content must go along with its tag, or its code would show up in this text.
    expect(corpo()?.textContent?.trim()).toBe('Intro text');
    expect(corpo()?.querySelector('script')).toBeNull();
    // A missing picture would give undefined and fail toBeNull, so this also requires the img
    // itself to survive the cleaning.
    expect(corpo()?.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect((window as { pwned?: number }).pwned).toBeUndefined();
    expect(fakes.loaders.abertos).toBe(0);
    expect(toasts()).toEqual([]);
    expect(logs[0]).toContain(nome);
  });

  it('after a refused token refreshes it and repeats under the same one loader', async () => {
    await abrir();
    pedidoDaPagina().flush('{}', { status: 401, statusText: 'Unauthorized' });
    // 300 ms before the refresh, then the fixed wait for the player identifier.
    await vi.advanceTimersByTimeAsync(1300);
    http.expectOne('/api/ticket').flush('{"token":"NEW"}');
    await vi.advanceTimersByTimeAsync(0);
    const repetido = pedidoDaPagina();
    expect(repetido.request.headers.get('Authorization')).toBe('Bearer NEW');
    repetido.flush('{"info":"<p>ok</p>"}');
    await mostrar(fixture);

    expect(corpo()?.textContent?.trim()).toBe('ok');
    expect([fakes.loaders.criados, fakes.loaders.abertos]).toEqual([1, 0]);
    expect(toasts()).toEqual([]);
  });

  it('with no answer within 15 s closes the loader, shows the connection-error toast and stays empty', async () => {
    await abrir();
    pedidoDaPagina();
    // The two advances pin the limit to one millisecond: the loader is still open after 14979 and
    // closed after 14980. The load begins inside abrir, so fake time passed there counts as well.
    await vi.advanceTimersByTimeAsync(14979);
    expect(fakes.loaders.abertos).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await mostrar(fixture);

    expect(fakes.loaders.abertos).toBe(0);
    expect(toasts()).toEqual(['Connection Error!']);
    expect(corpo()).toBeNull();
    // The request taken above is no longer on the open list, so this means that the timeout led to
    // no second attempt.
    http.expectNone(() => true);
  });

  // An empty page is a successful load, so it brings the line without a toast; a failed load
  // brings both.
  it.each([
    ['an empty page', (pedido: TestRequest) => pedido.flush('{"info":""}'), 'Nothing to show here.', []],
    [
      'a failed load',
      (pedido: TestRequest) => pedido.flush('x', { status: 500, statusText: 'Server Error' }),
      'Could not load.',
      ['Connection Error!'],
    ],
  ])(
    'after %s says so in one line instead of an empty card, and its button loads again',
    async (_, responder, linha, avisos) => {
      await abrir();
      responder(pedidoDaPagina());
      await mostrar(fixture);
      expect(corpo()).toBeNull();
      expect(elemento('kst-estado-vazio [role="status"]')?.textContent?.trim()).toBe(linha);
      expect(toasts()).toEqual(avisos);

      (elemento('kst-estado-vazio ion-button') as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(0);
      pedidoDaPagina().flush('{"info":"<p>ok</p>"}');
      await mostrar(fixture);
      expect(corpo()?.textContent?.trim()).toBe('ok');
      // The status element has to stay, with its text emptied: if it were gone, this would be
      // undefined rather than an empty string.
      expect(elemento('kst-estado-vazio [role="status"]')?.textContent?.trim()).toBe('');
      expect(elemento('kst-estado-vazio ion-button')).toBeNull();
    },
  );

  it('titles itself in Portuguese and closes with no result from its back arrow', async () => {
    await firstValueFrom(TestBed.inject(TranslateService).use('pt'));
    await abrir();
    pedidoDaPagina().flush('{"info":""}');
    await mostrar(fixture);
    expect(elemento('ion-title')?.textContent?.trim()).toBe(tituloPt);

    (elemento('kst-modal-header ion-button') as HTMLElement).click();
    // One entry holding undefined means a single dismissal without a result.
    expect(modals.fechamentos).toEqual([undefined]);
  });
});
