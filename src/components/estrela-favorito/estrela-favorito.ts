/*
 * Draws a toggle button for one class and build, and keeps no mark of its own. The two records
 * become references, marcado asks the favourites provider about their ids, and a tap sends the
 * same references back to that provider. Its answer then picks the message to show.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { FavoritosProvider } from '../../favoritos/favoritos.provider';
import { Aviso } from '../../personagens/aviso';
import { referenciaDaClasse, referenciaDoPerfil } from '../../personagens/referencias';
import { Classe, Perfil } from '../../providers/registros';

/** The star that marks a build as a favourite; pressed while it is one. */
@Component({
  selector: 'kst-estrela-favorito',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    @if (referencias(); as refs) {
      <!-- A plain button: Ionic's copies ARIA attributes inward once, and the pressed state changes. -->
      <button
        type="button"
        class="estrela"
        [attr.aria-pressed]="marcado()"
        [attr.aria-label]="'FAVOURITES.STAR' | translate"
        (click)="alternar(refs.classe, refs.perfil)"
      >
        <ion-icon [name]="marcado() ? 'star' : 'star-outline'" aria-hidden="true"></ion-icon>
      </button>
    }
  `,
  styles: `
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: #ffd54f;
      font-size: 24px;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid #fff;
    }
  `,
})
export class EstrelaFavorito {
  private readonly favoritos = inject(FavoritosProvider);
  private readonly aviso = inject(Aviso);

  readonly classe = input.required<Classe>();
  readonly perfil = input.required<Perfil>();

  /**
   * Null as soon as either record yields no reference; the template then draws no button, so
   * alternar never runs with half a pair.
   */
  protected readonly referencias = computed(() => {
    const [classe, perfil] = [referenciaDaClasse(this.classe()), referenciaDoPerfil(this.perfil())];
    return classe && perfil ? { classe, perfil } : null;
  });
  protected readonly marcado = computed(() => {
    const refs = this.referencias();
    // The !! turns a missing pair into false, which keeps the result a plain boolean.
    return !!refs && this.favoritos.eFavorito(refs.classe.id, refs.perfil.id);
  });

  constructor() {
    // Not awaited, as a constructor cannot wait. Each star asks for the load when it is created,
    // so a list of stars calls this once per star.
    void this.favoritos.carregar();
  }

  protected async alternar(...refs: Parameters<FavoritosProvider['alternar']>): Promise<void> {
    const agora = await this.favoritos.alternar(...refs);
    // Null has to be tested first: it is falsy too, and would otherwise be announced as a removal.
    this.aviso.dizer(agora === null ? 'FAVOURITES.FAILED' : agora ? 'FAVOURITES.ADDED' : 'FAVOURITES.REMOVED');
  }
}
