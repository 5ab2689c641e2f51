/*
 * Checks the related-apps client through its one request: the address on each platform, the
 * absence of headers, the escaping of the language and the two ways of failing. HTTP is answered
 * by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Fakes, provideTesting } from '../testing/test-providers';
import { BannerProvider } from './banner.provider';
import { ThalveriaProvider } from './thalveria.provider';

describe('BannerProvider', () => {
  let http: HttpTestingController;
  let banner: BannerProvider;
  let fakes: Fakes;

  // Called inside the tests and not in a `beforeEach`, because the platform differs between them
  // and the time-out test must install its fake clock first.
  function iniciar(runsOnDevice = false): void {
    fakes = new Fakes();
    TestBed.configureTestingModule({ providers: provideTesting({ fakes, runsOnDevice }) });
    http = TestBed.inject(HttpTestingController);
    banner = TestBed.inject(BannerProvider);
  }

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it.each([
    ['in the browser', false, '/api/v1/show/relacionados?package=example.kestrune.app&idioma=es'],
    [
      'on the device',
      true,
      'https://api.kestrune.example/banner/v1/show/relacionados?package=example.kestrune.app&idioma=es',
    ],
  ])('asks %s with package then idioma and hands back the body unparsed', async (_, runsOnDevice, endereco) => {
    iniciar(runsOnDevice);
    const resposta = banner.getRelacionados('es');
    const pedido = http.expectOne(endereco);
    expect(pedido.request.method).toBe('GET');
    pedido.flush('{"conteudo":[]}');
    await expect(resposta).resolves.toEqual({ status: 200, body: '{"conteudo":[]}' });
  });

  it('sends no header, not even the bearer token the backend client holds', async () => {
    iniciar();
    await fakes.storage.set('token', 'T0K');
    // Makes the backend client read the stored token, so that a token leaking into this client's
    // request would be noticed.
    await TestBed.inject(ThalveriaProvider).getToken();
    void banner.getRelacionados('en');
    const pedido = http.expectOne((r) => r.url.startsWith('/api/v1/show/relacionados'));
    expect(pedido.request.headers.keys()).toEqual([]);
    pedido.flush('{}');
  });

  it('escapes a language code that would otherwise add a query key', () => {
    iniciar();
    void banner.getRelacionados('pt&package=outro');
    // `&` becomes `%26` and `=` becomes `%3D`, so the whole text stays the value of `idioma` and
    // `package` occurs once.
    http.expectOne('/api/v1/show/relacionados?package=example.kestrune.app&idioma=pt%26package%3Doutro').flush('{}');
  });

  it('fails without a status after 30 s with no answer', async () => {
    vi.useFakeTimers();
    iniciar();
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // nobody handling it.
    const falha = expect(banner.getRelacionados('en')).rejects.toMatchObject({ name: 'FalhaRequisicao', status: null });
    await vi.advanceTimersByTimeAsync(29999);
    // At 29999 ms the request is still waiting. `match` also takes it off the open list, so the
    // closing `verify` does not complain about it.
    expect(http.match(() => true)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await falha;
  });

  it('reports an error status as a FalhaRequisicao with that status', async () => {
    iniciar();
    const resposta = banner.getRelacionados('en');
    http.expectOne((r) => r.url.startsWith('/api/v1/')).flush('{}', { status: 503, statusText: 'Unavailable' });
    await expect(resposta).rejects.toMatchObject({ name: 'FalhaRequisicao', status: 503 });
  });
});
