/*
 * Runs PreCarga against Angular's HTTP testing backend and checks both the requests it sends and
 * what ends up in ConteudoSalvo. Setup reports a first load to Conexao, because the fetching waits
 * for that. Tests start the run without awaiting it, answer its requests one by one through
 * responder, then await the end and read the store through salvo. The order of the answers
 * matters: each request goes out only after the previous one has been answered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Fakes, provideTesting } from '../testing/test-providers';
import { Conexao } from './conexao';
import { ConteudoSalvo } from './conteudo-salvo';
import { PreCarga } from './pre-carga';

describe('PreCarga', () => {
  let fakes: Fakes;
  let http: HttpTestingController;
  let preCarga: PreCarga;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes = new Fakes();
    TestBed.configureTestingModule({ providers: provideTesting({ fakes }) });
    http = TestBed.inject(HttpTestingController);
    preCarga = TestBed.inject(PreCarga);
    // The first screen has shown its content.
    TestBed.inject(Conexao).registrarCarga(true);
  });

  afterEach(() => {
    // Fails the test if a request was sent that nothing answered, so a surplus fetch is caught
    // even where no expectNone follows.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Answers the next request, which must be the one named, and gives its address. */
  async function responder(caminho: string, corpo: string, status = 200): Promise<string> {
    // expectOne throws while the request is not yet out, so waitFor repeats it until the
    // asynchronous steps before the send have run. It compares the address without its query; the
    // language shows only in the returned urlWithParams.
    const pedido = await vi.waitFor(() => http.expectOne((r) => r.url === '/api' + caminho));
    pedido.flush(corpo, { status, statusText: status === 200 ? 'OK' : 'Error' });
    return pedido.request.urlWithParams;
  }

  // The key must equal the one used for saving, language included, or the read finds nothing.
  // Without ids the key has just the operation and language, as in getClasses@en.
  const salvo = (operacao: string, ids?: number[]) =>
    TestBed.inject(ConteudoSalvo).ler(
      { operacao, ids, idioma: 'en' },
      operacao === 'getClassesDetalhe' ? 'registro' : 'lista',
    );

  it("fetches the class list, each class's builds and about text, then the news, and saves each as its screen would", async () => {
    // Not awaited here: the promise settles only after the answers below, so awaiting it now would
    // hang the test.
    const fim = preCarga.iniciar();
    expect(await responder('/v2/classes', '[{"id_classe":1},{"id_classe":2}]')).toBe('/api/v2/classes?language=en');
    for (const id of [1, 2]) {
      await responder(`/v2/classes/${id}/perfis`, `[{"id_perfil":${id}01}]`);
      await responder(`/v2/classes/${id}/detalhe`, `{"descricao":"about ${id}"}`);
    }
    await responder('/v2/noticias', '[{"noticia":"n"}]');
    await fim;

    expect((await salvo('getClasses'))?.valor).toEqual([{ id_classe: 1 }, { id_classe: 2 }]);
    expect((await salvo('getClassesPerfis', [2]))?.valor).toEqual([{ id_perfil: 201 }]);
    expect((await salvo('getClassesDetalhe', [1]))?.valor).toEqual({ descricao: 'about 1' });
    expect((await salvo('getNoticias'))?.valor).toEqual([{ noticia: 'n' }]);

    // Once done, a later start fetches nothing.
    await preCarga.iniciar();
    http.expectNone(() => true);
  });

  it("waits for the first screen's content before it asks for anything", async () => {
    // The shared setup has already reported a first load, and that promise cannot become pending
    // again; a fresh injector brings a new Conexao.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideTesting({ fakes: new Fakes() }) });
    http = TestBed.inject(HttpTestingController);
    const fim = TestBed.inject(PreCarga).iniciar();
    await new Promise((resolve) => setTimeout(resolve, 20));
    http.expectNone(() => true);

    TestBed.inject(Conexao).registrarCarga(true);
    // An empty class list leads to no requests per class, so the news comes next.
    await responder('/v2/classes', '[]');
    await responder('/v2/noticias', '[]');
    await fim;
  });

  it('leaves what a screen saved in this run as it is', async () => {
    // Saving also marks the key as saved in this run. The list is then read from the store, which
    // is why class 3 is the one asked for.
    await TestBed.inject(ConteudoSalvo).salvar({ operacao: 'getClasses', idioma: 'en' }, '[{"id_classe":3}]');
    await TestBed.inject(ConteudoSalvo).salvar({ operacao: 'getNoticias', idioma: 'en' }, '[]');
    const fim = preCarga.iniciar();
    await responder('/v2/classes/3/perfis', '[]');
    await responder('/v2/classes/3/detalhe', '{"descricao":"x"}');
    await fim;
  });

  it('saves no answer of another shape, and stops there', async () => {
    const fim = preCarga.iniciar();
    await responder('/v2/classes', '[{"id_classe":1},{"id_classe":2}]');
    await responder('/v2/classes/1/perfis', '[]');
    // Sent with status 200, so only the shape of the body can make it fail.
    await responder('/v2/classes/1/detalhe', '{"statusCode":503,"error":"Service Unavailable","message":"down"}');
    await fim;

    http.expectNone(() => true);
    expect(await salvo('getClassesDetalhe', [1])).toBeUndefined();
    expect((await salvo('getClassesPerfis', [1]))?.valor).toEqual([]);
  });

  it('stops at the first failure, and may start again later', async () => {
    const fim = preCarga.iniciar();
    await responder('/v2/classes', '[{"id_classe":1},{"id_classe":2}]');
    await responder('/v2/classes/1/perfis', 'down', 503);
    await fim;
    http.expectNone(() => true);
    expect(await salvo('getClassesPerfis', [1])).toBeUndefined();

    // The class list the first start saved is taken as it is.
    const outra = preCarga.iniciar();
    // Class 1 is asked for again from its builds on, since the 503 left nothing saved for it.
    for (const id of [1, 2]) {
      await responder(`/v2/classes/${id}/perfis`, '[]');
      await responder(`/v2/classes/${id}/detalhe`, '{}');
    }
    await responder('/v2/noticias', '[]');
    await outra;
  });

  it.each([
    ['without a network', (f: Fakes) => f.network.mudar(false)],
    [
      'when the player saves data',
      () => Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
    ],
    [
      'on a 2g connection',
      () => Object.defineProperty(navigator, 'connection', { value: { effectiveType: '2g' }, configurable: true }),
    ],
  ])('fetches nothing %s', async (_, preparar) => {
    preparar(fakes);
    try {
      await preCarga.iniciar();
      http.expectNone(() => true);
    } finally {
      // Removes the own property that the case defined on navigator, which would otherwise carry
      // over into later tests; this works because it was defined as configurable.
      Reflect.deleteProperty(navigator, 'connection');
    }
  });
});
