import { Build } from './busca-de-builds';
import { Referencia } from './personagem';
import { referenciaDaClasse, referenciaDoPerfil } from './referencias';

/** A build as a kept record names it: a character or a favourite. */
export interface BuildGuardada {
  classe: Referencia;
  perfil: Referencia;
}

/**
 * The names to show for a kept build: the backend's, in the language in use, once it has been
 * looked up; the names it was kept with until then, or when it could not be looked up.
 */
export function nomesDaBuild(guardada: BuildGuardada, build: Build | undefined): { classe: string; perfil: string } {
  const achada = typeof build === 'object' ? build : null;
  return {
    classe: (achada && referenciaDaClasse(achada.classe)?.nome) || guardada.classe.nome,
    perfil: (achada && referenciaDoPerfil(achada.perfil)?.nome) || guardada.perfil.nome,
  };
}
