import { Injectable, inject } from '@angular/core';
import { CarregamentoComum } from '../../providers/carregamento-comum';
import { Personagem } from '../../personagens/personagem';
import { PersonagensProvider } from '../../personagens/personagens.provider';
import { Classe, Identificador, Perfil } from '../../providers/registros';
import { ThalveriaProvider } from '../../providers/thalveria.provider';

/** The records a stack of screens is opened with, as far as they are known. */
export interface Contexto {
  classe?: Classe;
  perfil?: Perfil;
  /** Builds picked together (a comparison). */
  perfis?: Perfil[];
  /** A character kept on the device. */
  personagem?: Personagem;
  /** The class's profile list the builds were found in: the list screen shows these very records. */
  perfisDaClasse?: Perfil[];
}

/** A record found, none under that id, or a load that failed (the common rule has told the player). */
export type Achado<T> = { registro: T } | 'desconhecido' | 'falhou';

const chave = (...ids: (Identificador | undefined)[]) => ids.map(String).join('/');

/**
 * Finds the records an address names by id, through the common load: a class in the class list,
 * a build in its class's profile list. Records seen once are kept, so going forward again
 * reopens a screen with the very records it had.
 */
@Injectable()
export class Resolvedor {
  private readonly carga = inject(CarregamentoComum);
  private readonly personagens = inject(PersonagensProvider);
  private readonly classes = new Map<string, Classe>();
  private readonly perfis = new Map<string, Perfil>();
  private readonly listas = new Map<string, Perfil[]>();

  /** Keeps the records a screen was opened with, for when an address names them again. */
  conhecer({ classe, perfil, perfis }: Contexto): void {
    if (classe?.id_classe === undefined) return;
    this.classes.set(chave(classe.id_classe), classe);
    for (const build of [perfil, ...(perfis ?? [])])
      if (build?.id_perfil !== undefined) this.perfis.set(chave(classe.id_classe, build.id_perfil), build);
  }

  async classe(id: string): Promise<Achado<Classe>> {
    const conhecida = this.classes.get(id);
    if (conhecida) return { registro: conhecida };
    let lista: Classe[] = [];
    const chegou = await this.carga.carregar<Classe>({
      operacao: (api) => api.getClasses(),
      formato: 'lista',
      aoReceber: (classes) => (lista = classes),
      textoFalha: 'Erro ao obter classes do endereço....',
      salvarComo: { operacao: 'getClasses' },
    });
    if (!chegou) return 'falhou';
    for (const classe of lista) this.conhecer({ classe });
    const classe = this.classes.get(id);
    return classe ? { registro: classe } : 'desconhecido';
  }

  /** A character by its id, among those kept on the device. */
  async personagem(id: string): Promise<Achado<Personagem>> {
    if (!(await this.personagens.carregar())) return 'falhou';
    const personagem = this.personagens.personagem(id);
    return personagem ? { registro: personagem } : 'desconhecido';
  }

  /** The class's profile list, if one was loaded to find its builds. */
  perfisDe(classe: Classe): Perfil[] | undefined {
    return this.listas.get(chave(classe.id_classe));
  }

  async perfil(classe: Classe, id: string): Promise<Achado<Perfil>> {
    const achado = await this.perfisPorId(classe, [id]);
    return typeof achado === 'string' ? achado : { registro: achado.registro[0] };
  }

  /** Builds of the class by id, all found or none: the profile list is loaded once for those not yet seen. */
  async perfisPorId(classe: Classe, ids: readonly string[]): Promise<Achado<Perfil[]>> {
    const procurar = () => ids.map((id) => this.perfis.get(chave(classe.id_classe, id)));
    if (procurar().includes(undefined) && !this.perfisDe(classe)) {
      let lista: Perfil[] = [];
      const chegou = await this.carga.carregar<Perfil>({
        operacao: (api) => api.getClassesPerfis(classe.id_classe),
        formato: 'lista',
        aoReceber: (perfis) => (lista = perfis),
        textoFalha: 'Erro ao obter perfis do endereço....',
        salvarComo: { operacao: 'getClassesPerfis', ids: [classe.id_classe ?? ''] },
      });
      if (!chegou) return 'falhou';
      this.listas.set(chave(classe.id_classe), lista);
      this.conhecer({ classe, perfis: lista });
    }
    const achados = procurar();
    return achados.every((perfil) => perfil !== undefined) ? { registro: achados } : 'desconhecido';
  }
}

/** The resolver with a backend client and common load of its own. */
export const PROVEDORES_DO_RESOLVEDOR = [ThalveriaProvider, CarregamentoComum, Resolvedor];
