import { HttpErrorResponse, HttpInterceptorFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { from, map } from 'rxjs';
import { cederAoNavegador } from './ceder-ao-navegador';

/** The first screen's feed, which the start-up script asks for on that screen's address. */
export const CAMINHO_DO_FEED = '/api/v2/noticias';

/** An answer as the page's start-up script read it; status 0 when none came. */
export interface RespostaAntecipada {
  status: number;
  statusText: string;
  url: string;
  corpo: string;
}

/** A request the page's start-up script sent before the app ran, with what it was sent with. */
export interface PedidoAntecipado {
  metodo: string;
  /** Path and query, as the app writes them. */
  url: string;
  autorizacao: string | null;
  corpo: string | null;
  resposta: Promise<RespostaAntecipada>;
}

/**
 * By path: the requests the start-up script of index.html sent while the bundle loaded. A path held
 * with null is one the script may still send: the app's own request takes it first and the script
 * then leaves it be.
 */
export type PedidosAntecipados = Record<string, PedidoAntecipado | null>;

declare global {
  var kstPedidosAntecipados: PedidosAntecipados | undefined;
}

const corpoDe = (pedido: HttpRequest<unknown>): string | null => {
  const corpo = pedido.serializeBody();
  return typeof corpo === 'string' ? corpo : null;
};

const igual = (antecipado: PedidoAntecipado, pedido: HttpRequest<unknown>) =>
  pedido.responseType === 'text' &&
  antecipado.metodo === pedido.method &&
  antecipado.url === pedido.urlWithParams &&
  antecipado.autorizacao === pedido.headers.get('Authorization') &&
  antecipado.corpo === corpoDe(pedido);

function respostaDe({ status, statusText, url, corpo }: RespostaAntecipada): HttpResponse<string> {
  if (status >= 200 && status < 300) return new HttpResponse({ body: corpo, status, statusText, url });
  throw new HttpErrorResponse({ error: corpo, status, statusText, url });
}

async function emTarefaPropria(resposta: Promise<RespostaAntecipada>): Promise<RespostaAntecipada> {
  const lida = await resposta;
  await cederAoNavegador();
  return lida;
}

/**
 * The app's first request to each path the start-up script holds takes it: the script's answer when
 * the request is the same (method, address, token, body), the network otherwise. Later ones go out.
 */
export const tomarPedidosAntecipados: HttpInterceptorFn = (pedido, seguir) => {
  const antecipados = globalThis.kstPedidosAntecipados;
  const caminho = pedido.url.split('?')[0];
  if (!antecipados || !(caminho in antecipados)) return seguir(pedido);
  const antecipado = antecipados[caminho];
  delete antecipados[caminho];
  if (!antecipado || !igual(antecipado, pedido)) return seguir(pedido);
  // In a task of its own, as the network's answer would come, not inside the task that asked.
  return from(emTarefaPropria(antecipado.resposta)).pipe(map(respostaDe));
};
