import { Classe, Identificador, Perfil } from '../providers/registros';
import { Referencia, eId } from './personagem';

/** How a character names its class; null for a class whose id could not travel in a key or a code. */
export function referenciaDaClasse(classe: Classe): Referencia | null {
  return referencia(classe.id_classe, classe.nome ?? classe.nome_original);
}

export function referenciaDoPerfil(perfil: Perfil): Referencia | null {
  return referencia(perfil.id_perfil, perfil.nome ?? perfil.nome_original);
}

function referencia(id: Identificador | undefined, nome: string | null | undefined): Referencia | null {
  const texto = id === undefined ? '' : String(id);
  return eId(texto) ? { id: texto, nome: nome ?? '' } : null;
}
