import { FalhaRequisicao } from './falha';
import type { FormaDeRegistro } from './registros';

/** What every backend operation delivers: the status and the body text, unparsed. */
export interface Resposta {
  status: number;
  body: string;
}

export type Formato = 'lista' | 'registro' | FormaDeRegistro;

/**
 * Parses an answer for a screen that expects a list or one record. A body that is not JSON, whose
 * top level is of the other kind, or a record of another shape (a proxy's error page in JSON), is
 * a failure without status, like a lost answer: it is neither shown nor saved.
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
  if (typeof formato === 'object' && !temFormaDoRegistro(valor as object, formato)) {
    throw new FalhaRequisicao('Resposta não tem a forma do registro');
  }
  return formato === 'lista' ? (valor as unknown[]).filter(eObjeto) : valor;
}

/** An empty record is one whose fields are all missing, which screens show as empty. */
function temFormaDoRegistro(registro: object, { campos }: FormaDeRegistro): boolean {
  const membros = Object.keys(registro);
  return membros.length === 0 || membros.some((membro) => campos.includes(membro));
}

/** A list element that is not an object cannot be shown; it is dropped instead of breaking the screen. */
export function eObjeto(item: unknown): item is object {
  return typeof item === 'object' && item !== null;
}
