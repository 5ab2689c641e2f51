/*
 * Checks the load that screens share: one request under a loader, a token refresh and a repeat
 * after a 401, a toast when it fails, and a saved answer shown in place of a failed one. Every
 * load starts unawaited, and its requests are answered by hand while a fake clock stands still
 * between explicit steps. That makes the waits exact to the millisecond: 300 ms before a refresh,
 * 1000 ms for the player identifier, and up to a second for a token exchange already under way.
 * The last group repeats loads to see what an earlier one left saved.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Fakes, provideTesting } from '../testing/test-providers';
import { CarregamentoComum } from './carregamento-comum';
import { FalhaRequisicao } from './falha';
import { Noticia, PAGINA, Pagina } from './registros';
import { Sessao } from './sessao';

/** The common load, driven the way the news feed drives it. */
describe('CarregamentoComum', () => {
  let fakes: Fakes;
  let http: HttpTestingController;
  let carga: CarregamentoComum;
  let lista: Noticia[];
  // Every failure passed to `aoFalhar`, including those a repeat later makes good.
  let falhas: FalhaRequisicao[];
  let logs: string[];

  // No token is stored here; tests that depend on one store it before they start the load.
  beforeEach(() => {
    vi.useFakeTimers();
    fakes = new Fakes();
    TestBed.configureTestingModule({ providers: [...provideTesting({ fakes }), CarregamentoComum] });
    http = TestBed.inject(HttpTestingController);
    carga = TestBed.inject(CarregamentoComum);
    lista = [];
    falhas = [];
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => void logs.push(partes.join(' ')));
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Saves nothing on the device, so a failed load has nothing to fall back on and ends false.
  function carregar(): Promise<boolean> {
    return carga.carregar<Noticia>({
      operacao: (api) => api.getNoticias(),
      formato: 'lista',
      aoReceber: (valor) => (lista = valor),
      textoFalha: 'Erro ao obter notícias....',
      aoFalhar: (falha) => falhas.push(falha),
    });
  }

  // The 0 ms step lets the promises ahead of the request run; the address is compared without its
  // query, so the language sent along does not matter.
  async function pedidoDeNoticias(): Promise<TestRequest> {
    await vi.advanceTimersByTimeAsync(0);
    return http.expectOne((r) => r.url === '/api/v2/noticias');
  }

  async function pedidoDeTicket(): Promise<TestRequest> {
    await vi.advanceTimersByTimeAsync(0);
    return http.expectOne('/api/ticket');
  }

  const recusar = (pedido: TestRequest) =>
    pedido.flush('{"error":"token"}', { status: 401, statusText: 'Unauthorized' });

  it('loads with the stored token under one loader', async () => {
    await fakes.storage.set('token', 'T1');
    const fim = carregar();
    const pedido = await pedidoDeNoticias();
    expect(pedido.request.headers.get('Authorization')).toBe('Bearer T1');
    expect(fakes.loaders.abertos).toBe(1);
    pedido.flush('[{"data_lancamento":"01/12","noticia":"<b>x</b>"}]');
    await expect(fim).resolves.toBe(true);
    expect(lista).toEqual([{ data_lancamento: '01/12', noticia: '<b>x</b>' }]);
    expect(fakes.loaders).toMatchObject({ criados: 1, abertos: 0 });
  });

  // Follows the refresh step by step: nothing goes out at 1299 ms, the ticket request does at 1300
  // ms, and the repeated load carries the token it brought.
  it('after a 401 waits 300 ms, trades the player for a token and repeats with it, under the same loader', async () => {
    const fim = carregar();
    recusar(await pedidoDeNoticias());
    // 300 ms before the refresh starts, then its fixed 1000 ms wait for the player identifier.
    await vi.advanceTimersByTimeAsync(1299);
    http.expectNone('/api/ticket');
    await vi.advanceTimersByTimeAsync(1);
    const ticket = await pedidoDeTicket();
    // The player identifier comes from the push fake; with its `userId` set to null, no ticket is
    // requested at all.
    expect(ticket.request.body).toEqual({ usuario: 'player-1' });
    ticket.flush('{"token":"NEW"}');
    const repetido = await pedidoDeNoticias();
    expect(repetido.request.headers.get('Authorization')).toBe('Bearer NEW');
    repetido.flush('[]');
    await expect(fim).resolves.toBe(true);
    // The loader opened for the first attempt also covers the wait, the refresh and the repeat.
    expect(fakes.loaders.criados).toBe(1);
    expect(fakes.toasts.mostrados).toEqual([]);
    // The caller hears of the refused attempt although the load as a whole succeeds and no toast
    // appears.
    expect(falhas.map((f) => f.status)).toEqual([401]);
  });

  describe('while a token exchange is on its way', () => {
    // Starts an exchange outside the load, as another part of the app might, so the load finds it
    // already running.
    const trocar = () => TestBed.inject(Sessao).trocarTicket('player-1');

    it('waits for its token rather than send the one it replaces', async () => {
      await fakes.storage.set('token', 'OLD');
      const troca = trocar();
      const fim = carregar();
      const ticket = await pedidoDeTicket();
      // Still inside the second a load is ready to wait, so the news request must not be out yet.
      await vi.advanceTimersByTimeAsync(900);
      http.expectNone((r) => r.url === '/api/v2/noticias');
      ticket.flush('{"token":"NEW"}');
      await troca;
      const pedido = await pedidoDeNoticias();
      expect(pedido.request.headers.get('Authorization')).toBe('Bearer NEW');
      pedido.flush('[]');
      await expect(fim).resolves.toBe(true);
    });

    // The wait has a limit: at 999 ms the load still holds back, and one millisecond later it goes
    // out with the old token.
    it('goes out after a second with the stored token when the answer is late', async () => {
      await fakes.storage.set('token', 'OLD');
      const troca = trocar();
      const fim = carregar();
      const ticket = await pedidoDeTicket();
      await vi.advanceTimersByTimeAsync(999);
      http.expectNone((r) => r.url === '/api/v2/noticias');
      await vi.advanceTimersByTimeAsync(1);
      const pedido = await pedidoDeNoticias();
      expect(pedido.request.headers.get('Authorization')).toBe('Bearer OLD');
      // The exchange is answered after the load has left; it still completes, and the request
      // already sent keeps its old token.
      ticket.flush('{"token":"NEW"}');
      await troca;
      pedido.flush('[]');
      await expect(fim).resolves.toBe(true);
    });

    it('goes out at once with the stored token when the exchange fails', async () => {
      await fakes.storage.set('token', 'OLD');
      // The handler is attached at once, so the rejection is never left unhandled, and `troca`
      // resolves to the error itself for the check below.
      const troca = trocar().catch((erro: unknown) => erro);
      const fim = carregar();
      (await pedidoDeTicket()).flush('', { status: 500, statusText: 'Server Error' });
      expect(await troca).toBeInstanceOf(FalhaRequisicao);
      // Only 0 ms steps lead here: a failed exchange ends the wait straight away instead of using
      // up the second.
      const pedido = await pedidoDeNoticias();
      expect(pedido.request.headers.get('Authorization')).toBe('Bearer OLD');
      pedido.flush('[]');
      await expect(fim).resolves.toBe(true);
    });
  });

  it('gives up after the bound of repeats with the connection-error toast', async () => {
    const fim = carregar();
    // Three attempts with two refreshes between them; the third refusal is not followed by another
    // ticket request.
    for (let tentativa = 0; tentativa < 3; tentativa++) {
      recusar(await pedidoDeNoticias());
      if (tentativa < 2) {
        await vi.advanceTimersByTimeAsync(1300);
        (await pedidoDeTicket()).flush('{"token":"N"}');
      }
    }
    await expect(fim).resolves.toBe(false);
    expect(fakes.loaders).toMatchObject({ criados: 1, abertos: 0 });
    expect(fakes.toasts.mostrados).toEqual([{ message: 'Connection Error!', duration: 3000, position: 'top' }]);
    expect(logs.some((linha) => linha.startsWith('Erro ao obter notícias....'))).toBe(true);
  });

  // Four failures other than a refused token. The time-out row ignores the request and lets 20 s
  // pass; the last two arrive with status 200 and fail only when the body is read.
  it.each([
    ['a time-out', async () => void (await vi.advanceTimersByTimeAsync(20000))],
    ['a server error', async (p?: TestRequest) => p?.flush('x', { status: 500, statusText: 'Oops' })],
    ['a body that is not JSON', async (p?: TestRequest) => p?.flush('<html>')],
    ['an object where a list is expected', async (p?: TestRequest) => p?.flush('{"a":1}')],
  ])('ends %s with the toast, no refresh, and the old content kept', async (_, falhar) => {
    // Stands for content already on the screen; a failed load must not call `aoReceber`, which
    // would replace it.
    lista = [{ noticia: 'old' }];
    const fim = carregar();
    await falhar(await pedidoDeNoticias());
    await expect(fim).resolves.toBe(false);
    http.expectNone('/api/ticket');
    expect(lista).toEqual([{ noticia: 'old' }]);
    expect(fakes.loaders.abertos).toBe(0);
    expect(fakes.toasts.mostrados).toHaveLength(1);
  });

  it('ends with the toast when the refresh finds no player identifier', async () => {
    // Without an identifier there is nothing to trade for a token, so the refresh fails after its
    // full wait and the load ends with it.
    fakes.push.userId = null;
    const fim = carregar();
    recusar(await pedidoDeNoticias());
    await vi.advanceTimersByTimeAsync(1300);
    http.expectNone('/api/ticket');
    await expect(fim).resolves.toBe(false);
    expect(fakes.toasts.mostrados.map((t) => t.message)).toEqual(['Connection Error!']);
  });

  it('lets overlapping loads share one loader; the later answer wins', async () => {
    const primeira = carregar();
    const segunda = carregar();
    await vi.advanceTimersByTimeAsync(0);
    // Two requests are waiting at the same address, which `expectOne` would reject. They come in
    // the order they were made, so `a` belongs to the first load.
    const [a, b] = http.match((r) => r.url === '/api/v2/noticias');
    a.flush('[{"noticia":"first"}]');
    b.flush('[{"noticia":"second"}]');
    await Promise.all([primeira, segunda]);
    expect(lista).toEqual([{ noticia: 'second' }]);
    // The second load joined the open loader instead of creating one, and it closed once both had
    // ended.
    expect(fakes.loaders).toMatchObject({ criados: 1, abertos: 0 });
  });

  it('never writes the token into a log line, through a refresh too', async () => {
    await fakes.storage.set('token', 'OLD-SECRET');
    const fim = carregar();
    recusar(await pedidoDeNoticias());
    await vi.advanceTimersByTimeAsync(1300);
    (await pedidoDeTicket()).flush('{"token":"NEW-SECRET"}');
    (await pedidoDeNoticias()).flush('[]');
    await fim;
    // Makes sure lines were captured at all; with an empty log the next check would pass without
    // proving anything.
    expect(logs.length).toBeGreaterThan(3);
    expect(logs.filter((linha) => /SECRET/.test(linha))).toEqual([]);
  });

  describe('with the answers saved on the device', () => {
    // Differs from `carregar` above by `salvarComo`, which names the operation its answer is saved
    // under and found again.
    function carregarSalvando(): Promise<boolean> {
      return carga.carregar<Noticia>({
        operacao: (api) => api.getNoticias(),
        formato: 'lista',
        aoReceber: (valor) => (lista = valor),
        textoFalha: 'Erro ao obter notícias....',
        salvarComo: { operacao: 'getNoticias' },
      });
    }

    const falhar = (pedido: TestRequest) => pedido.flush('x', { status: 503, statusText: 'Unavailable' });

    it('saves the answer shown, and shows it again, marked with its time, after the toast of a failed load', async () => {
      // The clock is set to a known time and the 0 ms steps do not move it, so the saved time can
      // be compared exactly.
      vi.setSystemTime(new Date('2026-12-20T10:00:00Z'));
      let fim = carregarSalvando();
      (await pedidoDeNoticias()).flush('[{"noticia":"saved"}]');
      await expect(fim).resolves.toBe(true);
      expect(carga.salvoEm()).toBeNull();

      // Emptied so that only the saved answer can fill it again.
      lista = [];
      // A day later, so that the mark checked below can be told apart: it must show when the
      // answer was saved, not when the load failed.
      vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
      fim = carregarSalvando();
      falhar(await pedidoDeNoticias());
      // True means that something could be shown, even from the device. The toast and the state
      // 'falhou' still tell that the network load failed.
      await expect(fim).resolves.toBe(true);
      expect(fakes.toasts.mostrados.map((t) => t.message)).toEqual(['Connection Error!']);
      expect(lista).toEqual([{ noticia: 'saved' }]);
      expect(carga.salvoEm()).toEqual(new Date('2026-12-20T10:00:00Z'));
      expect(carga.situacao()).toBe('falhou');

      // Loaded again successfully, the mark goes.
      fim = carregarSalvando();
      (await pedidoDeNoticias()).flush('[{"noticia":"fresh"}]');
      await expect(fim).resolves.toBe(true);
      expect(lista).toEqual([{ noticia: 'fresh' }]);
      expect(carga.salvoEm()).toBeNull();
    });

    describe('of a page, one record', () => {
      let pagina: Pagina | undefined;
      // Loads one record rather than a list; `PAGINA` is the shape its answer has to fit, and
      // `ids` tells this page's saved copy from those of others.
      const carregarPagina = () =>
        carga.carregar<Pagina>({
          operacao: (api) => api.getInfo('ABOUT'),
          formato: PAGINA,
          aoReceber: (valor) => (pagina = valor),
          textoFalha: 'Erro ao carregar sobre...',
          salvarComo: { operacao: 'getInfo', ids: ['ABOUT'] },
        });
      // Waits for the page request and answers it with status 200, so the body alone decides
      // whether the load succeeds.
      const responder = async (corpo: string) => {
        await vi.advanceTimersByTimeAsync(0);
        http.expectOne((r) => r.url === '/api/v2/paginas/ABOUT').flush(corpo);
      };

      it('takes an answer of another shape as a failure, and keeps the good copy saved', async () => {
        vi.setSystemTime(new Date('2026-12-20T10:00:00Z'));
        let fim = carregarPagina();
        await responder('{"info":"<p>good</p>"}');
        await fim;

        // Run twice on purpose: had the first wrong answer been saved over the good copy, the
        // second round would show it.
        for (const tentativa of [1, 2]) {
          pagina = undefined;
          fim = carregarPagina();
          await responder('{"statusCode":503,"error":"Service Unavailable","message":"upstream down"}');
          await expect(fim).resolves.toBe(true);
          // Toasts add up over the rounds, one for each failed load, so the count equals the
          // number of the round.
          expect(fakes.toasts.mostrados).toHaveLength(tentativa);
          expect(fakes.toasts.mostrados.at(-1)?.message).toBe('Connection Error!');
          expect(pagina).toEqual({ info: '<p>good</p>' });
          expect(carga.salvoEm()).toEqual(new Date('2026-12-20T10:00:00Z'));
          expect(carga.situacao()).toBe('falhou');
        }
      });

      // The shape check has to let these through: a record may lack its field, hold null in it, or
      // carry fields it does not know.
      it.each([
        ['empty', '{}'],
        ['with its field and others', '{"info":"<p>x</p>","atualizado":1}'],
        ['with its field null', '{"info":null}'],
      ])('shows and saves a record %s', async (_, corpo) => {
        const fim = carregarPagina();
        await responder(corpo);
        await expect(fim).resolves.toBe(true);
        // The record arrives as it was sent, with the unknown field kept.
        expect(pagina).toEqual(JSON.parse(corpo));
        expect(carga.situacao()).toBe('carregada');
        expect(fakes.toasts.mostrados).toEqual([]);
      });
    });

    it('shows nothing saved in another language, and ends as a failure without a saved answer', async () => {
      let fim = carregarSalvando();
      (await pedidoDeNoticias()).flush('[{"noticia":"in English"}]');
      await fim;
      lista = [];

      // Waits for the new language to be in use before loading; the request and the search for a
      // saved answer both depend on it.
      await firstValueFrom(TestBed.inject(TranslateService).use('pt'));
      fim = carregarSalvando();
      const pedido = await pedidoDeNoticias();
      expect(pedido.request.params.get('language')).toBe('pt');
      falhar(pedido);
      // An English answer is saved, but none in Portuguese, so the load ends as if nothing were
      // saved: false, an empty list and no time mark.
      await expect(fim).resolves.toBe(false);
      expect(lista).toEqual([]);
      expect(carga.salvoEm()).toBeNull();
      expect(fakes.toasts.mostrados.map((t) => t.message)).toEqual(['Erro de Conexão!']);
    });
  });
});
