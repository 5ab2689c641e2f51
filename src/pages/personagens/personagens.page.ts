import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Navegacao } from '../../app/navegacao/navegacao';
import { TELA_NA_PILHA } from '../../app/navegacao/tela-na-pilha';
import { CopiaDeSeguranca } from '../../components/copia-de-seguranca/copia-de-seguranca';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { Aviso } from '../../personagens/aviso';
import { Personagem } from '../../personagens/personagem';
import { ERROS_GUARDA, PersonagensProvider } from '../../personagens/personagens.provider';
import { registrarErro } from '../../app/registrar-erro';

/** The player's characters kept on this device, newest change first, and a way in for a shared one. */
@Component({
  selector: 'kst-personagens',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInput,
    IonButton,
    TranslatePipe,
    CopiaDeSeguranca,
  ],
  templateUrl: './personagens.page.html',
  styleUrl: './personagens.page.scss',
})
export class PersonagensPage {
  private readonly navegacao = inject(Navegacao);
  private readonly aviso = inject(Aviso);
  protected readonly personagens = inject(PersonagensProvider);

  protected readonly lido = signal(false);
  protected readonly codigo = signal('');

  constructor() {
    inject(TELA_NA_PILHA, { optional: true })?.mostrar(this);
  }

  async ionViewDidEnter(): Promise<void> {
    if (!(await this.personagens.carregar())) this.aviso.dizer(ERROS_GUARDA.aparelho);
    this.lido.set(true);
  }

  protected abrirPersonagem(personagem: Personagem): void {
    this.abrir('PersonagemPage', { personagem });
  }

  protected escreverCodigo(valor: string | number | null | undefined): void {
    this.codigo.set(String(valor ?? ''));
  }

  /** A pasted code or link opens where a shared link does: the character is shown before anything is saved. */
  protected lerCodigo(): void {
    if (this.codigo().trim()) this.abrir('PersonagemRecebidoPage', { codigo: this.codigo() });
  }

  private abrir(nome: 'PersonagemPage' | 'PersonagemRecebidoPage', parametros: Record<string, unknown>): void {
    this.navegacao.abrirModal(nome, parametros, this).catch(registrarErro('Erro ao abrir ' + nome + ': '));
  }
}
