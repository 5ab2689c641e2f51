import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { SETTINGS } from '../../app/settings';
import { EstadoVazio } from '../../components/estado-vazio/estado-vazio';
import { MarcaOffline } from '../../components/marca-offline/marca-offline';
import { prepararLimpeza } from '../../components/markup-view/limpar-markup';
import { MarkupView } from '../../components/markup-view/markup-view';
import { AdsService } from '../../platform/ads/ads-service';
import { CarregamentoComum } from '../../providers/carregamento-comum';
import { MidiaProvider } from '../../providers/midia.provider';
import { Noticia } from '../../providers/registros';
import { ThalveriaProvider } from '../../providers/thalveria.provider';
import { registrarErro } from '../../app/registrar-erro';

/** A pull never spins longer than this, whatever became of its load. */
const ESPERA_MAXIMA_DO_REFRESH_MS = 21000;

/** Cards drawn with the answer; the others follow one per task, so no single task draws the whole feed. */
const CARTOES_DE_UMA_VEZ = 2;

/** The pull-to-refresh control, told when the load it started has ended. */
export type ControleDeRefresh = Pick<HTMLIonRefresherElement, 'complete'>;

/** The news feed: the content of the Home tab's menu page and of the Home screen. */
@Component({
  selector: 'kst-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ThalveriaProvider, CarregamentoComum],
  // The side menu slides over this element, so it has to be laid out as a page.
  host: { class: 'ion-page' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonItem,
    IonAvatar,
    IonLabel,
    MarkupView,
    MarcaOffline,
    EstadoVazio,
    TranslatePipe,
  ],
  templateUrl: './feed-de-noticias.html',
  styleUrl: './feed-de-noticias.scss',
})
export class FeedDeNoticias {
  protected readonly carga = inject(CarregamentoComum);
  private readonly ads = inject(AdsService);
  private readonly settings = inject(SETTINGS);
  private readonly menu = inject(MenuController);

  protected readonly avatar = inject(MidiaProvider).lista('avatar.png');
  protected readonly lista = signal<Noticia[]>([]);
  // Never lowered: a reload keeps the cards already drawn and updates them in place.
  private readonly desenhados = signal(CARTOES_DE_UMA_VEZ);
  protected readonly cartoes = computed(() => this.lista().slice(0, this.desenhados()));
  private proximoCartao?: ReturnType<typeof setTimeout>;

  private isRefreshing = false;
  private refresher?: ControleDeRefresh;
  private limiteDoRefresh?: ReturnType<typeof setTimeout>;

  /** Called by the screen that shows the feed each time it becomes the active one. */
  ionViewDidEnter(): void {
    this.showBanner();
    void this.carregar();
  }

  protected alternarMenu(): void {
    void this.menu.toggle();
  }

  showBanner(): void {
    this.ads.prepareBanner(this.settings.bannerAdUnitId).catch(registrarErro('Erro Banner: '));
  }

  /** Overlapping loads share the loader; each answer replaces the list, so the later one wins. */
  async carregar(): Promise<void> {
    await this.carga.carregar<Noticia>({
      operacao: (api) => {
        const noticias = api.getNoticias();
        prepararLimpeza(this.settings.markupPictureOrigins);
        return noticias;
      },
      formato: 'lista',
      aoReceber: (lista) => this.receber(lista),
      textoFalha: 'Erro ao obter notícias....',
      salvarComo: { operacao: 'getNoticias' },
      // A refused token ends the pull too; its repeat goes on under the loader alone.
      aoFalhar: () => this.encerrarRefresh(),
    });
    this.encerrarRefresh();
  }

  doRefresh(refresher: ControleDeRefresh): void {
    this.refresher = refresher;
    this.isRefreshing = true;
    void this.carregar();
    // A pull can only start once the previous one has completed, so its cap must not cut this one short.
    clearTimeout(this.limiteDoRefresh);
    this.limiteDoRefresh = setTimeout(() => {
      console.log('Async operation has ended');
      completar(refresher);
    }, ESPERA_MAXIMA_DO_REFRESH_MS);
  }

  private receber(lista: Noticia[]): void {
    this.lista.set(lista);
    clearTimeout(this.proximoCartao);
    const desenharMais = () => {
      if (this.desenhados() >= this.lista().length) return;
      this.desenhados.update((quantos) => quantos + 1);
      this.proximoCartao = setTimeout(desenharMais);
    };
    this.proximoCartao = setTimeout(desenharMais);
  }

  private encerrarRefresh(): void {
    if (!this.isRefreshing || !this.refresher) return;
    this.isRefreshing = false;
    completar(this.refresher);
  }
}

function completar(refresher: ControleDeRefresh): void {
  refresher.complete().catch(registrarErro('Erro refresher: '));
}
