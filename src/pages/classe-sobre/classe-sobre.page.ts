/*
 * Shows the description of the one class it receives as a navigation parameter. Each entry runs a
 * load through the common loader, which is told what to request, which format to expect and where
 * the answer goes: a signal holding the detail record. From here the class can also be opened in
 * its info screen, with this screen passed along as the opener.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { Navegacao } from '../../app/navegacao/navegacao';
import { TELA_NA_PILHA } from '../../app/navegacao/tela-na-pilha';
import { EstadoVazio } from '../../components/estado-vazio/estado-vazio';
import { MarcaOffline } from '../../components/marca-offline/marca-offline';
import { MarkupView } from '../../components/markup-view/markup-view';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { CarregamentoComum } from '../../providers/carregamento-comum';
import { CLASSE_DETALHE, Classe, ClasseDetalhe } from '../../providers/registros';
import { ThalveriaProvider } from '../../providers/thalveria.provider';
import { abrirComClasse } from '../../components/abrir-com-classe/abrir-com-classe';
import { CartaoClasse } from '../../components/cartao-classe/cartao-classe';

/** A class's description under its header; loaded again on every entry. */
@Component({
  selector: 'kst-classe-sobre',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCardContent, ModalHeader, CartaoClasse, MarkupView, EstadoVazio, MarcaOffline],
  providers: [ThalveriaProvider, CarregamentoComum],
  templateUrl: './classe-sobre.page.html',
  styleUrl: './classe-sobre.page.scss',
})
export class ClasseSobrePage {
  protected readonly carga = inject(CarregamentoComum);
  private readonly navegacao = inject(Navegacao);

  /** Navigation parameter: the class list card's record. */
  @Input() classe?: Classe;

  /**
   * Undefined until a first answer arrives. Only aoReceber writes it, so a reload that delivers
   * nothing leaves the earlier description in place.
   */
  readonly classe_info = signal<ClasseDetalhe | undefined>(undefined);

  constructor() {
    // The token is optional: where nobody provides it, inject gives null and the registration is
    // skipped, so the screen can also be built outside the stack.
    inject(TELA_NA_PILHA, { optional: true })?.mostrar(this);
  }

  ionViewDidEnter(): Promise<void> {
    return this.carregarClasseInfo();
  }

  /**
   * Without a classe the request gets undefined as its id, while salvarComo gets an empty string.
   */
  async carregarClasseInfo(): Promise<void> {
    await this.carga.carregar<ClasseDetalhe>({
      operacao: (api) => api.getClassesDetalhe(this.classe?.id_classe),
      formato: CLASSE_DETALHE,
      aoReceber: (detalhe) => {
        this.classe_info.set(detalhe);
        console.log(JSON.stringify(detalhe));
      },
      textoFalha: 'Erro ao obter dados sobre a classe....',
      salvarComo: { operacao: 'getClassesDetalhe', ids: [this.classe?.id_classe ?? ''] },
    });
  }

  abrirClasseInfo(classe: Classe): void {
    abrirComClasse(this.navegacao, 'ClasseInfoPage', classe, this);
  }
}
