/*
 * Lists the stored characters and opens either one of them or a pasted share code in another page.
 * On entry it loads the store, then asks the backend for the characters' builds one after another
 * and collects the answers in a map. The rows are computed from the list and that map together, so
 * they appear with their saved names first and take the backend's names as answers arrive. Both
 * ways of opening a page end in one private method that logs a failure.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { Sincronizacao } from '../../components/sincronizacao/sincronizacao';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { idDoFavorito } from '../../favoritos/favorito';
import { Aviso } from '../../personagens/aviso';
import { Build, BuscaDeBuilds, PROVEDORES_DA_BUSCA } from '../../personagens/busca-de-builds';
import { nomesDaBuild } from '../../personagens/nomes-da-build';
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
    Sincronizacao,
  ],
  providers: PROVEDORES_DA_BUSCA,
  templateUrl: './personagens.page.html',
  styleUrl: './personagens.page.scss',
})
export class PersonagensPage {
  private readonly navegacao = inject(Navegacao);
  private readonly aviso = inject(Aviso);
  private readonly guardados = inject(PersonagensProvider);
  private readonly busca = inject(BuscaDeBuilds);

  /**
   * False until the first load attempt has ended, well or badly, which tells "not read yet" apart
   * from "no characters".
   */
  protected readonly lido = signal(false);
  protected readonly codigo = signal('');
  /** What the backend said of each character's build, by class and build id, once asked. */
  private readonly builds = signal<ReadonlyMap<string, Build>>(new Map());
  /**
   * Runs again when the list or the map changes. A build not asked for yet is undefined in the
   * map, and nomesDaBuild then falls back to the names saved with the character.
   */
  protected readonly linhas = computed(() =>
    this.guardados.personagens().map((personagem) => ({
      personagem,
      nomes: nomesDaBuild(personagem, this.builds().get(chaveDaBuild(personagem))),
    })),
  );

  constructor() {
    inject(TELA_NA_PILHA, { optional: true })?.mostrar(this);
  }

  async ionViewDidEnter(): Promise<void> {
    // A failed load does not stop the method: the rows are still released and the builds of
    // whatever the list holds are looked up.
    if (!(await this.guardados.carregar())) this.aviso.dizer(ERROS_GUARDA.aparelho);
    // Set before the builds are fetched, so the list does not wait for the backend.
    this.lido.set(true);
    await this.buscarBuilds();
  }

  /** The builds' names in the language in use; after a failed load the rest keep their saved names. */
  private async buscarBuilds(): Promise<void> {
    // The list is read once, when the loop starts, and the searches run one at a time.
    for (const personagem of this.guardados.personagens()) {
      const chave = chaveDaBuild(personagem);
      // Characters that share a build cost one search: three of class 3 and build 301 ask once. An
      // answer of "desconhecido" is stored as well, so it is not asked again while this page
      // lives.
      if (this.builds().has(chave)) continue;
      const build = await this.busca.achar(personagem.classe.id, personagem.perfil.id);
      // The failure is not stored, so the next entry to the page tries this build again.
      if (build === 'falhou') return;
      // A signal compares by identity, so the map has to be copied; changing it in place would
      // leave the rows as they were.
      this.builds.update((builds) => new Map(builds).set(chave, build));
    }
  }

  protected abrirPersonagem(personagem: Personagem): void {
    this.abrir('PersonagemPage', { personagem });
  }

  protected escreverCodigo(valor: string | number | null | undefined): void {
    // Null and undefined become an empty text, while the number 0 stays "0", because ?? replaces
    // only those two.
    this.codigo.set(String(valor ?? ''));
  }

  /** A pasted code or link opens where a shared link does: the character is shown before anything is saved. */
  protected lerCodigo(): void {
    // Blank input does nothing. The trim serves the test alone; the text is passed on as it was
    // typed.
    if (this.codigo().trim()) this.abrir('PersonagemRecebidoPage', { codigo: this.codigo() });
  }

  private abrir(nome: 'PersonagemPage' | 'PersonagemRecebidoPage', parametros: Record<string, unknown>): void {
    this.navegacao.abrirModal(nome, parametros, this).catch(registrarErro('Erro ao abrir ' + nome + ': '));
  }
}

/**
 * Being a const, it exists only once the module has run this far. That is early enough, since its
 * uses above sit inside functions that run later.
 */
const chaveDaBuild = ({ classe, perfil }: Personagem) => idDoFavorito(classe.id, perfil.id);
