import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { CARREGADORES } from './carregadores';
import { NomePagina } from './paginas';
import type { Resolvedor } from './resolvedor';

export interface Modais {
  controlador: Pick<ModalController, 'create'>;
  /** Where the screens inside the modals find the controller, to close themselves. */
  injetor: EnvironmentInjector;
}

/**
 * The code that comes late: each screen's, the modal controller's (with the first modal, not the
 * first screen) and the address resolver's (with the first address that names screens). A fetch
 * that failed (no network) is not kept: the next try fetches again. Each resolves undefined on failure.
 */
@Injectable({ providedIn: 'root' })
export class CodigoDasTelas {
  private readonly ambiente = inject(EnvironmentInjector);
  private modais?: Promise<Modais>;
  private resolvedor?: Promise<Resolvedor>;

  pagina(nome: NomePagina): Promise<Type<unknown> | undefined> {
    return CARREGADORES[nome]().catch((erro: unknown) => {
      console.log('Erro ao carregar ' + nome + ': ' + erro);
      return undefined;
    });
  }

  controladorDeModais(): Promise<Modais | undefined> {
    this.modais ??= import('@ionic/angular/modal-controller').then(({ ModalController }) => {
      const injetor = this.ambiente.get(ModalController, null)
        ? this.ambiente
        : createEnvironmentInjector([ModalController], this.ambiente);
      return { controlador: injetor.get(ModalController), injetor };
    });
    return this.semGuardarFalha(this.modais, () => (this.modais = undefined));
  }

  /** The resolver, with a backend client and a common load of its own. */
  resolvedorDeEnderecos(): Promise<Resolvedor | undefined> {
    this.resolvedor ??= import('./resolvedor').then(({ PROVEDORES_DO_RESOLVEDOR, Resolvedor }) =>
      createEnvironmentInjector(PROVEDORES_DO_RESOLVEDOR, this.ambiente).get(Resolvedor),
    );
    return this.semGuardarFalha(this.resolvedor, () => (this.resolvedor = undefined));
  }

  private semGuardarFalha<T>(carga: Promise<T>, esquecer: () => void): Promise<T | undefined> {
    return carga.catch((erro: unknown) => {
      console.log('Erro ao carregar a navegação: ' + erro);
      esquecer();
      return undefined;
    });
  }
}
