/*
 * Runs the news feed against a fake HTTP backend and fake timers, so a test decides when an
 * answer, a time-out or a card-drawing step happens. The load tests start by entering the screen
 * or dispatching a pull event, take the open request with `pedido`, answer it, then let timers run
 * and read the cards from the rendered page. Loaders, toasts and banners are counted on the shared
 * `fakes`, and `complete` records the end of a pull. A request has to be taken before it can be
 * answered, and one that is never taken fails the test in `afterEach`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DEVICE_SETTINGS } from '../../app/settings';
import { CarregamentoComum } from '../../providers/carregamento-comum';
import { Fakes, TEST_ORIGIN, provideTesting } from '../../testing/test-providers';
import { FeedDeNoticias } from './feed-de-noticias';

const NOTICIAS = '/api/v2/noticias';
const RECUSADO = { status: 401, statusText: 'Unauthorized' };

describe('FeedDeNoticias', () => {
  let fakes: Fakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<FeedDeNoticias>;
  let pagina: FeedDeNoticias;
  let logs: string[];
  let complete: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(async () => {
    // Fake timers go in before the component exists, so the timeouts it sets later are already
    // under the test's control.
    vi.useFakeTimers();
    fakes = new Fakes();
    // The token is stored before anything loads; the first test finds it again in the `Bearer T1`
    // header.
    await fakes.storage.set('token', 'T1');
    TestBed.configureTestingModule({ providers: provideTesting({ fakes }) });
    http = TestBed.inject(HttpTestingController);
    logs = [];
    // Each console call is kept as one string, its parts joined by a space, so tests can look for
    // whole messages.
    vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => void logs.push(partes.join(' ')));
    fixture = TestBed.createComponent(FeedDeNoticias);
    pagina = fixture.componentInstance;
    fixture.detectChanges();
    // The pull control is the refresher element itself; the test watches its completion.
    complete = vi.fn(async () => undefined);
    // This must follow the first `detectChanges`, which creates the element. The mock returns a
    // promise because the component chains `catch` onto the result of `complete`.
    Object.assign(refresherElement(), { complete });
  });

  afterEach(() => {
    // The class sits on the document root, which outlives the fixture; left there, it would make
    // the background test's first check fail.
    document.documentElement.classList.remove('kst-fundo');
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const refresherElement = () => fixture.nativeElement.querySelector('ion-refresher') as HTMLElement;

  /** The news requests under way, once the queued steps of the load have run. */
  async function pedidos(quantos = 1): Promise<TestRequest[]> {
    await vi.advanceTimersByTimeAsync(0);
    // `match` also takes the requests off the controller's open list, so a later call returns just
    // the new ones and `verify` no longer counts these.
    const abertos = http.match((r) => r.url === NOTICIAS);
    expect(abertos).toHaveLength(quantos);
    return abertos;
  }

  const pedido = async () => (await pedidos(1))[0];

  /** A pull gesture, as the refresher control reports it. */
  function puxar(): void {
    refresherElement().dispatchEvent(new CustomEvent('ionRefresh'));
  }

  /** Lets the answer's steps and the scheduled rendering run; under fake timers whenStable would wait for ever. */
  async function mostrar(): Promise<void> {
    // Twenty milliseconds cover one frame at 60 Hz (about 17 ms) as well as the chain of
    // zero-delay timeouts by which `receber` adds cards.
    await vi.advanceTimersByTimeAsync(20);
    fixture.detectChanges();
  }

  async function cartoes(): Promise<{ data: string; texto: string; avatar: string | null }[]> {
    await mostrar();
    return Array.from(fixture.nativeElement.querySelectorAll('ion-card') as NodeListOf<HTMLElement>, (card) => ({
      data: card.querySelector('h2')?.textContent?.trim() ?? '',
      texto: card.querySelector('.kst-markup')?.innerHTML ?? '',
      avatar: card.querySelector('img')?.getAttribute('src') ?? null,
    }));
  }

  const datas = async () => (await cartoes()).map((c) => c.data);

  // The body is text rather than an object: the testing backend passes a string on unchanged, so
  // turning it into records is left to the code being tested.
  const noticias = (...lista: string[]) =>
    JSON.stringify(lista.map((data) => ({ data_lancamento: data, noticia: `<p>${data}</p>` })));

  it('on entering prepares the banner, then loads the news into cards in the order received', async () => {
    const banner = vi.spyOn(fakes.ads, 'prepareBanner');
    // The component provides its own `CarregamentoComum`, so the spy has to be set on the instance
    // from the component's injector, not on one from the root.
    const carregar = vi.spyOn(fixture.debugElement.injector.get(CarregamentoComum), 'carregar');
    pagina.ionViewDidEnter();
    expect(banner).toHaveBeenCalledWith(DEVICE_SETTINGS.bannerAdUnitId);
    // Vitest numbers calls across all mocks, so comparing the two numbers proves the banner was
    // asked for before the load began.
    expect(banner.mock.invocationCallOrder[0]).toBeLessThan(carregar.mock.invocationCallOrder[0]);

    const primeiro = await pedido();
    expect(primeiro.request.params.get('language')).toBe('en');
    expect(primeiro.request.headers.get('Authorization')).toBe('Bearer T1');
    expect(fakes.loaders.abertos).toBe(1);
    // The first record carries a click handler and a script that must not reach the page; the
    // second has no text at all and must still give a card with its date.
    primeiro.flush(
      JSON.stringify([
        { data_lancamento: '2 de junho', noticia: '<p onclick="x()">Nova <b>temporada</b><script>x()</script></p>' },
        { data_lancamento: '2024-06-01T10:00:00Z' },
      ]),
    );

    expect(await cartoes()).toEqual([
      { data: '2 de junho', texto: '<p>Nova <b>temporada</b></p>', avatar: `${TEST_ORIGIN}/image/kstr/avatar.png` },
      { data: '2024-06-01T10:00:00Z', texto: '', avatar: `${TEST_ORIGIN}/image/kstr/avatar.png` },
    ]);
    expect(fakes.loaders).toMatchObject({ criados: 1, abertos: 0 });
  });

  it('draws the first two cards with the answer and one more per task, and a reload keeps the drawn ones', async () => {
    // Rendering comes first in the comma expression, so the count reflects the signals as they
    // stand now.
    const contar = () => (fixture.detectChanges(), fixture.nativeElement.querySelectorAll('ion-card').length as number);
    /** The card counts seen after each timer task, until every card is drawn. */
    async function contagens(total: number): Promise<number[]> {
      // The answer's promise steps first, without running any timer.
      for (let passo = 0; passo < 20; passo++) await Promise.resolve();
      const vistas = [contar()];
      // Timers run one at a time and a count is noted only when it changes, so a jump of two cards
      // in one task would show up as a gap in the list.
      while (vistas.at(-1) !== total) {
        await vi.advanceTimersToNextTimerAsync();
        if (contar() !== vistas.at(-1)) vistas.push(contar());
      }
      // Zero can be seen before the answer has been drawn and says nothing about the drawing
      // steps, so it is dropped.
      return vistas.filter((quantos) => quantos > 0);
    }
    const sete = ['1', '2', '3', '4', '5', '6', '7'];

    pagina.ionViewDidEnter();
    (await pedido()).flush(noticias(...sete));
    expect(await contagens(7)).toEqual([2, 3, 4, 5, 6, 7]);

    // The drawn count stayed at 7 after the first load. Eight new records therefore show 7 cards
    // at once and the eighth a task later, instead of starting over from 2.
    pagina.ionViewDidEnter();
    (await pedido()).flush(noticias(...sete.map((data) => data + 'b'), '8b'));
    expect(await contagens(8)).toEqual([7, 8]);
    expect(await datas()).toEqual([...sete.map((data) => data + 'b'), '8b']);
  });

  it('shows the background picture only from the frame after the feed was asked for', async () => {
    const comFundo = () => document.documentElement.classList.contains('kst-fundo');
    // About three frames pass with no load asked for, which shows that building the page does not
    // set the class by itself.
    await vi.advanceTimersByTimeAsync(50);
    expect(comFundo()).toBe(false);
    pagina.ionViewDidEnter();
    const resposta = await pedido();
    await vi.advanceTimersByTimeAsync(20);
    expect(comFundo()).toBe(true);
    resposta.flush('[]');
  });

  it('reloads on every entry, and an empty answer leaves no cards and no toast, only the nothing-to-show line', async () => {
    pagina.ionViewDidEnter();
    (await pedido()).flush(noticias('antiga'));
    expect(await datas()).toEqual(['antiga']);

    pagina.ionViewDidEnter();
    (await pedido()).flush('[]');
    expect(await cartoes()).toEqual([]);
    // One banner per entry: the second entry prepares another even though its answer is empty.
    expect(fakes.ads.banners).toHaveLength(2);
    // The refresher's own texts are left out, and white space is collapsed below, so only what the
    // user reads in place of the cards is compared.
    const foraDoRefresher = fixture.nativeElement.querySelectorAll(
      'ion-content > :not(ion-refresher)',
    ) as NodeListOf<HTMLElement>;
    expect(
      [...foraDoRefresher]
        .map((e) => e.textContent)
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim(),
    ).toBe('Nothing to show here. Try again');
    expect(fakes.toasts.mostrados).toEqual([]);
  });

  it('logs a banner that fails to prepare and loads all the same', async () => {
    fakes.ads.failWith = new Error('no fill');
    // `showBanner` catches its own rejection and is not awaited, so the load starts whatever
    // becomes of the banner.
    pagina.ionViewDidEnter();
    (await pedido()).flush(noticias('hoje'));
    expect(await datas()).toEqual(['hoje']);
    expect(logs).toContain('Erro Banner: Error: no fill');
    expect(fakes.toasts.mostrados).toEqual([]);
  });

  it('completes a pull as soon as its load succeeds, not before', async () => {
    puxar();
    const resposta = await pedido();
    // Three seconds with the request still open show that the completion follows the load's end
    // and not a fixed delay.
    await vi.advanceTimersByTimeAsync(3000);
    expect(complete).not.toHaveBeenCalled();
    resposta.flush(noticias('3 de maio'));
    await vi.advanceTimersByTimeAsync(0);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(await datas()).toEqual(['3 de maio']);
  });

  it('completes a pull whose request times out, with the connection-error toast and the old cards kept', async () => {
    pagina.ionViewDidEnter();
    (await pedido()).flush(noticias('antiga'));
    expect(await datas()).toEqual(['antiga']);

    puxar();
    await pedido();
    // One millisecond short of 20 seconds nothing has ended yet; the next millisecond brings the
    // time-out. That is a second before the 21-second cap, so the completion counted here comes
    // from the failed load.
    await vi.advanceTimersByTimeAsync(19999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(fakes.toasts.mostrados).toEqual([{ message: 'Connection Error!', duration: 3000, position: 'top' }]);
    // Two loaders in all: one for the entry, one for the pull, both closed again.
    expect(fakes.loaders).toMatchObject({ criados: 2, abertos: 0 });
    expect(logs.some((linha) => linha.startsWith('Erro ao obter notícias....'))).toBe(true);
    expect(await datas()).toEqual(['antiga']);
    // A time-out is no refused token: no new ticket is asked for.
    http.expectNone('/api/ticket');

    // The cap then finds the control complete already; telling it again changes nothing on screen.
    await vi.advanceTimersByTimeAsync(1000);
    expect(logs).toContain('Async operation has ended');
  });

  it('stops the pull after 21 seconds when the load has not ended', async () => {
    // A storage read that never settles keeps the load from ending either way, so only the timeout
    // set in `doRefresh` can complete the pull.
    vi.spyOn(fakes.storage, 'get').mockReturnValue(new Promise(() => undefined));
    puxar();
    await vi.advanceTimersByTimeAsync(20999);
    expect(complete).not.toHaveBeenCalled();
    expect(logs).not.toContain('Async operation has ended');
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(logs).toContain('Async operation has ended');
  });

  it("does not let an earlier pull's cap stop a later pull early", async () => {
    puxar();
    (await pedido()).flush(noticias('primeira'));
    // The first pull's cap would fire at 21 s. The second pull starts at 15 s, and the 6 s waited
    // below reach exactly that moment, so a cap that had not been cleared would complete the
    // second pull while its request is still open.
    await vi.advanceTimersByTimeAsync(15000);
    puxar();
    const segunda = await pedido();
    // The first pull has already completed once; clearing the count leaves only the second pull's
    // completion to be seen.
    complete.mockClear();
    await vi.advanceTimersByTimeAsync(6000);
    expect(complete).not.toHaveBeenCalled();
    segunda.flush(noticias('segunda'));
    await vi.advanceTimersByTimeAsync(0);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of completions expected: an entry has no pull to end. `pagina`
  // is read inside an arrow function because this table is built before `beforeEach` has assigned
  // it.
  it.each([
    ['an entry', () => pagina.ionViewDidEnter(), 0],
    ['a pull', puxar, 1],
  ])(
    'recovers from a refused token on %s under the one loader, the pull completing at the refusal',
    async (_, iniciar, completados) => {
      // Start-up has not stored a token yet.
      await fakes.storage.set('token', null);
      iniciar();
      const recusado = await pedido();
      expect(recusado.request.headers.get('Authorization')).toBe('Bearer null');
      recusado.flush('{}', RECUSADO);
      await vi.advanceTimersByTimeAsync(0);
      // The refusal reaches `encerrarRefresh` through `aoFalhar`, so the pull ends here while the
      // loader stays open for the repeated request.
      expect(complete).toHaveBeenCalledTimes(completados);
      expect(fakes.loaders.abertos).toBe(1);

      // 300 ms before the refresh, then the fixed wait for the player identifier.
      await vi.advanceTimersByTimeAsync(1300);
      http.expectOne('/api/ticket').flush('{"token":"NOVO"}');
      const repetido = await pedido();
      expect(repetido.request.headers.get('Authorization')).toBe('Bearer NOVO');
      expect(fakes.loaders.abertos).toBe(1);
      repetido.flush(noticias('depois do token'));

      expect(await datas()).toEqual(['depois do token']);
      expect(fakes.loaders).toMatchObject({ criados: 1, abertos: 0 });
      expect(fakes.toasts.mostrados).toEqual([]);
      // The count has not moved: `isRefreshing` was lowered at the refusal, so the call to
      // `encerrarRefresh` after the repeat returns early.
      expect(complete).toHaveBeenCalledTimes(completados);
    },
  );

  // `ordem` gives the order in which the requests are answered: index 0 is the entry's, 1 the
  // pull's. With [1, 0] the entry's answer arrives last, so its "primeira" is what stays on
  // screen.
  it.each([
    ['the later request', [0, 1], 'segunda'],
    ['the earlier request', [1, 0], 'primeira'],
  ])(
    'overlapping loads share one loader and the answer that comes last wins (%s answering last)',
    async (_, ordem, vencedora) => {
      pagina.ionViewDidEnter();
      puxar();
      const abertos = await pedidos(2);
      expect(fakes.loaders.criados).toBe(1);
      const respostas = [noticias('primeira'), noticias('segunda')];
      for (const i of ordem) {
        abertos[i].flush(respostas[i]);
        // Each answer is worked through before the next is sent, so the order of the flushes is
        // the order in which the list is replaced.
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(await datas()).toEqual([vencedora]);
      expect(fakes.loaders).toMatchObject({ criados: 1, abertos: 0 });
      // Two loads end but the pull completes once, since the first completion lowers
      // `isRefreshing`.
      expect(complete).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['en', 'Open or close the menu', 'Pull to refresh', 'Loading...'],
    ['pt', 'Abrir ou fechar o menu', 'Puxe para carregar', 'Carregando...'],
  ])('shows the menu button, the title "Home" and the pull texts in %s', async (idioma, menu, puxando, carregando) => {
    // The language is in place before a second component is built, replacing the one from
    // `beforeEach`. Nothing is requested, because building the page starts no load.
    await firstValueFrom(TestBed.inject(TranslateService).use(idioma));
    fixture = TestBed.createComponent(FeedDeNoticias);
    fixture.detectChanges();
    await mostrar();
    const raiz = fixture.nativeElement as HTMLElement;
    const botao = raiz.querySelector<HTMLElement>('ion-toolbar ion-buttons[slot="start"] ion-button');
    // Ionic hands the host's accessible name to the button it draws.
    expect(botao?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(menu);
    expect(botao?.querySelector('ion-icon')?.getAttribute('name')).toBe('menu');
    expect(raiz.querySelector('ion-title')?.textContent?.trim()).toBe('Home');
    expect(raiz.querySelector('ion-refresher-content')).toMatchObject({
      pullingIcon: 'caret-down',
      pullingText: puxando,
      refreshingSpinner: 'circles',
      refreshingText: carregando,
    });
  });

  it('opens and closes the side menu from the toolbar button', () => {
    // The toggle is replaced, so no real menu is needed; the two clicks show that the button
    // leaves the choice between opening and closing to the controller.
    const alternar = vi.spyOn(TestBed.inject(MenuController), 'toggle').mockResolvedValue(true);
    const botao = fixture.nativeElement.querySelector('ion-toolbar ion-button') as HTMLElement;
    botao.click();
    botao.click();
    expect(alternar).toHaveBeenCalledTimes(2);
  });
});
