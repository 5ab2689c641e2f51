import { Injectable, inject } from '@angular/core';
import { PROVEDORES_DO_RESOLVEDOR, Resolvedor } from '../app/navegacao/resolvedor';
import { Classe, Perfil } from '../providers/registros';

/** The backend's records of a build a character or a favourite names; or why there are none. */
export type Build = { classe: Classe; perfil: Perfil } | 'desconhecido' | 'falhou';

/**
 * Finds a kept build in the backend through the common load, as an address finds one: the class
 * in the class list, the build in its class's profile list, each list loaded once per screen.
 */
@Injectable()
export class BuscaDeBuilds {
  private readonly resolvedor = inject(Resolvedor);

  async achar(idClasse: string, idPerfil: string): Promise<Build> {
    const classe = await this.resolvedor.classe(idClasse);
    if (typeof classe === 'string') return classe;
    const perfil = await this.resolvedor.perfil(classe.registro, idPerfil);
    if (typeof perfil === 'string') return perfil;
    return { classe: classe.registro, perfil: perfil.registro };
  }
}

/** A screen's own search, with the backend client and common load it runs on. */
export const PROVEDORES_DA_BUSCA = [...PROVEDORES_DO_RESOLVEDOR, BuscaDeBuilds];
