import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { ClasseCabecalho } from '../classe-cabecalho/classe-cabecalho';
import { MidiaProvider } from '../../providers/midia.provider';
import { Classe } from '../../providers/registros';
import { TituloSecao } from '../titulo-secao/titulo-secao';

/** The card of a class screen: the class's header row, a section heading, then the section. */
@Component({
  selector: 'kst-cartao-classe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, ClasseCabecalho, TituloSecao],
  template: `
    <ion-card>
      <kst-classe-cabecalho [imagem]="imagem()" [titulo]="classe().nome" (info)="info.emit()" />
      <kst-titulo-secao [chave]="secao()" />
      <ng-content />
    </ion-card>
  `,
})
export class CartaoClasse {
  private readonly midia = inject(MidiaProvider);

  readonly classe = input.required<Classe>();
  /** Translation key of the section heading. */
  readonly secao = input.required<string>();
  readonly info = output<void>();

  protected readonly imagem = computed(() => this.midia.detalhe(this.classe().image));
}
