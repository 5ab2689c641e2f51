/*
 * Drives the library screen against a mocked HTTP backend under fake timers and checks its
 * requests, rows, loader and toasts. The set-up stores a token and renders the page, whose
 * initialisation sends the list request, so a test begins with that request pending and decides
 * how it ends. The responder helper answers it and renders again, after which the row and toast
 * helpers read the result. Loaders, toasts and browser calls are recorded in the shared Fakes
 * object, renewed for each test.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Biblioteca } from '../../providers/registros';
import { encerrar, mostrar } from '../../testing/relogio';
import { Fakes, provideTesting } from '../../testing/test-providers';
import { BibliotecasPage } from './bibliotecas.page';

describe('BibliotecasPage', () => {
  let fakes: Fakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<BibliotecasPage>;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes = new Fakes();
    TestBed.configureTestingModule({ providers: provideTesting({ fakes }) });
    http = TestBed.inject(HttpTestingController);
    // As right after start-up: stored, but not yet in the shared client's headers.
    await fakes.storage.set('token', 'T1');
    // The token has to be stored before this point, because the first render runs ngOnInit and
    // that starts the request whose Authorization header is checked later.
    fixture = TestBed.createComponent(BibliotecasPage);
    await mostrar(fixture);
  });

  afterEach(() => encerrar(http));

  // expectOne fails unless exactly one matching request is pending, so each call also proves that
  // nothing was sent twice. The request is returned so a test can inspect its headers and
  // parameters after the answer.
  async function responder(resposta: (pedido: TestRequest) => void): Promise<TestRequest> {
    const pedido = http.expectOne('/api/v2/bibliotecas');
    resposta(pedido);
    await mostrar(fixture);
    return pedido;
  }

  // A function rather than a stored list, since the rows must be queried again after each render.
  const linhas = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')] as HTMLElement[];
  const toasts = () => fakes.toasts.mostrados.map((t) => t.message);

  // Zebra is answered before Alpha, so a screen that sorted by title would fail the order test.
  const guia: Biblioteca = {
    titulo: 'Zebra guide to every dungeon of the northern continent, with maps',
    link: 'https://guides.example/zebra',
  };
  const wiki: Biblioteca = { titulo: 'Alpha wiki', link: 'https://wiki.example/' };

  it('lists the entries in the order of the answer, each with the same flag, loaded with the stored token', async () => {
    expect(fakes.loaders.abertos).toBe(1);
    const pedido = await responder((p) => p.flush(JSON.stringify([guia, wiki])));

    expect(pedido.request.headers.get('Authorization')).toBe('Bearer T1');
    expect(pedido.request.params.keys()).toEqual([]);
    expect(linhas().map((l) => l.querySelector('h2')?.textContent?.trim())).toEqual([guia.titulo, wiki.titulo]);
    const bandeiras = linhas().map((l) => l.querySelector('img'));
    expect(bandeiras.map((b) => [b?.getAttribute('src'), b?.getAttribute('width'), b?.getAttribute('height')])).toEqual(
      [
        ['assets/imgs/flag-us.svg', '40', '25'],
        ['assets/imgs/flag-us.svg', '40', '25'],
      ],
    );
    expect(fakes.loaders.abertos).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it('hands the tapped entry’s link to the in-app browser', async () => {
    await responder((p) => p.flush(JSON.stringify([guia, wiki])));
    linhas()[1].click();
    expect(fakes.browser.opened).toEqual([wiki.link]);
  });

  it('after a refused token refreshes it and repeats under the one loader', async () => {
    await responder((p) => p.flush('{}', { status: 401, statusText: 'Unauthorized' }));
    // Fake time has to be moved by hand here; the token request is looked for once 1300 ms have
    // passed.
    await vi.advanceTimersByTimeAsync(1300);
    http.expectOne('/api/ticket').flush('{"token":"NEW"}');
    // Advancing by 0 lets pending promise callbacks run, so the repeated list request is out
    // before responder looks for it.
    await vi.advanceTimersByTimeAsync(0);
    const repetido = await responder((p) => p.flush(JSON.stringify([wiki])));

    expect(repetido.request.headers.get('Authorization')).toBe('Bearer NEW');
    expect(linhas()).toHaveLength(1);
    // One loader created and none left open: the refused attempt and its repeat share it.
    expect([fakes.loaders.criados, fakes.loaders.abertos]).toEqual([1, 0]);
    expect(toasts()).toEqual([]);
  });

  // Each entry ends the pending request in its own way: the first answers it with status 500, the
  // second ignores it and lets the clock run.
  const falhas: [string, (pedido: TestRequest) => Promise<unknown>][] = [
    ['an error status', async (pedido) => pedido.flush('x', { status: 500, statusText: 'Server Error' })],
    ['no answer within 20 s', () => vi.advanceTimersByTimeAsync(20000)],
  ];

  it.each(falhas)('on %s closes the loader, shows the connection-error toast and lists nothing', async (_, falhar) => {
    const pedido = http.expectOne('/api/v2/bibliotecas');
    await falhar(pedido);
    await mostrar(fixture);
    expect(fakes.loaders.abertos).toBe(0);
    expect(toasts()).toEqual(['Connection Error!']);
    expect(linhas()).toEqual([]);
  });

  it('keeps the titles of the list after a language change; only the screen title follows', async () => {
    await responder((p) => p.flush(JSON.stringify([wiki])));
    TestBed.inject(TranslateService).use('pt');
    await mostrar(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe('Biblioteca');
    expect(linhas()[0].querySelector('h2')?.textContent?.trim()).toBe('Alpha wiki');
    // The predicate matches any request, so this proves the language change did not reload the
    // list.
    http.expectNone(() => true);
  });
});
