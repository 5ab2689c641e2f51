/*
 * Runs a tab with two views, one inviting the player to share or rate the app, the other listing
 * related apps. Each entry requests that list again, and a status signal follows the request from
 * loading to loaded or failed. The invitations are plain records whose callbacks lead to the share
 * service or the store opener. Sharing puts up a loader whose handle the page keeps until the
 * share ends, in success or failure.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SETTINGS } from '../../app/settings';
import { EstadoVazio } from '../../components/estado-vazio/estado-vazio';
import { ShareService } from '../../platform/share/share-service';
import { StoreOpener, storeDetailsAddress } from '../../platform/store/store-opener';
import { BannerProvider } from '../../providers/banner.provider';
import { SituacaoDaCarga } from '../../providers/carregamento-comum';
import { FalhaRequisicao } from '../../providers/falha';
import { Loader } from '../../ionic/loader';
import { Relacionado } from '../../providers/registros';
import { eObjeto, lerResposta } from '../../providers/resposta';
import { UtilProvider } from '../../providers/util.provider';
import { registrarErro } from '../../app/registrar-erro';
import { FundoDasTelas } from '../../app/fundo-das-telas';

export type Divulgacao = 'spread' | 'more';

/** A card of the "spread" view: its invitation, and the button that acts on it. */
interface Convite {
  /**
   * Holds a translation key such as LABEL.MSG_SHARE, not finished text; botao does the same.
   */
  texto: string;
  icone: string;
  botao: string;
  acao: () => void;
}

/** The "Know us" tab: share the app, rate it, and the maker's other apps. */
@Component({
  selector: 'kst-divulgacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    EstadoVazio,
    TranslatePipe,
  ],
  templateUrl: './divulgacao.page.html',
  styleUrl: './divulgacao.page.scss',
})
export class DivulgacaoPage {
  private readonly util = inject(UtilProvider);
  private readonly share = inject(ShareService);
  private readonly store = inject(StoreOpener);
  private readonly banner = inject(BannerProvider);
  private readonly settings = inject(SETTINGS);
  private readonly fundo = inject(FundoDasTelas);

  protected readonly divulgacao = signal<Divulgacao>('spread');
  /** Read once: the related apps keep the language the tab was created in. */
  readonly idioma = this.util.getIdioma();
  protected readonly listaBanner = signal<Relacionado[]>([]);
  /**
   * Kept apart from the list because an empty list alone can't tell a pending request, a failed
   * one and an answer without apps from each other.
   */
  protected readonly situacaoBanner = signal<SituacaoDaCarga>('inicial');
  /**
   * Set by compartilhe and cleared by fecharLoading; undefined while no share is running.
   */
  private loading?: Loader;

  /**
   * The callbacks are arrow functions, so they keep this page as their this wherever they are
   * called from.
   */
  protected readonly convites: Convite[] = [
    { texto: 'LABEL.MSG_SHARE', icone: 'share-social', botao: 'LABEL.SHARE_APP', acao: () => this.compartilhe() },
    {
      texto: 'LABEL.MSG_EVALUATE',
      icone: 'logo-google',
      botao: 'LABEL.EVALUATE_APP',
      acao: () => this.avalie(this.settings.storePackageId),
    },
  ];

  ionViewWillEnter(): void {
    this.obterBanners(this.idioma);
  }

  /** No loader: the list fills when the answer comes; a failure keeps the last list. */
  obterBanners(idioma: string): void {
    // Set before the request goes out, so a new entry leaves falhou or carregada behind at once.
    this.situacaoBanner.set('carregando');
    this.banner
      .getRelacionados(idioma)
      .then((resposta) => {
        // Reading happens inside the chain, so an error thrown here ends in the catch below, just
        // like a failed request.
        const { conteudo } = lerResposta(resposta, 'registro') as { conteudo?: unknown };
        // A conteudo that is missing or not an array becomes an empty list and still counts as
        // carregada; entries that eObjeto turns down are dropped.
        this.listaBanner.set(Array.isArray(conteudo) ? (conteudo.filter(eObjeto) as Relacionado[]) : []);
        this.situacaoBanner.set('carregada');
      })
      .catch((erro: unknown) => {
        console.log('Erro ao recuperar banners: ' + FalhaRequisicao.de(erro));
        this.situacaoBanner.set('falhou');
      });
    // Runs as soon as the request has started, without waiting for its answer, so a slow or failed
    // list doesn't hold it back.
    this.fundo.mostrar();
  }

  /**
   * Takes unknown because the value comes from outside the class; anything but the two view names,
   * undefined included, leaves the current view as it is.
   */
  protected selecionar(valor: unknown): void {
    if (valor === 'spread' || valor === 'more') this.divulgacao.set(valor);
  }

  protected compartilhe(): void {
    const mensagem = this.util.carregarTraducao('MSG.SHARING_MSG');
    this.loading = this.util.showLoader(this.util.carregarTraducao('MSG.SHARING'));
    const link = storeDetailsAddress(this.settings.storeDetailsUrl, this.settings.storePackageId);
    // Both outcomes close the loader; a rejection is then only logged, so the player gets no
    // message from here.
    this.share.shareViaWhatsApp(mensagem, '', link).then(
      () => this.fecharLoading(),
      (erro: unknown) => {
        this.fecharLoading();
        console.log('Erro: ' + erro);
      },
    );
  }

  /**
   * A null, undefined or empty package ends here, before the store is asked to open anything.
   */
  protected avalie(pacote: string | null | undefined): void {
    if (!pacote) return;
    this.store.open(pacote).catch(registrarErro('Erro: '));
  }

  protected showInfoApps(): void {
    this.util.showToastPosition(this.util.carregarTraducao('MSG.INFO'), 1600, 'bottom');
  }

  private fecharLoading(): void {
    this.util.closeLoader(this.loading);
    this.loading = undefined;
  }
}
