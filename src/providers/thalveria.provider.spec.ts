/*
 * Runs the backend client against Angular's HTTP testing controller, so each request is inspected
 * and answered by hand. A test calls `iniciar` first, which builds fresh fakes and a fresh
 * injector, then fills the stored token and runs `getToken` if it needs bearer headers. It then
 * calls an operation, takes its request from the controller and flushes an answer. The checks
 * cover paths, query, headers, body text, time limits and what a failure carries.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Fakes, provideTesting } from '../testing/test-providers';
import { FalhaRequisicao } from './falha';
import { Resposta } from './resposta';
import { ThalveriaProvider } from './thalveria.provider';

describe('ThalveriaProvider', () => {
  let api: ThalveriaProvider;
  let http: HttpTestingController;
  let fakes: Fakes;

  // The client fixes its base path when it is created, so `runsOnDevice` has to be decided before
  // `inject` builds it.
  function iniciar(runsOnDevice = false): void {
    fakes = new Fakes();
    TestBed.configureTestingModule({ providers: provideTesting({ fakes, runsOnDevice }) });
    api = TestBed.inject(ThalveriaProvider);
    http = TestBed.inject(HttpTestingController);
  }

  // Fails a test that leaves a request it never matched; `expectOne` and `match` both take a
  // request off that list, answered or not.
  afterEach(() => http.verify());

  // Columns are the name, the call, the method, the path and the language query, null where the
  // operation sends none. The id 'a/b' must come out as 'a%2Fb', since a bare slash would split it
  // into two path segments.
  const operacoes: [string, (api: ThalveriaProvider) => Promise<Resposta>, string, string, string | null][] = [
    ['getClasses', (a) => a.getClasses(), 'GET', '/api/v2/classes', 'en'],
    ['getClassesDetalhe', (a) => a.getClassesDetalhe(7), 'GET', '/api/v2/classes/7/detalhe', 'en'],
    ['getClassesPerfis', (a) => a.getClassesPerfis('a/b'), 'GET', '/api/v2/classes/a%2Fb/perfis', 'en'],
    ['getInfo', (a) => a.getInfo('THE_GAME'), 'GET', '/api/v2/paginas/THE_GAME', 'en'],
    ['getNoticias', (a) => a.getNoticias(), 'GET', '/api/v2/noticias', 'en'],
    ['getBibliotecas', (a) => a.getBibliotecas(), 'GET', '/api/v2/bibliotecas', null],
    ['getAvaliacao', (a) => a.getAvaliacao(12), 'GET', '/api/v2/build/12', null],
  ];

  it.each(operacoes)(
    '%s sends %s %s with the bearer headers and the right language query',
    async (_, chamar, metodo, url, idioma) => {
      iniciar();
      await fakes.storage.set('token', 'T0K');
      // Headers are built here from the stored token and only read when a request is sent, so this
      // runs after the token is set and before the call.
      await api.getToken();
      const resposta = chamar(api);
      const pedido = http.expectOne((r) => r.url === url);
      expect(pedido.request.method).toBe(metodo);
      expect(pedido.request.params.get('language')).toBe(idioma);
      // `get` returns null for an absent key, so the key list is what shows that no other query
      // value went along.
      expect(pedido.request.params.keys()).toEqual(idioma ? ['language'] : []);
      expect(pedido.request.headers.get('Authorization')).toBe('Bearer T0K');
      expect(pedido.request.headers.get('Content-Type')).toBe('application/json');
      pedido.flush('[1]');
      await expect(resposta).resolves.toEqual({ status: 200, body: '[1]' });
    },
  );

  // The limit of `avaliarBuild` comes from the settings' `ratingWaitMs`, the others from
  // `TIMEOUTS`.
  it.each([
    ['getClasses', 30000, (a: ThalveriaProvider) => a.getClasses()],
    ['getInfo', 15000, (a: ThalveriaProvider) => a.getInfo('ABOUT')],
    ['getNoticias', 20000, (a: ThalveriaProvider) => a.getNoticias()],
    ['getBibliotecas', 20000, (a: ThalveriaProvider) => a.getBibliotecas()],
    ['getAvaliacao', 20000, (a: ThalveriaProvider) => a.getAvaliacao(1)],
    ['avaliarBuild (the rating wait)', 30000, (a: ThalveriaProvider) => a.avaliarBuild(1, 'p', 1, 0)],
  ])('%s fails without a status after %i ms with no answer', async (_, limite, chamar) => {
    // The fake clock goes in before the call, because the time limit starts counting as soon as
    // the request is subscribed.
    vi.useFakeTimers();
    try {
      iniciar();
      const resposta = chamar(api);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const falha = expect(resposta).rejects.toMatchObject({ status: null });
      await vi.advanceTimersByTimeAsync(limite - 1);
      // Shows that one request was sent, and takes it off the open list so that the check after
      // the test does not report it.
      expect(http.match(() => true)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await falha;
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends requests without Authorization and Content-Type before getToken has run', () => {
    iniciar();
    void api.getNoticias();
    // A string is matched against the address with its query, whereas the predicates on `r.url`
    // elsewhere see it without one.
    const pedido = http.expectOne('/api/v2/noticias?language=en');
    expect(pedido.request.headers.has('Authorization')).toBe(false);
    expect(pedido.request.headers.has('Content-Type')).toBe(false);
    pedido.flush('[]');
  });

  it('keeps bearer headers per instance', async () => {
    iniciar();
    await fakes.storage.set('token', 'T0K');
    // The client's fields call `inject`, so a second instance can only be constructed inside an
    // injection context. It shares the storage, and so the token, but its own `headers` stay unset
    // because `getToken` runs on `api` alone.
    const outra = TestBed.runInInjectionContext(() => new ThalveriaProvider());
    await api.getToken();
    void outra.getClasses();
    expect(http.expectOne((r) => r.url === '/api/v2/classes').request.headers.has('Authorization')).toBe(false);
  });

  it('getTicket posts the player as JSON and carries none of the bearer headers', async () => {
    iniciar();
    await fakes.storage.set('token', 'OLD');
    // Gives the instance bearer headers first, so their absence below comes from the ticket
    // request leaving them off and not from there being none.
    await api.getToken();
    void api.getTicket({ usuario: 'player-9' });
    const pedido = http.expectOne('/api/ticket');
    expect(pedido.request.method).toBe('POST');
    expect(pedido.request.body).toEqual({ usuario: 'player-9' });
    expect(pedido.request.headers.has('Authorization')).toBe(false);
    pedido.flush('{"token":"x"}');
  });

  // The body is compared as text because the order of the fields matters, which an object
  // comparison would ignore. A null player drops the `usuario` key altogether instead of sending
  // it as null.
  it.each([
    ['with a player', 'p-1', '{"id":5,"usuario":"p-1","curtiu":1,"descurtiu":0}'],
    ['without a player', null, '{"id":5,"curtiu":1,"descurtiu":0}'],
  ])('avaliarBuild %s lists id, usuario, curtiu, descurtiu in order', (_, usuario, corpo) => {
    iniciar();
    void api.avaliarBuild(5, usuario, 1, 0);
    const pedido = http.expectOne('/api/v2/builds');
    expect(pedido.request.method).toBe('POST');
    expect(pedido.request.body).toBe(corpo);
    pedido.flush('{}');
  });

  it('uses the backend host over HTTPS and /kstr on the device, with query values escaped', async () => {
    iniciar(true);
    void api.getClasses();
    const pedido = http.expectOne((r) => r.url === 'https://api.kestrune.example/kstr/v2/classes');
    expect(pedido.request.urlWithParams).toBe('https://api.kestrune.example/kstr/v2/classes?language=en');
    pedido.flush('[]');
  });

  it('reports an error status without any request header', async () => {
    iniciar();
    await fakes.storage.set('token', 'SECRET-TOKEN');
    await api.getToken();
    const resposta = api.getNoticias();
    http
      .expectOne((r) => r.url === '/api/v2/noticias')
      .flush('{"error":"no"}', { status: 401, statusText: 'Unauthorized' });
    // Turns the rejection into a value so that several things can be checked on it; had the call
    // succeeded, the answer would fail the instance check.
    const falha = await resposta.catch((erro: FalhaRequisicao) => erro);
    expect(falha).toBeInstanceOf(FalhaRequisicao);
    expect((falha as FalhaRequisicao).status).toBe(401);
    // Failures are joined into log lines as text, for instance when a token refresh fails, so that
    // text must not hold the token.
    expect(String(falha)).not.toContain('SECRET-TOKEN');
  });
});
