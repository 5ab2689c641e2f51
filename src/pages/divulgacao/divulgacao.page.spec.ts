/*
 * These tests cover the tab's two views: the list of related apps, and the cards that share or
 * rate the app. Each one configures the test bed, creates the page and then acts on it through
 * clicks, segment events or the entry hook. HTTP requests are answered by hand, while sharing, the
 * store, toasts and loaders are fakes whose records are inspected. Console lines are collected
 * too, because some failures are visible only there.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SETTINGS, browserSettings } from '../../app/settings';
import { Relacionado } from '../../providers/registros';
import { UtilProvider } from '../../providers/util.provider';
import { encerrar, mostrar } from '../../testing/relogio';
import { Fakes, TEST_ORIGIN, provideTesting } from '../../testing/test-providers';
import { DivulgacaoPage } from './divulgacao.page';

const PACOTE = 'example.kestrune.app';

describe('DivulgacaoPage', () => {
  let fakes: Fakes;
  let http: HttpTestingController;
  let util: UtilProvider;
  let fixture: ComponentFixture<DivulgacaoPage>;
  let logs: string[];

  // This must run before `criar`, since the settings can't be replaced once the test bed has
  // created services. It is a function, not a shared `beforeEach`, so that a test can supply its
  // own package id.
  function configurar(storePackageId = PACOTE): void {
    vi.useFakeTimers();
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((linha: string) => void logs.push(linha));
    fakes = new Fakes();
    TestBed.configureTestingModule({
      providers: [
        ...provideTesting({ fakes }),
        { provide: SETTINGS, useValue: { ...browserSettings(TEST_ORIGIN), storePackageId } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    util = TestBed.inject(UtilProvider);
  }

  /** The tab's screen, created while `idioma` is the app's language code. */
  async function criar(idioma = 'en'): Promise<void> {
    // The page reads the language code while it is being constructed, so setting it after
    // `createComponent` would have no effect on its requests.
    util.setIdioma(idioma);
    fixture = TestBed.createComponent(DivulgacaoPage);
    await mostrar(fixture);
  }

  afterEach(() => encerrar(http));

  /** An entry to the tab, with `responder` answering its related-apps request. */
  async function entrar(responder: (pedido: TestRequest) => void): Promise<TestRequest> {
    // The hook is called directly because no Ionic outlet is there to trigger it. `expectOne` also
    // fails if the entry sends no matching request or more than one.
    fixture.componentInstance.ionViewWillEnter();
    const pedido = http.expectOne((r) => r.url.startsWith('/api/v1/show/relacionados'));
    responder(pedido);
    await mostrar(fixture);
    return pedido;
  }

  // `total` stays at 2 whatever the list holds; the page reads only `conteudo`.
  const responder = (conteudo: unknown) => (pedido: TestRequest) =>
    pedido.flush(JSON.stringify({ conteudo, total: 2 }));
  const quebrar = (pedido: TestRequest) => pedido.flush('x', { status: 503, statusText: 'Unavailable' });

  async function selecionar(valor: 'spread' | 'more'): Promise<void> {
    // The page learns of a view change from the segment's `ionChange`, so dispatching that event
    // goes through the same template binding as a tap.
    raiz()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: valor } }));
    await mostrar(fixture);
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  const linhas = () => [...raiz().querySelectorAll('ion-list ion-item')] as HTMLElement[];
  // This is null whenever the button isn't rendered, which is how the tests tell that it is
  // hidden.
  const botaoInfo = () => raiz().querySelector('ion-header ion-buttons ion-button') as HTMLElement | null;
  const botoesDosCartoes = () => [...raiz().querySelectorAll('ion-card ion-button')] as HTMLElement[];

  const jogo: Relacionado = {
    package: 'example.other.game',
    filepath: 'https://media.example/thumb/game.png',
    titulo: 'Other game',
    categoria: 'Games',
    descricao: 'A long description that wraps.',
  };
  const notas: Relacionado = {
    package: 'example.other.notes',
    filepath: 'https://media.example/thumb/notes.png',
    titulo: 'Notes',
    categoria: 'Tools',
    descricao: 'Short.',
  };

  describe('related apps', () => {
    beforeEach(() => configurar());

    it('under "more" lists the apps in order with their thumbnails, fed without a loader', async () => {
      await criar();
      await selecionar('more');
      // Creating the page requests nothing; the list stays empty until the tab is entered.
      expect(linhas()).toEqual([]);

      await entrar(responder([notas, jogo]));
      expect(fakes.loaders.criados).toBe(0);
      expect(
        linhas().map((l) => [
          l.querySelector('img')?.getAttribute('src'),
          ...[...l.querySelectorAll('h2, p')].map((e) => e.textContent?.trim()),
        ]),
      ).toEqual([
        [notas.filepath, 'Notes', 'Tools', 'Short.'],
        [jogo.filepath, 'Other game', 'Games', 'A long description that wraps.'],
      ]);

      // Clicking the second row shows that a row opens its own package, not simply the first one
      // in the list.
      linhas()[1].click();
      expect(fakes.store.opened).toEqual([jogo.package]);
    });

    it('keeps the language code read at creation, even after the app switches language', async () => {
      await criar('es');
      const primeiro = await entrar(responder([]));
      expect(primeiro.request.urlWithParams).toBe(`/api/v1/show/relacionados?package=${PACOTE}&idioma=es`);

      // The app's code and its texts both move to Portuguese. The second request must still say
      // `idioma=es`, while the button captions, translated at render time, do follow the switch.
      util.setIdioma('pt');
      await firstValueFrom(TestBed.inject(TranslateService).use('pt'));
      const segundo = await entrar(responder([]));
      expect(segundo.request.urlWithParams).toBe(primeiro.request.urlWithParams);
      expect(botoesDosCartoes().map((b) => b.textContent?.trim())).toEqual(['Compartilhe o KSTR', 'Avalie o KSTR']);
    });

    it('asks again on every entry; a failure after a success keeps the last list and only logs', async () => {
      await criar();
      await selecionar('more');
      // A successful entry comes first so that there is a list to keep; the 503 that follows must
      // leave its one row in place.
      await entrar(responder([jogo]));
      await entrar(quebrar);

      expect(linhas()).toHaveLength(1);
      expect(logs.some((l) => l.startsWith('Erro ao recuperar banners: '))).toBe(true);
      expect(fakes.toasts.mostrados).toEqual([]);
    });

    it.each([
      ['an empty conteudo', '{"conteudo":[]}'],
      ['an answer without conteudo', '{"total":0}'],
    ])('%s empties the list without a message', async (_, corpo) => {
      await criar();
      await selecionar('more');
      // The list is filled first, so that ending up empty proves the second answer replaced it.
      // This is the opposite of a failed request, which keeps the old rows.
      await entrar(responder([jogo]));
      await entrar((pedido) => pedido.flush(corpo));
      expect(linhas()).toEqual([]);
      expect(fakes.toasts.mostrados).toEqual([]);
    });

    it('shows the information button only under "more", and its toast at the bottom', async () => {
      await criar();
      expect(botaoInfo()).toBeNull();
      await selecionar('more');
      botaoInfo()!.click();
      await mostrar(fixture);
      expect(fakes.toasts.mostrados).toEqual([
        { message: 'Clique sobre um de nossos aplicativos para baixá-lo...', duration: 1600, position: 'bottom' },
      ]);
      await selecionar('spread');
      expect(botaoInfo()).toBeNull();
    });
  });

  describe('spreading the app', () => {
    it('shares the message, no image and the store link with the package in its id, under a loader', async () => {
      // The id contains `&` and `=`, which would start a second `id` parameter if they went into
      // the link unescaped. Encoded as `%26` and `%3D`, they stay part of one value, as parsing
      // the link back confirms below.
      configurar('example.app&id=evil');
      await criar();
      botoesDosCartoes()[0].click();
      // The loader is counted right after the click, before any waiting, because it has to open
      // before the share settles.
      expect(fakes.loaders.criados).toBe(1);
      await mostrar(fixture);

      expect(fakes.share.calls).toEqual([
        [
          'Thalveria? Do not know how to build? Meet Kestrune.',
          '',
          'https://play.google.com/store/apps/details?id=example.app%26id%3Devil',
        ],
      ]);
      expect(new URL(fakes.share.calls[0][2]).searchParams.getAll('id')).toEqual(['example.app&id=evil']);
      expect(fakes.loaders.abertos).toBe(0);
    });

    it('on a failed share closes the loader and only logs', async () => {
      configurar();
      await criar();
      fakes.share.failWith = new Error('cancelled');
      botoesDosCartoes()[0].click();
      await mostrar(fixture);
      expect(fakes.loaders.abertos).toBe(0);
      // The first "Erro: " is the page's prefix; "Error: cancelled" is the error turned into text.
      expect(logs).toContain('Erro: Error: cancelled');
      expect(fakes.toasts.mostrados).toEqual([]);
    });

    it('rates the app itself in the store', async () => {
      configurar();
      await criar();
      botoesDosCartoes()[1].click();
      expect(fakes.store.opened).toEqual([PACOTE]);
    });
  });
});
