import { FalhaRequisicao } from './falha';

/** What every backend operation delivers: the status and the body text, unparsed. */
export interface Resposta {
  status: number;
  body: string;
}

export type Formato = 'lista' | 'registro';

/**
 * Parses an answer for a screen that expects a list or one record. A body that is not JSON, or
 * whose top level is of the other kind, is a failure without status, like a lost answer.
 */
export function lerResposta(resposta: Resposta, formato: Formato): unknown {
  let valor: unknown;
  try {
    valor = JSON.parse(resposta.body);
  } catch {
    throw new FalhaRequisicao('Resposta não é JSON');
  }
  const eLista = Array.isArray(valor);
  const eRegistro = typeof valor === 'object' && valor !== null && !eLista;
  if (formato === 'lista' ? !eLista : !eRegistro) {
    throw new FalhaRequisicao(`Resposta não é ${formato === 'lista' ? 'uma lista' : 'um registro'}`);
  }
  return formato === 'lista' ? (valor as unknown[]).filter(eObjeto) : valor;
}

/** A list element that is not an object cannot be shown; it is dropped instead of breaking the screen. */
export function eObjeto(item: unknown): item is object {
  return typeof item === 'object' && item !== null;
}
