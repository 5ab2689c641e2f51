/*
 * Drives likes and dislikes of a build from the call to the final toast, with a fake clock and a
 * fake HTTP backend. A test starts a rating without awaiting it, answers its requests in the order
 * they go out (the send, then the read of the counts, with a token refresh after a refused one),
 * and only then awaits the result. The helpers near the top make and answer those requests, so the
 * clock moves only where a test moves it. The checks cover the record's counts, the loaders, the
 * toasts and the log lines.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Fakes, provideTesting } from '../testing/test-providers';
import { AvaliacaoBuild } from './avaliacao-build';
import { CarregamentoComum } from './carregamento-comum';
import { Perfil } from './registros';

describe('AvaliacaoBuild', () => {
  let fakes: Fakes;
  let http: HttpTestingController;
  let avaliacao: AvaliacaoBuild;
  let perfil: Perfil;
  let logs: string[];

  // The fake clock goes in first, so that the waits the code under test starts run on it. The
  // rating and its CarregamentoComum are listed here because a screen provides the two side by
  // side.
  beforeEach(async () => {
    vi.useFakeTimers();
    fakes = new Fakes();
    TestBed.configureTestingModule({ providers: [...provideTesting({ fakes }), CarregamentoComum, AvaliacaoBuild] });
    http = TestBed.inject(HttpTestingController);
    avaliacao = TestBed.inject(AvaliacaoBuild);
    perfil = { id_perfil: 12, nome: 'Arcane', str: 1, mag: 3, curtiu: 4, descurtiu: 2 };
    logs = [];
    // Each console call becomes one string in `logs`, its parts joined by a space, so tests can
    // compare whole lines.
    vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => void logs.push(partes.join(' ')));
    // Stored before the rating starts, so the first send carries it. The word SECRET makes a token
    // easy to find in the log lines.
    await fakes.storage.set('token', 'SECRET-1');
  });

  afterEach(() => {
    // Fails a test that left a request nobody expected, such as a second send of the same rating.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Advancing by 0 ms lets the pending promises run until the request is out; without it
  // `expectOne` would look too early. It also fails when two requests to the address are waiting.
  async function proximo(url: string): Promise<TestRequest> {
    await vi.advanceTimersByTimeAsync(0);
    return http.expectOne((r) => r.url === url);
  }
  const envio = () => proximo('/api/v2/builds');
  const leitura = () => proximo('/api/v2/build/12');
  async function renovacao(): Promise<void> {
    // 300 ms before the refresh, then its 1000 ms wait for the player identifier.
    await vi.advanceTimersByTimeAsync(1300);
    // The new token differs from the stored one, so a repeated request shows by its header which
    // of the two it used.
    (await proximo('/api/ticket')).flush('{"token":"SECRET-2"}');
  }
  const recusar = (pedido: TestRequest) =>
    pedido.flush('{"error":"token"}', { status: 401, statusText: 'Unauthorized' });
  const quebrar = (pedido: TestRequest) => pedido.flush('oops', { status: 500, statusText: 'Server Error' });
  // Only the first record of the list is read into the build; the 100s of the second would show up
  // if another were taken.
  const contar = (pedido: TestRequest) => pedido.flush('[{"curtiu":9,"descurtiu":3},{"curtiu":100,"descurtiu":100}]');
  // One string per toast: message, duration, position. The failure's own text after "Error: " is
  // cut to an ellipsis, as its details are not what these tests compare.
  const toasts = () =>
    fakes.toasts.mostrados.map(
      (t) => `${t.message.startsWith('Error: ') ? 'Error: …' : t.message} ${t.duration} ${t.position}`,
    );

  it('likes: sends the rating, reads the counts into the very record a list holds, and says so', async () => {
    const lista = [perfil];
    const evento = new Event('click');
    const parar = vi.spyOn(evento, 'stopPropagation');
    // Not awaited here: the promise settles only once the requests below are answered.
    const fim = avaliacao.like(evento, lista[0], 'player-7');

    const pedido = await envio();
    expect(pedido.request.method).toBe('POST');
    // Compared as text, so the order of the members counts too.
    expect(pedido.request.body).toBe('{"id":12,"usuario":"player-7","curtiu":1,"descurtiu":0}');
    expect(pedido.request.headers.get('Authorization')).toBe('Bearer SECRET-1');
    // The loader is open while the send is still unanswered.
    expect(fakes.loaders.abertos).toBe(1);
    pedido.flush('{"ok":true}');
    contar(await leitura());

    await expect(fim).resolves.toBe(true);
    expect(parar).toHaveBeenCalled();
    // The list still holds the same object: the counts were written into it rather than into a
    // copy, which is how other screens showing the record see them.
    expect(lista[0]).toBe(perfil);
    expect(perfil).toMatchObject({ curtiu: 9, descurtiu: 3, nome: 'Arcane' });
    expect(fakes.loaders).toMatchObject({ criados: 1, abertos: 0 });
    expect(toasts()).toEqual(['Build liked 1500 bottom']);
    // The profile was logged before the counts were read back, so the expected line puts the old 4
    // and 2 over the record's present 9 and 3.
    expect(logs.slice(0, 3)).toEqual([
      'curtir',
      'Perfil: ' + JSON.stringify({ ...perfil, curtiu: 4, descurtiu: 2 }),
      'Usuário: player-7',
    ]);
    // The send's answer is logged as JSON, so the quotes inside its body appear escaped.
    expect(logs).toContain('{"status":200,"body":"{\\"ok\\":true}"}');
  });

  it('dislikes without a player identifier: no usuario member, the build named by its id', async () => {
    const fim = avaliacao.dislike(undefined, perfil, null);
    const pedido = await envio();
    expect(pedido.request.body).toBe('{"id":12,"curtiu":0,"descurtiu":1}');
    // An empty body will do for the send; only the read's answer is parsed.
    pedido.flush('');
    contar(await leitura());
    await expect(fim).resolves.toBe(true);
    expect(perfil).toMatchObject({ curtiu: 9, descurtiu: 3 });
    expect(toasts()).toEqual(['Build disliked 1500 bottom']);
    expect(logs.slice(0, 3)).toEqual(['descurtir', 'Perfil: 12', 'Usuário: null']);
  });

  // The second column is the toast the refused send itself causes: a like announces the failure
  // before the refresh, a dislike stays silent.
  it.each([
    ['like', 'Error: …'],
    ['dislike', null],
  ] as const)(
    'a %s whose send is refused refreshes the token and runs again, whole, under one loader',
    async (operacao, erro) => {
      const fim = avaliacao[operacao](undefined, perfil, 'player-7');
      recusar(await envio());
      await renovacao();
      const repetido = await envio();
      expect(repetido.request.headers.get('Authorization')).toBe('Bearer SECRET-2');
      repetido.flush('');
      contar(await leitura());
      await expect(fim).resolves.toBe(true);
      expect(fakes.loaders).toMatchObject({ criados: 1, abertos: 0 });
      // The last toast is the success message, cut off here so that only what the refusal caused
      // is compared.
      expect(toasts().slice(0, -1)).toEqual(erro ? [`${erro} 1500 bottom`] : []);
      // The label is logged at the start of every attempt, so two lines mean the whole send step
      // ran twice.
      expect(logs.filter((l) => l === (operacao === 'like' ? 'curtir' : 'descurtir'))).toHaveLength(2);
      expect(logs.filter((l) => l.includes('SECRET'))).toEqual([]);
    },
  );

  it('a like whose read is refused refreshes the token and reads again without sending the like twice', async () => {
    const fim = avaliacao.like(undefined, perfil, 'player-7');
    (await envio()).flush('');
    recusar(await leitura());
    // The failed read closed its loader, but another opens before the refresh. That is why two are
    // created by the end, against one when the send is refused.
    expect(fakes.loaders.abertos).toBe(1);
    await renovacao();
    const releitura = await leitura();
    expect(releitura.request.headers.get('Authorization')).toBe('Bearer SECRET-2');
    contar(releitura);
    await expect(fim).resolves.toBe(true);
    // Sending the rating again would count it twice, so after the refresh only the read is
    // repeated.
    http.expectNone('/api/v2/builds');
    expect(perfil).toMatchObject({ curtiu: 9, descurtiu: 3 });
    expect(toasts()).toEqual(['Error: … 1500 bottom', 'Build liked 1500 bottom']);
    expect(fakes.loaders).toMatchObject({ criados: 2, abertos: 0 });
  });

  const falhaNoEnvio = async (falhar: (p: TestRequest) => void) => falhar(await envio());
  const falhaNaLeitura = async (falhar: (p: TestRequest) => void) => {
    (await envio()).flush('');
    falhar(await leitura());
  };
  // Waits until the request is out, then leaves it unanswered for 30 s, long enough for the rating
  // to give up on it.
  const semResposta = async (chegar: () => Promise<TestRequest>) => {
    await chegar();
    await vi.advanceTimersByTimeAsync(30000);
  };

  // Each row gives the operation, its name in the title, the way to fail, the toasts in order, and
  // the start of the log line, or null when none is written. A dislike's failed read ends with the
  // "Error: " toast alone, even on a 401.
  it.each([
    [
      'like',
      'the send fails with 500',
      () => falhaNoEnvio(quebrar),
      ['Error: …', 'Connection Error!'],
      'Erro ao curtir build parte 2...',
    ],
    [
      'dislike',
      'the send fails with 500',
      () => falhaNoEnvio(quebrar),
      ['Connection Error!'],
      'Erro ao curtir build...',
    ],
    [
      'like',
      'the send gets no answer',
      () => semResposta(envio),
      ['Error: …', 'Connection Error!'],
      'Erro ao curtir build parte 2...',
    ],
    [
      'like',
      'the read fails with 500',
      () => falhaNaLeitura(quebrar),
      ['Error: …', 'Connection Error!'],
      'Erro ao curtir build parte 1...',
    ],
    [
      'like',
      'the read gets no answer',
      async () => {
        (await envio()).flush('');
        await semResposta(leitura);
      },
      ['Error: …', 'Connection Error!'],
      'Erro ao curtir build parte 1...',
    ],
    [
      'like',
      'the read is not a list of counts',
      () => falhaNaLeitura((p) => p.flush('[]')),
      ['Error: …', 'Connection Error!'],
      'Erro ao curtir build parte 1...',
    ],
    ['dislike', 'the read is refused', () => falhaNaLeitura(recusar), ['Error: …'], null],
    ['dislike', 'the read fails with 500', () => falhaNaLeitura(quebrar), ['Error: …'], null],
  ] as const)(
    'a %s where %s ends with its toasts and leaves the counts alone',
    async (operacao, _, falhar, esperados, textoFalha) => {
      const fim = avaliacao[operacao](undefined, perfil, 'player-7');
      await falhar();
      await expect(fim).resolves.toBe(false);
      // As long as a refresh needs to reach its request (300 ms plus 1000 ms), so the next line
      // proves that none was started.
      await vi.advanceTimersByTimeAsync(1300);
      http.expectNone('/api/ticket');
      expect(perfil).toMatchObject({ curtiu: 4, descurtiu: 2 });
      expect(fakes.loaders.abertos).toBe(0);
      expect(fakes.toasts.mostrados.map((t) => (t.message.startsWith('Error: ') ? 'Error: …' : t.message))).toEqual(
        esperados,
      );
      const erro = fakes.toasts.mostrados.find((t) => t.message.startsWith('Error: '));
      if (erro) expect(erro).toMatchObject({ duration: 1500, position: 'bottom' });
      // What follows the prefix must be JSON with a `status` member, which the shortened
      // comparison above does not show.
      if (erro) expect(JSON.parse(erro.message.slice('Error: '.length))).toHaveProperty('status');
      const linhasDeFalha = logs.filter((l) => l.startsWith('Erro ao curtir build'));
      // The failure is appended to the text, so each line is cut to the length of the expected
      // start. With null nothing is cut, and any such line fails the test.
      expect(linhasDeFalha.map((l) => l.slice(0, textoFalha?.length))).toEqual(textoFalha ? [textoFalha] : []);
    },
  );

  describe.each(['like', 'dislike'] as const)('a %s', (sentido) => {
    // The `code` member is what sets this refusal apart; the status 429 alone does not.
    const recusarNovoJogador = (pedido: TestRequest) =>
      pedido.flush(
        JSON.stringify({
          statusCode: 429,
          error: 'Too Many Requests',
          message: 'Too many new players have voted from this network; this one may vote in 1200 s.',
          code: 'new-voter-over-budget',
        }),
        { status: 429, statusText: 'Too Many Requests' },
      );

    it('refused for a new player over its network’s budget says so in words, once, and changes nothing', async () => {
      const fim = avaliacao[sentido](undefined, perfil, 'player-7');
      recusarNovoJogador(await envio());

      await expect(fim).resolves.toBe(false);
      // A vote that was not counted leaves no new counts to read.
      http.expectNone('/api/v2/build/12');
      // The only toast, for a like as well: its usual "Error: " toast is skipped for this refusal.
      // It stays 5000 ms, not 1500, to leave time to read it.
      expect(toasts()).toEqual([
        'Your vote was not counted: many new players have voted from your network in the last hour. Please try again later. 5000 bottom',
      ]);
      expect(perfil).toMatchObject({ curtiu: 4, descurtiu: 2 });
      expect(fakes.loaders.abertos).toBe(0);
      expect(logs.filter((l) => l.startsWith('Erro ao curtir build'))).toHaveLength(1);
    });

    // Same status 429 but no `code`, so it ends like any other failed send. A like shows its
    // "Error: " toast first, hence the look at the last one.
    it('refused by the plain write limit keeps to the common rule', async () => {
      const fim = avaliacao[sentido](undefined, perfil, 'player-7');
      (await envio()).flush('{"statusCode":429,"error":"Too Many Requests","message":"Too many writes"}', {
        status: 429,
        statusText: 'Too Many Requests',
      });

      await expect(fim).resolves.toBe(false);
      expect(toasts().at(-1)).toBe('Connection Error! 3000 top');
    });
  });

  // Three refused sends with two refreshes between them: the third refusal ends the rating without
  // asking for another token.
  it('stops repeating after the bound and ends with the connection-error toast', async () => {
    const fim = avaliacao.like(undefined, perfil, 'player-7');
    recusar(await envio());
    await renovacao();
    recusar(await envio());
    await renovacao();
    recusar(await envio());
    await expect(fim).resolves.toBe(false);
    http.expectNone('/api/ticket');
    expect(fakes.toasts.mostrados.at(-1)?.message).toBe('Connection Error!');
    expect(fakes.loaders.abertos).toBe(0);
  });

  // One refused send and two refused reads use up the same bound as three refused sends. With a
  // count of its own, the read would have been granted another refresh.
  it('shares the bound between refused sends and refused reads', async () => {
    const fim = avaliacao.like(undefined, perfil, 'player-7');
    recusar(await envio());
    await renovacao();
    (await envio()).flush('');
    recusar(await leitura());
    await renovacao();
    recusar(await leitura());
    await expect(fim).resolves.toBe(false);
    expect(perfil).toMatchObject({ curtiu: 4, descurtiu: 2 });
    expect(fakes.loaders.abertos).toBe(0);
    expect(fakes.toasts.mostrados.at(-1)?.message).toBe('Connection Error!');
  });
});
