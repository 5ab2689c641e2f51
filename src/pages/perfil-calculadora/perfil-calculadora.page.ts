import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Navegacao } from '../../app/navegacao/navegacao';
import { TELA_NA_PILHA } from '../../app/navegacao/tela-na-pilha';
import { AvaliacaoPerfil } from '../../components/avaliacao-perfil/avaliacao-perfil';
import { ClasseCabecalho } from '../../components/classe-cabecalho/classe-cabecalho';
import { EstrelaFavorito } from '../../components/estrela-favorito/estrela-favorito';
import { GraficoCrescimento } from '../../components/grafico-crescimento/grafico-crescimento';
import { Personagem } from '../../personagens/personagem';
import { LINHAS_ATRIBUTOS } from '../../builds/linhas-atributos';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { NivelControle } from '../../components/nivel-controle/nivel-controle';
import { AvaliacaoBuild } from '../../providers/avaliacao-build';
import { CarregamentoComum } from '../../providers/carregamento-comum';
import { MidiaProvider } from '../../providers/midia.provider';
import { Conexao } from '../../providers/conexao';
import { Classe, Perfil } from '../../providers/registros';
import { UtilProvider } from '../../providers/util.provider';
import { Compartilhar } from '../../components/compartilhar/compartilhar';
import { NivelDoJogador } from '../../providers/nivel-do-jogador';
import { PlanoPersonagem } from './plano-personagem';
import { seriesDoCalculador } from './series-do-grafico';
import { NIVEL_MINIMO, Totais, limitarNivel, projetar, totaisIniciais } from '../../builds/distribuicao';
import { registrarErro } from '../../app/registrar-erro';

const DURACAO_AVISO_NIVEL_MS = 500;

/**
 * One build projected to a level the player picks, with its likes and dislikes. Hands back
 * whether the player worked with it, so the opener can decide on an interstitial.
 */
@Component({
  selector: 'kst-perfil-calculadora',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonItem,
    IonLabel,
    IonButton,
    IonButtons,
    IonIcon,
    IonBadge,
    ModalHeader,
    NivelControle,
    PlanoPersonagem,
    ClasseCabecalho,
    AvaliacaoPerfil,
    EstrelaFavorito,
    GraficoCrescimento,
    TranslatePipe,
  ],
  providers: [CarregamentoComum, AvaliacaoBuild, Compartilhar],
  templateUrl: './perfil-calculadora.page.html',
  styleUrl: './perfil-calculadora.page.scss',
})
export class PerfilCalculadoraPage {
  private readonly util = inject(UtilProvider);
  private readonly avaliacao = inject(AvaliacaoBuild);
  private readonly navegacao = inject(Navegacao);
  private readonly compartilhamento = inject(Compartilhar);
  private readonly nivelDoJogador = inject(NivelDoJogador);
  private readonly mudancas = inject(ChangeDetectorRef);
  protected readonly midia = inject(MidiaProvider);
  protected readonly semConexao = inject(Conexao).semConexao;

  /** Navigation parameters: the very records the profile list shows. */
  @Input() classe?: Classe;
  @Input() perfil?: Perfil;
  /** The level an address opens the build at (already within 1..105); without one it starts at 1. */
  @Input() nivel?: number;
  /** A saved character opened on its build: the plan starts from it. */
  @Input() personagem?: Personagem;

  readonly nivel_previsao = signal(NIVEL_MINIMO);
  /** Null until the screen is first entered; the card shows from then on. */
  readonly atributo = signal<Totais | null>(null);
  readonly interagiu = signal(false);
  /** Asked once when the screen is built; ratings go out without it until it has come. */
  playerId: string | null = null;

