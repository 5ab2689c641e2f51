import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { TranslatePipe } from '@ngx-translate/core';
import { MidiaProvider } from '../../providers/midia.provider';
import { Classe } from '../../providers/registros';
import { LinhasNome } from '../linhas-nome/linhas-nome';
import { TituloSecao } from '../titulo-secao/titulo-secao';

/**
 * The card that tells who a class is: its picture, the information heading and its names.
 * Screens that say more about it (a build's facts) add their rows as content.
 */
@Component({
  selector: 'kst-classe-identidade',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, LinhasNome, TituloSecao, TranslatePipe],
  template: `
    <ion-card>
      @if (imagem(); as src) {
        <img class="figura" [src]="src" [alt]="'A11Y.CLASS_PICTURE' | translate" />
      }
      <kst-titulo-secao chave="SUBTITLE.INFORMACAO" />
      <kst-linhas-nome
        rotuloNome="LABEL.NOME_CLASSE"
        rotuloOriginal="LABEL.NOME_CLASSE_ORIGINAL"
        [nome]="classe().nome"
        [nomeOriginal]="classe().nome_original"
      />
      <ng-content />
    </ion-card>
  `,
  styles: `
    .figura {
      display: block;
      width: 100%;
    }
  `,
})
export class ClasseIdentidade {
  private readonly midia = inject(MidiaProvider);

  readonly classe = input.required<Classe>();

  protected readonly imagem = computed(() => this.midia.detalhe(this.classe().image));
}
