/*
 * Runs the interceptor inside a real HttpClient whose backend is the testing controller, so a
 * request ends in one of two visible ways: answered from the global map, or waiting in `rede`
 * until the test flushes it. Each test fills the map before asking, because the interceptor reads
 * it when the request is subscribed to. The helpers build early entries and requests that match by
 * default, and a test changes one part to break the match.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PedidoAntecipado, RespostaAntecipada, tomarPedidosAntecipados } from './pedidos-antecipados';

const TICKET = '/api/ticket';
const FEED = '/api/v2/noticias';
/**
 * Must equal the serialized body that `pedirTicket` posts, since bodies are compared as strings.
 */
const CORPO_DO_TICKET = JSON.stringify({ usuario: 'jogador-1' });

const respondido = (resposta: Partial<RespostaAntecipada>): Promise<RespostaAntecipada> =>
  Promise.resolve({ status: 200, statusText: 'OK', url: 'http://app.example/x', corpo: '', ...resposta });

const ticketAntecipado = (resposta: Partial<RespostaAntecipada> = {}): PedidoAntecipado => ({
  metodo: 'POST',
  url: TICKET,
  autorizacao: null,
  corpo: CORPO_DO_TICKET,
  resposta: respondido({ corpo: '{"token":"t1"}', ...resposta }),
});

/**
 * The entry's address carries the query, while the map key is the path alone: `/api/v2/noticias`
 * finds it, then `?language=en` must match too.
 */
const feedAntecipado = (url = `${FEED}?language=en`): PedidoAntecipado => ({
  metodo: 'GET',
  url,
  autorizacao: 'Bearer t1',
  corpo: null,
  resposta: respondido({ corpo: '[]' }),
});

describe('tomarPedidosAntecipados', () => {
  let http: HttpClient;
  let rede: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([tomarPedidosAntecipados])), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
    rede = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // The global outlives the TestBed, so a leftover entry would answer a request of the next
    // test.
    globalThis.kstPedidosAntecipados = undefined;
    rede.verify();
  });

  // `firstValueFrom` subscribes at once, so the request is already in `rede` when the next line
  // expects it. The text response type is part of the match.
  const pedirTicket = () =>
    firstValueFrom(http.post(TICKET, { usuario: 'jogador-1' }, { observe: 'response', responseType: 'text' }));
  const pedirFeed = (token: string, idioma = 'en') =>
    firstValueFrom(
      http.get(FEED, {
        params: { language: idioma },
        headers: new HttpHeaders({ Authorization: `Bearer ${token}` }),
        observe: 'response',
        responseType: 'text',
      }),
    );

  it('gives the first same request the early answer, and sends the next one', async () => {
    globalThis.kstPedidosAntecipados = { [TICKET]: ticketAntecipado(), [FEED]: feedAntecipado() };

    const ticket = await pedirTicket();
    const feed = await pedirFeed('t1');
    expect([ticket.status, ticket.body, feed.body]).toEqual([200, '{"token":"t1"}', '[]']);
    rede.expectNone(() => true);

    const repetido = pedirTicket();
    rede.expectOne(TICKET).flush('{"token":"t2"}');
    expect((await repetido).body).toBe('{"token":"t2"}');
  });

  it.each([
    ['another token', () => pedirFeed('t0'), `${FEED}?language=en`],
    ['another language', () => pedirFeed('t1', 'pt'), `${FEED}?language=pt`],
  ])('sends a request with %s, and the early answer is never used after', async (_, pedir, url) => {
    globalThis.kstPedidosAntecipados = { [FEED]: feedAntecipado() };

    const primeiro = pedir();
    rede.expectOne(url).flush('["rede"]');
    expect((await primeiro).body).toBe('["rede"]');

    // This request equals the early one in every part, yet goes out: the mismatched first request
    // already removed the entry.
    const depois = pedirFeed('t1');
    rede.expectOne(`${FEED}?language=en`).flush('["de novo"]');
    expect((await depois).body).toBe('["de novo"]');
  });

  it('leaves to the network a path the script has not sent yet, and takes it from the script', async () => {
    // Keeps a reference to the object that the interceptor deletes the key from.
    const antecipados = (globalThis.kstPedidosAntecipados = { [FEED]: null });

    const primeiro = pedirFeed('null');
    rede.expectOne(`${FEED}?language=en`).flush('', { status: 401, statusText: 'Unauthorized' });
    await expect(primeiro).rejects.toMatchObject({ status: 401 });
    expect(FEED in antecipados).toBe(false);
  });

  // The last row expects null for an empty body because HttpErrorResponse stores an empty error as
  // null.
  it.each([
    ['a refusal', { status: 401, statusText: 'Unauthorized', corpo: '{"code":"x"}' }, 401, '{"code":"x"}'],
    ['no answer', { status: 0, statusText: '', corpo: '' }, 0, null],
  ])('turns %s into the error the network would have given', async (_, resposta, status, corpo) => {
    globalThis.kstPedidosAntecipados = { [TICKET]: ticketAntecipado(resposta) };

    // A request that wrongly succeeded would yield a response here and fail the instance check.
    const erro: unknown = await pedirTicket().catch((falha: unknown) => falha);

    expect(erro).toBeInstanceOf(HttpErrorResponse);
    expect(erro).toMatchObject({ status, error: corpo });
  });
});
