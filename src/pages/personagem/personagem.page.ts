/*
 * Shows one stored character and runs the player's actions on it: opening the calculator,
 * renaming, deleting and sharing. The page keeps just the character's id and looks the record up
 * in the provider's list, so the screen follows the store and not the object it was opened with.
 * Rename and delete get their outcome back as a value, which decides between an error signal on
 * the page and a notice. Loading runs once the page has entered, and a failure there becomes a
 * notice too.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Navegacao } from '../../app/navegacao/navegacao';
import { TELA_NA_PILHA } from '../../app/navegacao/tela-na-pilha';
import { LINHAS_ATRIBUTOS } from '../../builds/linhas-atributos';
import { CampoNome, repartirErro } from '../../components/campo-nome/campo-nome';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { Aviso } from '../../personagens/aviso';
import { BuscaDeBuilds, PROVEDORES_DA_BUSCA } from '../../personagens/busca-de-builds';
import { CompartilharPersonagem } from '../../personagens/compartilhar-personagem';
import { ErroGuarda, PersonagensProvider } from '../../personagens/personagens.provider';
import { Personagem } from '../../personagens/personagem';
import { registrarErro } from '../../app/registrar-erro';

/** One saved character: where it stands, and what the player can do with it. */
@Component({
  selector: 'kst-personagem',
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
    IonIcon,
    CampoNome,
    TranslatePipe,
  ],
  providers: PROVEDORES_DA_BUSCA,
  templateUrl: './personagem.page.html',
  styleUrl: './personagem.page.scss',
})
export class PersonagemPage {
  private readonly personagens = inject(PersonagensProvider);
  private readonly navegacao = inject(Navegacao);
  private readonly modais = inject(ModalController);
  private readonly busca = inject(BuscaDeBuilds);
  private readonly aviso = inject(Aviso);
  private readonly compartilhamento = inject(CompartilharPersonagem);

  /** Navigation parameter: the character as it was when it was opened; the screen follows the stored one. */
  @Input() set personagem(personagem: Personagem | undefined) {
    // Just the id is read from the object, so its other fields cannot go stale on screen. The
    // signal is declared further down but is ready here: field initializers run before the
    // constructor body, and Angular sets inputs after construction.
    this.id.set(personagem?.id);
  }

  private readonly id = signal<string | undefined>(undefined);
  /**
   * Undefined in two cases the template cannot tell apart: no id was given, or the list holds no
   * record with that id.
   */
  protected readonly atual = computed(() => {
    const id = this.id();
    return id === undefined ? undefined : this.personagens.personagens().find((p) => p.id === id);
  });
  /**
   * Templates reach class members only, so the imported constant is exposed through a field.
   */
  protected readonly atributos = LINHAS_ATRIBUTOS;
  protected readonly renomeando = signal(false);
  protected readonly novoNome = signal('');
  /**
   * The excluir method does not consult this signal: calling it deletes straight away, so any
   * confirmation has to come before the call.
   */
  protected readonly confirmandoExclusao = signal(false);
  /** A refusal of the new name, shown by its field; any other is shown under the actions. */
  protected readonly erroDoNome = signal<ErroGuarda | null>(null);
  /**
   * Shared by renaming and deleting; starting a rename clears what a refused deletion left here.
   */
  protected readonly erro = signal<ErroGuarda | null>(null);

  constructor() {
    // Without a provider for the token, inject gives null and the call is skipped. It has to stay
    // in the constructor or a field initializer, because inject works only in an injection
    // context.
    inject(TELA_NA_PILHA, { optional: true })?.mostrar(this);
  }

  async ionViewDidEnter(): Promise<void> {
    // A failed load leaves the page open; it only adds the notice.
    if (!(await this.personagens.carregar())) this.aviso.dizer('CHARACTERS.ERROR_STORAGE');
  }

  protected async abrirCalculadora(personagem: Personagem): Promise<void> {
    // The result is a pair of records or one of two strings. Both strings must be ruled out before
    // the spread below, which needs the object.
    const build = await this.busca.achar(personagem.classe.id, personagem.perfil.id);
    if (build === 'falhou') return;
    if (build === 'desconhecido') {
      this.aviso.dizer('CHARACTERS.BUILD_GONE');
      return;
    }
    // The spread puts the backend's classe and perfil at the top level, beside the stored
    // character and its level: a level 60 character gives classe, perfil, personagem and nivel 60.
    // Opening is not awaited, so a rejection has to be handled by the catch here and never reaches
    // the caller.
    this.navegacao
      .abrirModal('PerfilCalculadoraPage', { ...build, personagem, nivel: personagem.nivel }, this)
      .catch(registrarErro('Erro ao abrir PerfilCalculadoraPage: '));
  }

  protected comecarRenomear(personagem: Personagem): void {
    // The field starts from the current name, and both errors are cleared before it is shown, so
    // an old refusal does not appear beside a new attempt.
    this.novoNome.set(personagem.nome);
    this.erroDoNome.set(null);
    this.erro.set(null);
    this.renomeando.set(true);
  }

  protected escreverNome(nome: string): void {
    this.novoNome.set(nome);
    // The refusal was about the text before this edit, so it goes with the first change.
    this.erroDoNome.set(null);
  }

  protected async renomear(personagem: Personagem): Promise<void> {
    const resultado = await this.personagens.renomear(personagem.id, this.novoNome());
    // Both signals are written on each attempt, which replaces whatever the previous one left.
    const { doNome, outro } = repartirErro(resultado);
    this.erroDoNome.set(doNome);
    this.erro.set(outro);
    // After a refusal the field stays open with the typed text, ready to be corrected.
    if (!('personagem' in resultado)) return;
    this.renomeando.set(false);
    // The name comes from the returned record, not from the typed text, since the two can differ:
    // conferirNome turns " Aria " into "Aria".
    this.aviso.dizer('CHARACTERS.RENAMED', { nome: resultado.personagem.nome });
  }

  protected async excluir(personagem: Personagem): Promise<void> {
    const resultado = await this.personagens.apagar(personagem.id);
    if ('erro' in resultado) {
      this.erro.set(resultado.erro);
      return;
    }
    this.aviso.dizer('CHARACTERS.DELETED', { nome: personagem.nome });
    // Reached only after a successful deletion. Without arguments, dismiss closes the topmost
    // modal, so nothing else should be opened over the page before this call.
    await this.modais.dismiss();
  }

  protected compartilhar(personagem: Personagem): Promise<void> {
    return this.compartilhamento.compartilharLink(personagem);
  }

  protected copiarCodigo(personagem: Personagem): Promise<void> {
    return this.compartilhamento.copiarCodigo(personagem);
  }
}
