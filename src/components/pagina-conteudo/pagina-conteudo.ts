import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { CarregamentoComum } from '../../providers/carregamento-comum';
import { PAGINA, Pagina } from '../../providers/registros';
import { PaginaId } from '../../providers/thalveria.provider';
import { EstadoVazio } from '../estado-vazio/estado-vazio';
import { MarcaOffline } from '../marca-offline/marca-offline';
import { MarkupView } from '../markup-view/markup-view';
import { ModalHeader } from '../modal-header/modal-header';

/**
 * A content page of the backend in a modal: title bar, then the page's markup on a dark panel.
 * Each opening creates it anew, so it loads once, as soon as it exists.
 */
@Component({
  selector: 'kst-pagina-conteudo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, IonCard, IonCardContent, MarkupView, EstadoVazio, MarcaOffline],
  // Its own loader and token refresh, over the app-wide client.
  providers: [CarregamentoComum],
  // Header and content must be laid out as the modal's page.
  host: { class: 'ion-page' },
  encapsulation: ViewEncapsulation.None,
  templateUrl: './pagina-conteudo.html',
  styleUrl: './pagina-conteudo.scss',
})
export class PaginaConteudo implements OnInit {
  protected readonly carga = inject(CarregamentoComum);

  /** The screen's registered name, for the log. */
  readonly tela = input.required<string>();
  readonly pagina = input.required<PaginaId>();
  /** Translation key of the title. */
  readonly titulo = input.required<string>();
  /** Logged, followed by the failure, when the page cannot be loaded. */
  readonly textoFalha = input.required<string>();

  protected readonly objeto = signal<Pagina | undefined>(undefined);

  ngOnInit(): void {
    console.log('ionViewDidLoad ' + this.tela());
    void this.carregar();
  }

  carregar(): Promise<boolean> {
    return this.carga.carregar<Pagina>({
      operacao: (api) => api.getInfo(this.pagina()),
      formato: PAGINA,
      aoReceber: (pagina) => {
        this.objeto.set(pagina);
        console.log('Retorno: ' + JSON.stringify(pagina));
      },
      textoFalha: this.textoFalha(),
      salvarComo: { operacao: 'getInfo', ids: [this.pagina()] },
    });
  }
}
