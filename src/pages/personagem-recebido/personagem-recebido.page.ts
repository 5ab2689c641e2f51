/*
 * Turns a character code into a character the player can look at and choose to keep. Entering the
 * screen starts the reading, which checks the code, looks up its class and build, and loads the
 * characters already on the device. One state signal holds the outcome, and each step replaces it
 * whole, so data and errors exist only in the states that carry them. Saving is possible from the
 * ready state, and a refused save returns there with its error.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { Navegacao } from '../../app/navegacao/navegacao';
import { TELA_NA_PILHA } from '../../app/navegacao/tela-na-pilha';
import { LINHAS_ATRIBUTOS } from '../../builds/linhas-atributos';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { Aviso } from '../../personagens/aviso';
import { BuscaDeBuilds, PROVEDORES_DA_BUSCA } from '../../personagens/busca-de-builds';
import { ERROS_CODIGO, ErroCodigo, lerCodigo } from '../../personagens/codigo-personagem';
import { DadosDoPersonagem, Personagem } from '../../personagens/personagem';
import { mesmoPersonagem } from '../../personagens/mesmo-personagem';
import { ErroGuarda, PersonagensProvider } from '../../personagens/personagens.provider';
import { referenciaDaClasse, referenciaDoPerfil } from '../../personagens/referencias';
import { registrarErro } from '../../app/registrar-erro';

/**
 * In the ready state, `erro` is a refused save: the character stays on show beside it. A fault in
 * the code itself is the separate refused state, which carries no character.
 */
type Estado =
  | { estado: 'lendo' }
  | { estado: 'recusado'; erro: ErroCodigo }
  /** The build could not be looked up: the common rule has said why; the player may try again. */
  | { estado: 'falhou' }
  | { estado: 'pronto'; dados: DadosDoPersonagem; erro?: ErroGuarda }
  | { estado: 'salvo'; personagem: Personagem };

/**
 * A character that came as a link or a pasted code: read and checked, its build looked up, shown,
 * and saved only when the player says so. A bad code is named and changes nothing.
 */
@Component({
  selector: 'kst-personagem-recebido',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonItem,
    IonLabel,
    IonBadge,
    IonButton,
    TranslatePipe,
  ],
  providers: PROVEDORES_DA_BUSCA,
  templateUrl: './personagem-recebido.page.html',
  styleUrl: '../personagem/personagem.page.scss',
})
export class PersonagemRecebidoPage {
  private readonly busca = inject(BuscaDeBuilds);
  private readonly personagens = inject(PersonagensProvider);
  private readonly navegacao = inject(Navegacao);
  private readonly aviso = inject(Aviso);

  /** Navigation parameter: the code, pasted or from the link's query. */
  @Input() codigo = '';

  protected readonly situacao = signal<Estado>({ estado: 'lendo' });
  protected readonly atributos = LINHAS_ATRIBUTOS;
  /** The character on show is already kept as it is: the player may open that one instead of a copy. */
  protected readonly jaGuardado = computed(() => {
    // The comparison is made in the ready state only. After a save the state is another one, so
    // the new record is not reported as a duplicate of itself.
    const situacao = this.situacao();
    return situacao.estado === 'pronto' ? mesmoPersonagem(this.personagens.personagens(), situacao.dados) : undefined;
  });

  constructor() {
    inject(TELA_NA_PILHA, { optional: true })?.mostrar(this);
  }

  /**
   * Reading waits for the entry because `codigo` is not yet set when the constructor runs. Coming
   * back to the screen later, with a result or a failure on show, does not read again.
   */
  ionViewDidEnter(): Promise<void> | void {
    if (this.situacao().estado === 'lendo') return this.ler();
  }

  protected async ler(): Promise<void> {
    // This matters when trying again: it clears the earlier failure while the new lookup runs.
    this.situacao.set({ estado: 'lendo' });
    const recebido = lerCodigo(this.codigo);
    // A code that breaks the rules ends here, before the first await, so neither the backend nor
    // the device's list is asked.
    if ('erro' in recebido) {
      this.situacao.set({ estado: 'recusado', erro: recebido.erro });
      return;
    }
    // The two run side by side, but both must finish before the character is shown, so that the
    // check for one already kept has the loaded list to compare with.
    const [build] = await Promise.all([
      this.busca.achar(recebido.classe, recebido.perfil),
      this.personagens.carregar(),
    ]);
    // A lookup that failed says nothing about the build, so it is kept apart from an unknown one,
    // which is a refusal.
    if (build === 'falhou') {
      this.situacao.set({ estado: 'falhou' });
      return;
    }
    // An unknown build and a record that yields no reference both end as nulls, and so in the same
    // refusal below.
    const [classe, perfil] =
      build === 'desconhecido' ? [null, null] : [referenciaDaClasse(build.classe), referenciaDoPerfil(build.perfil)];
    if (!classe || !perfil) {
      this.situacao.set({ estado: 'recusado', erro: ERROS_CODIGO.perfil });
      return;
    }
    // The order of the spread matters: the references replace the code's own class and build. For
    // class 6 the saved record then holds the id '6' together with the name 'Tidecaller'.
    this.situacao.set({ estado: 'pronto', dados: { ...recebido, classe, perfil } });
  }

  protected async salvar(dados: DadosDoPersonagem): Promise<void> {
    const resultado = await this.personagens.salvar(dados);
    if ('erro' in resultado) {
      // The same data goes back into the state, so the player can save again without another
      // lookup.
      this.situacao.set({ estado: 'pronto', dados, erro: resultado.erro });
      return;
    }
    this.situacao.set({ estado: 'salvo', personagem: resultado.personagem });
    this.aviso.dizer('CHARACTERS.RECEIVED_SAVED', { nome: resultado.personagem.nome });
  }

  protected abrir(personagem: Personagem): void {
    this.navegacao
      .abrirModal('PersonagemPage', { personagem }, this)
      .catch(registrarErro('Erro ao abrir PersonagemPage: '));
  }
}
