import { HttpClient, HttpHeaders, HttpParameterCodec, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import { SETTINGS } from '../app/settings';
import { RUNS_ON_DEVICE } from '../platform/provide-platform';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { FalhaRequisicao } from './falha';
import { Identificador } from './registros';
import { Resposta } from './resposta';

export const TIMEOUTS = {
  getTicket: 30000,
  getClasses: 30000,
  getClassesDetalhe: 30000,
  getClassesPerfis: 30000,
  getInfo: 15000,
  getNoticias: 20000,
  getBibliotecas: 20000,
  getAvaliacao: 20000,
} as const;

export type PaginaId = 'THE_GAME' | 'ABOUT';

/** Query values are escaped in full, not just the characters that would break the address. */
const STRICT_CODEC: HttpParameterCodec = {
  encodeKey: encodeURIComponent,
  encodeValue: encodeURIComponent,
  decodeKey: decodeURIComponent,
  decodeValue: decodeURIComponent,
};

interface Pedido {
  query?: Record<string, string>;
  body?: string | object;
  /** Whether the instance's bearer headers go along (all but the ticket). */
  autenticado: boolean;
  timeoutMs: number;
}

/**
 * The app's one client of the backend. Screens that own an instance get their own headers;
 * the others share the app-wide one.
 */
@Injectable({ providedIn: 'root' })
export class ThalveriaProvider {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(KeyValueStorage);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(SETTINGS);

  readonly baseApiPath = inject(RUNS_ON_DEVICE) ? this.settings.backendHost + '/kstr' : '/api';
  headers?: HttpHeaders;

  /** Builds the bearer headers from the stored token; the token itself is never logged. */
  async getToken(): Promise<void> {
    console.log('obtendo token... ');
    const token = await this.storage.get('token');
    this.headers = new HttpHeaders({ 'Content-Type': 'application/json', Authorization: 'Bearer ' + token });
  }

  getTicket(corpo: { usuario: string }): Promise<Resposta> {
    return this.enviar('POST', '/ticket', { body: corpo, autenticado: false, timeoutMs: TIMEOUTS.getTicket });
  }

  getClasses(): Promise<Resposta> {
    return this.ler('/v2/classes', TIMEOUTS.getClasses, true);
  }

  getClassesDetalhe(id: Identificador | undefined): Promise<Resposta> {
    return this.ler(`/v2/classes/${segmento(id)}/detalhe`, TIMEOUTS.getClassesDetalhe, true);
  }

  getClassesPerfis(id: Identificador | undefined): Promise<Resposta> {
    return this.ler(`/v2/classes/${segmento(id)}/perfis`, TIMEOUTS.getClassesPerfis, true);
  }

  getInfo(pagina: PaginaId): Promise<Resposta> {
    return this.ler(`/v2/paginas/${segmento(pagina)}`, TIMEOUTS.getInfo, true);
  }

  getNoticias(): Promise<Resposta> {
    return this.ler('/v2/noticias', TIMEOUTS.getNoticias, true);
  }

  getBibliotecas(): Promise<Resposta> {
    return this.ler('/v2/bibliotecas', TIMEOUTS.getBibliotecas, false);
  }

  getAvaliacao(id: Identificador | undefined): Promise<Resposta> {
    return this.ler(`/v2/build/${segmento(id)}`, TIMEOUTS.getAvaliacao, false);
  }

  /** The body lists `id`, `usuario`, `curtiu`, `descurtiu` in this order; no `usuario` without a player. */
  avaliarBuild(
    id: Identificador | undefined,
    usuario: string | null | undefined,
    curtiu: 0 | 1,
    descurtiu: 0 | 1,
  ): Promise<Resposta> {
    const corpo = usuario ? { id, usuario, curtiu, descurtiu } : { id, curtiu, descurtiu };
    return this.enviar('POST', '/v2/builds', {
      body: JSON.stringify(corpo),
      autenticado: true,
      timeoutMs: this.settings.ratingWaitMs,
    });
  }

  private ler(caminho: string, timeoutMs: number, comIdioma: boolean): Promise<Resposta> {
    const query = comIdioma ? { language: this.translate.getCurrentLang() ?? '' } : undefined;
    return this.enviar('GET', caminho, { query, autenticado: true, timeoutMs });
  }

  private async enviar(metodo: 'GET' | 'POST', caminho: string, pedido: Pedido): Promise<Resposta> {
    const pedido$ = this.http.request(metodo, this.baseApiPath + caminho, {
      body: pedido.body,
      headers: pedido.autenticado ? this.headers : undefined,
      params: pedido.query ? new HttpParams({ fromObject: pedido.query, encoder: STRICT_CODEC }) : undefined,
      observe: 'response',
      responseType: 'text',
    });
    return aguardarResposta(pedido$, pedido.timeoutMs);
  }
}

/** The answer's status and text; no answer in time, an error status or no network become a FalhaRequisicao. */
export async function aguardarResposta(
  pedido$: Observable<HttpResponse<string>>,
  timeoutMs: number,
): Promise<Resposta> {
  try {
    const resposta = await firstValueFrom(pedido$.pipe(timeout(timeoutMs)));
    return { status: resposta.status, body: resposta.body ?? '' };
  } catch (erro) {
    throw FalhaRequisicao.de(erro);
  }
}

/** Identifiers are copied as received, but escaped so that they stay one path segment. */
function segmento(id: Identificador | undefined): string {
  return encodeURIComponent(String(id ?? ''));
}
