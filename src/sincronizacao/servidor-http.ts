/*
 * Speaks the sync protocol over HTTP and turns each answer into a result the sync client can
 * branch on. The public methods send their request through pedir, translate the statuses that are
 * normal outcomes for their route, and throw on the rest. A request that gets no answer rejects
 * with fetch's own error, so a caller sees both kinds of failure as a rejected promise.
 */
import { Envio, Puxada, RegistroCifrado, ServidorDeEspacos } from './servidor-de-espacos';

export class FalhaDoServidor extends Error {}

/** The sync routes over fetch; the tag of the last pull is sent by hand, the browser's cache left out. */
export class ServidorHttp implements ServidorDeEspacos {
  constructor(private readonly base: string) {}

  async criar(segredo: string, prova: string): Promise<string> {
    const resposta = await this.pedir('POST', '/espacos', { segredo, prova });
    if (resposta.status !== 201) throw falha(resposta);
    return ((await resposta.json()) as { espaco: string }).espaco;
  }

  async puxar(espaco: string, desde: number, etag: string | null): Promise<Puxada> {
    const resposta = await this.pedir('GET', `/espacos/${espaco}/registros?desde=${desde}`, undefined, etag);
    // Has to come before the ok test: ok covers only 200 to 299, so a 304 would otherwise be
    // thrown as a failure.
    if (resposta.status === 304) return { estado: 'igual' };
    if (resposta.status === 404) return { estado: 'sumiu' };
    if (!resposta.ok) throw falha(resposta);
    const corpo = (await resposta.json()) as { prova: string; sequencia: number; registros: RegistroCifrado[] };
    return { estado: 'novo', etag: resposta.headers.get('etag'), ...corpo };
  }

  async enviar(espaco: string, segredo: string, base: number, registros: readonly RegistroCifrado[]): Promise<Envio> {
    const resposta = await this.pedir('PUT', `/espacos/${espaco}/registros`, { segredo, base, registros });
    if (resposta.status === 409) return { estado: 'conflito' };
    if (resposta.status === 404) return { estado: 'sumiu' };
    if (!resposta.ok) throw falha(resposta);
    return { estado: 'gravado', sequencia: ((await resposta.json()) as { sequencia: number }).sequencia };
  }

  async apagar(espaco: string, segredo: string): Promise<boolean> {
    const resposta = await this.pedir('DELETE', `/espacos/${espaco}`, { segredo });
    // A space already gone is an outcome, not a failure, so the sync client still goes on to
    // forget it on this device.
    if (resposta.status === 404) return false;
    if (!resposta.ok) throw falha(resposta);
    return true;
  }

  private pedir(method: string, caminho: string, corpo?: object, etag?: string | null): Promise<Response> {
    const headers: Record<string, string> = corpo ? { 'content-type': 'application/json' } : {};
    // With no tag the request is unconditional; that is the case on joining and after a push has
    // cleared the stored tag.
    if (etag) headers['if-none-match'] = etag;
    return fetch(this.base + caminho, {
      method,
      headers,
      cache: 'no-store',
      body: corpo ? JSON.stringify(corpo) : undefined,
    });
  }
}

function falha(resposta: Response): FalhaDoServidor {
  return new FalhaDoServidor(`The sync server answered ${resposta.status}.`);
}
