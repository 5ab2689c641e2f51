/*
 * Tests the menu page: the side menu's entries and version line, what each entry opens, and the
 * feed's loads when the tab is entered. The version query is a promise that each test settles
 * itself, so the footer can be checked while it is pending, once it is answered and after a
 * failure. `montar` sets the language, creates the page and, unless told otherwise, reports the
 * side menu as opening, since its contents are not built before that. Modals, store openings and
 * banners are recorded by fakes, and rendering advances on fake timers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CARREGADORES } from '../../app/navegacao/carregadores';
import { NomePagina } from '../../app/navegacao/paginas';
import { DEVICE_SETTINGS } from '../../app/settings';
import { FakeAppVersionService } from '../../platform/app-version/fake';
import { FakeModalController } from '../../testing/fake-modals';
import { Fakes, provideTesting } from '../../testing/test-providers';
import { MenuPage } from './menu.page';

describe('MenuPage', () => {
  let fakes: Fakes;
  let modals: FakeModalController;
  let http: HttpTestingController;
  let fixture: ComponentFixture<MenuPage>;
  let logs: string[];
  // The promise's executor runs at once during setup and fills this in, so both functions are
  // ready before a test body starts.
  let responderVersao: { resolve: (versao: string) => void; reject: (erro: Error) => void };

  beforeEach(async () => {
    vi.useFakeTimers();
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => void logs.push(partes.join(' ')));
    fakes = new Fakes();
    // The replacement has to be in place before the fakes are handed to `provideTesting` and the
    // page asks for the version.
    fakes.appVersion = new FakeAppVersionService(
      new Promise((resolve, reject) => (responderVersao = { resolve, reject })),
    );
    await fakes.storage.set('token', 'T');
    modals = new FakeModalController();
    TestBed.configureTestingModule({ providers: provideTesting({ fakes, modalController: modals }) });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function montar(idioma = 'en', abrirMenu = true): Promise<HTMLElement> {
    // Waiting for the language first means the page's first rendering already has its texts.
    await firstValueFrom(TestBed.inject(TranslateService).use(idioma));
    fixture = TestBed.createComponent(MenuPage);
    fixture.detectChanges();
    await mostrar();
    const raiz = fixture.nativeElement as HTMLElement;
    if (abrirMenu) await abrir(raiz);
    return raiz;
  }

  /** The side menu starting to open, as Ionic reports it. */
  async function abrir(raiz: HTMLElement): Promise<void> {
    raiz.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    await mostrar();
  }

  /** Lets the scheduled rendering run; under fake timers whenStable would wait for ever. */
  async function mostrar(): Promise<void> {
    await vi.advanceTimersByTimeAsync(20);
    fixture.detectChanges();
  }

  const entradas = (raiz: HTMLElement) =>
    [...raiz.querySelectorAll<HTMLElement>('ion-menu ion-item')].map((item) => [
      item.querySelector<HTMLIonIconElement>('ion-icon')?.name,
      item.querySelector('ion-label')?.textContent?.trim(),
    ]);

  // Not trimmed: the line starts with one blank.
  const rodape = (raiz: HTMLElement) => raiz.querySelector('ion-menu .versao')?.textContent;

  const entrada = (raiz: HTMLElement, posicao: number) =>
    raiz.querySelectorAll<HTMLElement>('ion-menu ion-item')[posicao];

  // The order is the menu's own, so an index here is also the position that `entrada` takes; index
  // 4, "thumbs-up", is the entry that leads to the store.
  const ICONES = ['construct', 'game-controller', 'newspaper', 'chatbubbles', 'thumbs-up', 'people', 'star'];

  it.each([
    [
      'en',
      ['Configuration', 'The Game', 'Library', 'About', 'Rate us', 'My characters', 'Favourites'],
      ' App version: ',
    ],
    [
      'pt',
      ['Configuração', 'O Jogo', 'Biblioteca', 'Sobre', 'Avalie-nos', 'Meus personagens', 'Favoritos'],
      ' Versão do app: ',
    ],
  ])(
    'shows the logo, the seven entries in order and the version footer in %s',
    async (idioma, legendas, inicioDoRodape) => {
      const raiz = await montar(idioma);
      expect(raiz.querySelector('ion-menu ion-card img')?.getAttribute('src')).toBe('assets/imgs/logo_menu.png');
      // Pairs each icon with the label at the same index, so a missing, extra or swapped entry
      // fails the comparison.
      expect(entradas(raiz)).toEqual(ICONES.map((icone, i) => [icone, legendas[i]]));
      // Before the version is known the line ends after ": ".
      expect(rodape(raiz)).toBe(inicioDoRodape);

      responderVersao.resolve('1.4.2');
      await mostrar();
      expect(rodape(raiz)).toBe(inicioDoRodape + '1.4.2');
    },
  );

  it("builds the menu's contents when it first opens, keeps them, and knows the version asked for at start", async () => {
    // The spy is set before `montar` because the page asks for the version when it starts, not
    // when the menu opens.
    const versao = vi.spyOn(fakes.appVersion, 'getVersion');
    const raiz = await montar('en', false);
    expect(raiz.querySelector('ion-menu')).not.toBeNull();
    expect(raiz.querySelector('ion-menu')!.children).toHaveLength(0);
    // The answer arrives while the menu is still empty, so the page has to hold the version until
    // the contents are built.
    responderVersao.resolve('1.4.2');
    await mostrar();

    // The second round would reveal contents built twice, as a second logo, or dropped after the
    // first opening.
    for (let vez = 1; vez <= 2; vez++) {
      await abrir(raiz);
      expect(entradas(raiz)).toHaveLength(ICONES.length);
      expect(raiz.querySelectorAll('ion-menu ion-card img')).toHaveLength(1);
      expect(rodape(raiz)).toBe(' App version: 1.4.2');
    }
    expect(versao).toHaveBeenCalledTimes(1);
  });

  it('follows a change of language at once, the version included', async () => {
    const raiz = await montar('en');
    responderVersao.resolve('1.4.2');
    await mostrar();
    // The language changes on a page already drawn. The version is not answered again, so the new
    // footer must combine the translated text with the value already held.
    await firstValueFrom(TestBed.inject(TranslateService).use('pt'));
    await mostrar();
    expect(entradas(raiz).map(([, legenda]) => legenda)).toEqual([
      'Configuração',
      'O Jogo',
      'Biblioteca',
      'Sobre',
      'Avalie-nos',
      'Meus personagens',
      'Favoritos',
    ]);
    expect(rodape(raiz)).toBe(' Versão do app: 1.4.2');
  });

  it('logs a failed version query and leaves the footer ending after ": "', async () => {
    const raiz = await montar();
    // The failure must be caught and logged, leaving the footer as it was while the version was
    // unknown.
    responderVersao.reject(new Error('sem versão'));
    await mostrar();
    expect(rodape(raiz)).toBe(' App version: ');
    expect(logs).toContain('Erro ao obter versão do app: Error: sem versão');
  });

  // The number is the entry's position counted from zero. Position 4 is absent because it opens
  // the store and not a page.
  it.each<[number, NomePagina]>([
    [0, 'ConfiguracaoPage'],
    [1, 'OJogoPage'],
    [2, 'BibliotecasPage'],
    [3, 'SobrePage'],
    [5, 'PersonagensPage'],
    [6, 'FavoritosPage'],
  ])('entry %i opens %s as a modal without parameters, and its closing does nothing', async (posicao, nome) => {
    const raiz = await montar();
    // Loaded ahead, so that the click's own import resolves within the test's next step.
    const tela = await CARREGADORES[nome]();
    entrada(raiz, posicao).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.abertos).toHaveLength(1);
    // A module is evaluated once, so the click's import yields the very class loaded above and
    // identity can be compared.
    expect(modals.abertos[0].component).toBe(tela);
    expect(modals.abertos[0].componentProps).toEqual({});

    // Closing does not take the modal off the fake's list, so a length that is still 1 afterwards
    // means that no second one opened.
    modals.abertos[0].fechar();
    await vi.advanceTimersByTimeAsync(0);
    // The feed under it is not reloaded (afterEach finds no request) and nothing else opens.
    expect(modals.abertos).toHaveLength(1);
    expect(fakes.store.opened).toEqual([]);
  });

  it('"Rate us" hands the app\'s store package to the store opener and opens no modal', async () => {
    const raiz = await montar();
    entrada(raiz, 4).click();
    await vi.advanceTimersByTimeAsync(0);
    // The list holds exactly one package id, so a single click may not open the store twice.
    expect(fakes.store.opened).toEqual([DEVICE_SETTINGS.storePackageId]);
    expect(modals.abertos).toEqual([]);
  });

  it('reloads the feed and prepares the banner on each entry of the tab, and asks for the version only once', async () => {
    const versao = vi.spyOn(fakes.appVersion, 'getVersion');
    await montar();
    for (let vez = 1; vez <= 2; vez++) {
      // No tab bar runs in this test, so the entry is reported by hand; the page passes it on to
      // the feed.
      fixture.componentInstance.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      // `expectOne` fails on a second request as well as on none, so each entry must cause exactly
      // one load. Answering it ends that load before the next round.
      http.expectOne((r) => r.url === '/api/v2/noticias').flush('[]');
      await vi.advanceTimersByTimeAsync(0);
      // The banner count equals the round number: one for each entry and none from creating the
      // page.
      expect(fakes.ads.banners).toHaveLength(vez);
    }
    expect(versao).toHaveBeenCalledTimes(1);
  });
});
