import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { CampoNome, repartirErro } from '../../components/campo-nome/campo-nome';
import { TranslatePipe } from '@ngx-translate/core';
import { Totais } from '../../builds/distribuicao';
import { Aviso } from '../../personagens/aviso';
import { Personagem } from '../../personagens/personagem';
import { ErroGuarda, PersonagensProvider, Resultado } from '../../personagens/personagens.provider';
import { referenciaDaClasse, referenciaDoPerfil } from '../../personagens/referencias';
import { Classe, Perfil } from '../../providers/registros';

/**
 * Keeps the character of the plan on the device: saved under a name of the player's, or, when the
 * plan came from a saved character, written over it with the new level and totals.
 */
@Component({
  selector: 'kst-guardar-personagem',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, CampoNome, TranslatePipe],
  template: `
    <div class="guardar">
      @if (personagem(); as personagem) {
        <ion-button class="atualizar" expand="block" (click)="atualizar(personagem)">
          {{ 'CHARACTERS.UPDATE_NAMED' | translate: { nome: personagem.nome } }}
        </ion-button>
      }
      <div class="novo">
        <kst-campo-nome [valor]="nome()" [erro]="erroDoNome()" (mudou)="escrever($event)" (confirmar)="salvar()" />
        <ion-button class="salvar" (click)="salvar()">{{ 'CHARACTERS.SAVE' | translate }}</ion-button>
      </div>
      @if (erro(); as erro) {
        <p class="erro" role="alert">{{ erro | translate }}</p>
      }
    </div>
  `,
  styles: `
    .guardar {
      display: grid;
      gap: 8px;
      margin-top: 16px;
    }
    .novo {
      display: flex;
      align-items: flex-start;
      gap: 8px;
    }
    kst-campo-nome {
      flex: 1;
    }
    .salvar {
      min-height: 44px;
      margin-top: 8px;
    }
    .erro {
      margin: 0;
      color: #ffb3b3;
    }
  `,
})
export class GuardarPersonagem {
  private readonly personagens = inject(PersonagensProvider);
  private readonly aviso = inject(Aviso);

  readonly classe = input.required<Classe>();
  readonly perfil = input.required<Perfil>();
  readonly nivel = input.required<number>();
  readonly totais = input.required<Totais>();
  /** The saved character the plan was opened with, if any. */
  readonly personagem = input<Personagem>();
  /** The character as it now stands on the device, after a save or an update. */
  readonly guardado = output<Personagem>();

  protected readonly nome = signal('');
  /** A refusal of the name, shown by its field; any other is shown under the whole. */
  protected readonly erroDoNome = signal<ErroGuarda | null>(null);
  protected readonly erro = signal<ErroGuarda | null>(null);
  private readonly referencias = computed(() => ({
    classe: referenciaDaClasse(this.classe()),
    perfil: referenciaDoPerfil(this.perfil()),
  }));

  protected escrever(nome: string): void {
    this.nome.set(nome);
    this.erroDoNome.set(null);
  }

  protected async salvar(): Promise<void> {
    const { classe, perfil } = this.referencias();
    // Without both references nothing is sent to the provider and no message appears.
    if (!classe || !perfil) return;
    const resultado = await this.personagens.salvar({
      nome: this.nome(),
      classe,
      perfil,
      nivel: this.nivel(),
      totais: this.totais(),
    });
    this.concluir(resultado, 'CHARACTERS.SAVED');
    // Only a successful save empties the field; after an error the typed name stays, ready to be
    // corrected.
    if ('personagem' in resultado) this.nome.set('');
  }

  protected async atualizar(personagem: Personagem): Promise<void> {
    // The id picks the record, and only the level and totals go with it; the name field plays no
    // part here.
    this.concluir(await this.personagens.atualizar(personagem.id, this.nivel(), this.totais()), 'CHARACTERS.UPDATED');
  }

  private concluir(resultado: Resultado, aviso: string): void {
    const { doNome, outro } = repartirErro(resultado);
    this.erroDoNome.set(doNome);
    this.erro.set(outro);
    if (!('personagem' in resultado)) return;
    this.guardado.emit(resultado.personagem);
    this.aviso.dizer(aviso, { nome: resultado.personagem.nome });
  }
}
