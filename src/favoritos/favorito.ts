import { Objeto, eObjeto } from '../guardados/formato-guardado';
import { Referencia, eId } from '../personagens/personagem';

/** A build the player starred, with the class it belongs to; names as they were when it was starred. */
export interface Favorito {
  classe: Referencia;
  perfil: Referencia;
  /** When it was starred (ms since 1970), for the list's order. */
  marcadoEm: number;
}

/** Ids hold no point, so one joins the two without doubt. */
export function idDoFavorito(classe: string, perfil: string): string {
  return `${classe}.${perfil}`;
}

export function lerFavorito(valor: Objeto): Favorito | null {
  const { classe, perfil, marcadoEm } = valor;
  if (!eReferencia(classe) || !eReferencia(perfil)) return null;
  if (typeof marcadoEm !== 'number' || !Number.isFinite(marcadoEm)) return null;
  return { classe: { id: classe.id, nome: classe.nome }, perfil: { id: perfil.id, nome: perfil.nome }, marcadoEm };
}

function eReferencia(valor: unknown): valor is Referencia {
  return eObjeto(valor) && eId(valor['id']) && typeof valor['nome'] === 'string';
}
