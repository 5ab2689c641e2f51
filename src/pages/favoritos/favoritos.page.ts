/*
 * Lists the starred builds and looks up the current record of each. On entry the favourites are
 * read first, then the lookups run one after another, and every result goes into a map keyed by
 * favourite id. The rows combine favourites and map, so they appear early and gain their build as
 * answers come in. From a row the player can open the calculator or take the star away.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Navegacao } from '../../app/navegacao/navegacao';
import { TELA_NA_PILHA } from '../../app/navegacao/tela-na-pilha';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { Favorito, idDoFavorito } from '../../favoritos/favorito';
import { FavoritosProvider } from '../../favoritos/favoritos.provider';
import { Aviso } from '../../personagens/aviso';
import { Build, BuscaDeBuilds, PROVEDORES_DA_BUSCA } from '../../personagens/busca-de-builds';
import { nomesDaBuild } from '../../personagens/nomes-da-build';
import { registrarErro } from '../../app/registrar-erro';

/** The starred builds of every class; one the backend no longer has shows as gone, with a way to remove it. */
@Component({
  selector: 'kst-favoritos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, IonCard, IonList, IonItem, IonLabel, IonIcon, IonButton, TranslatePipe],
  providers: PROVEDORES_DA_BUSCA,
  templateUrl: './favoritos.page.html',
  styleUrl: './favoritos.page.scss',
})
export class FavoritosPage {
  private readonly favoritos = inject(FavoritosProvider);
  private readonly busca = inject(BuscaDeBuilds);
  private readonly navegacao = inject(Navegacao);
  private readonly aviso = inject(Aviso);

  /**
   * Turns true after the first read, which tells an empty list from one not read yet.
   */
  protected readonly lido = signal(false);
  /** What the backend said of each favourite, by its id, once asked. */
  private readonly builds = signal<ReadonlyMap<string, Build>>(new Map());
  protected readonly linhas = computed(() =>
    this.favoritos.favoritos().map((favorito) => {
      // Undefined until this favourite's lookup has answered.
      const build = this.builds().get(idDe(favorito));
      return { favorito, build, nomes: nomesDaBuild(favorito, build) };
    }),
  );

  constructor() {
    inject(TELA_NA_PILHA, { optional: true })?.mostrar(this);
  }

  async ionViewDidEnter(): Promise<void> {
    await this.favoritos.carregar();
    this.lido.set(true);
    for (const favorito of this.favoritos.favoritos()) {
      // Awaited inside the loop, so with three favourites the third lookup starts only after the
      // second has answered.
      const build = await this.busca.achar(favorito.classe.id, favorito.perfil.id);
      // Copies the map because a signal compares by reference: changing the same map in place
      // would not recompute the rows.
      this.builds.update((builds) => new Map(builds).set(idDe(favorito), build));
    }
  }

  protected abrir(build: Build | undefined): void {
    // Only an object carries the parameters the calculator needs; a pending lookup or a non-object
    // result opens nothing.
    if (typeof build !== 'object') return;
    this.navegacao
      .abrirModal('PerfilCalculadoraPage', build, this)
      .catch(registrarErro('Erro ao abrir PerfilCalculadoraPage: '));
  }

  protected async remover({ classe, perfil }: Favorito): Promise<void> {
    // The call toggles, so it removes only because the row is starred; null counts as failure.
    const agora = await this.favoritos.alternar(classe, perfil);
    this.aviso.dizer(agora === null ? 'FAVOURITES.FAILED' : 'FAVOURITES.REMOVED');
  }
}

/**
 * Writing and reading the map both go through this key, so they must stay in step.
 */
function idDe({ classe, perfil }: Favorito): string {
  return idDoFavorito(classe.id, perfil.id);
}