  protected readonly atributos = LINHAS_ATRIBUTOS;
  private readonly translate = inject(TranslateService);
  private readonly plano = viewChild(PlanoPersonagem);
  /** The build's lines, and the character's beside them once the plan has one. */
  protected readonly series = computed(() =>
    this.perfil
      ? seriesDoCalculador(
          this.perfil,
          this.plano()?.atual() ?? null,
          (chave, valores) => this.translate.instant(chave, valores) as string,
        )
      : [],
  );

  constructor() {
    inject(TELA_NA_PILHA, { optional: true })?.mostrar(this);
    this.util.playerId().then(
      (id) => (this.playerId = id),
      () => undefined,
    );
  }

  ionViewDidEnter(): void {
    this.carregar();
  }

  /**
   * Logs the records and starts the totals at 5 on the first entry, or at the totals of the
   * address's level. A later entry (back from the profile information) keeps the totals, which
   * still match the level on show.
   */
  carregar(): void {
    console.log('Classe: ' + JSON.stringify(this.classe));
    console.log('Perfil: ' + JSON.stringify(this.perfil));
    if (this.atributo() !== null) return;
    const nivel = this.nivel ?? this.personagem?.nivel;
    if (nivel === undefined) this.inicializar();
    else this.mostrarNivel(nivel);
  }

  inicializar(): void {
    this.atributo.set(totaisIniciais());
  }

  calcular(): void {
    const projecao = projetar(this.nivel_previsao(), this.perfil ?? {});
    this.atributo.set(projecao.atributo);
    this.navegacao.atualizarConsulta('nivel', String(this.nivel_previsao()));
    if (projecao.nivelInsuficiente) {
      this.util.showToast(this.util.carregarTraducao('MSG.LEVEL_NEED_BIGGEST'), DURACAO_AVISO_NIVEL_MS);
    }
    if (projecao.distribuiu) {
      this.interagiu.set(true);
      this.nivelDoJogador.lembrar(this.nivel_previsao());
    }
  }

  operar(): void {
    this.nivel_previsao.update(limitarNivel);
    this.calcular();
  }

  incrementar(): void {
    this.nivel_previsao.update((nivel) => limitarNivel(nivel + 1));
    this.calcular();
  }

  decrementar(): void {
    this.nivel_previsao.update((nivel) => limitarNivel(nivel - 1));
    this.calcular();
  }

  /** The small heading: the class's name, or its untranslated one when it has none. */
  protected nomeDaClasse(classe: Classe): string {
    return classe.nome ?? classe.nome_original ?? '';
  }

  /** Shares the build at the level on show, with the address that opens it there. */
  protected compartilhar(classe: Classe, perfil: Perfil, totais: Totais): Promise<void> {
    return this.compartilhamento.build({ classe, perfil, nivel: this.nivel_previsao(), totais });
  }

  /** The totals at a level an address names: shown as the player would see them, not counted as their work. */
  private mostrarNivel(nivel: number): void {
    this.nivel_previsao.set(nivel);
    this.atributo.set(projetar(nivel, this.perfil ?? {}).atributo);
  }

  protected abrirPersonagens(): void {
    this.navegacao.abrirModal('PersonagensPage', {}, this).catch(registrarErro('Erro ao abrir PersonagensPage: '));
  }

  abrirPerfilInfo(classe: Classe, perfil: Perfil): void {
    this.navegacao
      .abrirModal('PerfilInfoPage', { classe, perfil }, this)
      .catch(registrarErro('Erro ao abrir PerfilInfoPage: '));
  }

  like(evento: Event, perfil: Perfil): Promise<void> {
    return this.avaliar(this.avaliacao.like(evento, perfil, this.playerId));
  }

  dislike(evento: Event, perfil: Perfil): Promise<void> {
    return this.avaliar(this.avaliacao.dislike(evento, perfil, this.playerId));
  }

  /** A rating writes new counts into the record itself; the badges are read again afterwards. */
  private async avaliar(avaliacao: Promise<boolean>): Promise<void> {
    if (await avaliacao) this.interagiu.set(true);
    this.mudancas.markForCheck();
  }
}
