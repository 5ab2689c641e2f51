import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { TranslatePipe } from '@ngx-translate/core';
import { Navegacao } from '../../app/navegacao/navegacao';
import { TELA_NA_PILHA, TelaFechada } from '../../app/navegacao/tela-na-pilha';
import { EstrelaFavorito } from '../../components/estrela-favorito/estrela-favorito';
import { AvaliacaoPerfil } from '../../components/avaliacao-perfil/avaliacao-perfil';
import { EstadoVazio } from '../../components/estado-vazio/estado-vazio';
import { MarcaOffline } from '../../components/marca-offline/marca-offline';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { AvaliacaoBuild } from '../../providers/avaliacao-build';
import { CarregamentoComum } from '../../providers/carregamento-comum';
import { FalhaRequisicao } from '../../providers/falha';
import { Classe, Perfil, eVerificado } from '../../providers/registros';
import { ThalveriaProvider } from '../../providers/thalveria.provider';
import { UtilProvider } from '../../providers/util.provider';
import { abrirComClasse } from '../../components/abrir-com-classe/abrir-com-classe';
import { CartaoClasse } from '../../components/cartao-classe/cartao-classe';
import { SelecaoComparacao } from './selecao-comparacao';
import { registrarErro } from '../../app/registrar-erro';

/** The builds of one class; a row opens its calculator, the thumbs rate it in place. */
@Component({
  selector: 'kst-classe-perfil',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonRippleEffect,
    ModalHeader,
    AvaliacaoPerfil,
    EstrelaFavorito,
    CartaoClasse,
    SelecaoComparacao,
    EstadoVazio,
    MarcaOffline,
    TranslatePipe,
  ],
  providers: [ThalveriaProvider, CarregamentoComum, AvaliacaoBuild],
  templateUrl: './classe-perfil.page.html',
  styleUrl: './classe-perfil.page.scss',
})
export class ClassePerfilPage {
  private readonly util = inject(UtilProvider);
  protected readonly carga = inject(CarregamentoComum);
  private readonly avaliacao = inject(AvaliacaoBuild);
  private readonly navegacao = inject(Navegacao);
  private readonly mudancas = inject(ChangeDetectorRef);

  /** Navigation parameter: the class list card's record. */
  @Input() classe?: Classe;

  /** The records themselves: the calculator and the ratings write new counts into them. */
  readonly lista_perfil = signal<Perfil[]>([]);
  protected readonly verificado = eVerificado;

  /** Navigation parameter of an address that goes on to a build: the very list that build was found in. */
  @Input() set perfisDaClasse(lista: Perfil[]) {
    this.lista_perfil.set(lista);
  }
  /** Asked once when the screen is built; ratings go out without it until it has come. */
  private playerId: string | null = null;

  constructor() {
    inject(TELA_NA_PILHA, { optional: true })?.mostrar(this);
    this.util.playerId().then(
      (id) => (this.playerId = id),
      (erro: unknown) => console.log('Sem identificador do jogador: ' + FalhaRequisicao.de(erro)),
    );
  }

  /** Loads while the list is empty or a saved one, so such a list is tried again on the next entry. */
  async ionViewDidEnter(): Promise<void> {
    if (this.lista_perfil().length === 0 || this.carga.salvoEm() !== null) await this.carregarClasses();
  }

  async carregarClasses(): Promise<void> {
    await this.carga.carregar<Perfil>({
      operacao: (api) => api.getClassesPerfis(this.classe?.id_classe),
      formato: 'lista',
      aoReceber: (lista) => {
        this.lista_perfil.set(lista);
        console.log(JSON.stringify(lista));
      },
      textoFalha: 'Erro ao obter dados sobre o perfil da classe....',
      salvarComo: { operacao: 'getClassesPerfis', ids: [this.classe?.id_classe ?? ''] },
    });
  }

  abrirClasseInfo(classe: Classe): void {
    abrirComClasse(this.navegacao, 'ClasseInfoPage', classe, this);
  }

  abrirCalculadoraPerfil(evento: Event, classe: Classe, perfil: Perfil): void {
    evento.stopPropagation();
    this.navegacao
      .abrirModal('PerfilCalculadoraPage', { classe, perfil }, this)
      .catch(registrarErro('Erro ao abrir PerfilCalculadoraPage: '));
  }

  /**
   * A screen it opened closed, whether a row or an address opened it. The calculator may have
   * written new counts into the row's record, and hands back whether the player worked with it.
   */
  aoFecharAcima({ nome, resultado }: TelaFechada): void {
    this.mudancas.markForCheck();
    if (nome === 'PerfilCalculadoraPage' && resultado === true) {
      console.log('Houve interação...');
      this.util.showIntersticial();
    }
  }

  protected async like(evento: Event, perfil: Perfil): Promise<void> {
    await this.avaliacao.like(evento, perfil, this.playerId);
    this.mudancas.markForCheck();
  }

  protected async dislike(evento: Event, perfil: Perfil): Promise<void> {
    await this.avaliacao.dislike(evento, perfil, this.playerId);
    this.mudancas.markForCheck();
  }
}
