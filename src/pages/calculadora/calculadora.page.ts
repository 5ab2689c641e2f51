/*
 * Keeps two grade choices and the stone count they give in one signal. A new choice is checked and
 * stored first, then the calculation reads both grades back from that signal, so storing must come
 * before calculating. A pair with the source above the target stays selected, but its total
 * becomes 0 and a toast tells the player.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { UtilProvider } from '../../providers/util.provider';
import { FundoDasTelas } from '../../app/fundo-das-telas';
import { GRAUS, Grau, formatarTotal, pedrasNecessarias } from './pedras-da-alma';

const DURACAO_RECUSA_MS = 3000;

type Escolha = 'source' | 'target';

/** The two selections, in the order they show. */
const ESCOLHAS: readonly { campo: Escolha; rotulo: string }[] = [
  { campo: 'source', rotulo: 'LABEL.SOURCE' },
  { campo: 'target', rotulo: 'LABEL.TARGET' },
];

export interface SoulStones {
  source: Grau;
  target: Grau;
  /** Source-grade stones for one target-grade stone; 0 while the choice is refused. */
  total: number;
}

/** Root of the Calculator tab: how many stones of one grade make one of a higher grade. */
@Component({
  selector: 'kst-calculadora',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  templateUrl: './calculadora.page.html',
  styleUrl: './calculadora.page.scss',
})
export class CalculadoraPage implements OnInit {
  private readonly util = inject(UtilProvider);
  private readonly fundo = inject(FundoDasTelas);

  readonly soulstones = signal<SoulStones>({ source: '01', target: '01', total: 0 });

  /**
   * Templates reach only class members, so the module's constants and formatter are exposed here.
   */
  protected readonly escolhas = ESCOLHAS;
  protected readonly graus = GRAUS;
  protected readonly formatarTotal = formatarTotal;

  ngOnInit(): void {
    console.log('CalculadoraPage carregada');
  }

  /** This screen asks the backend for nothing. */
  ionViewDidEnter(): void {
    // Ionic keeps a tab's page alive, so this hook runs on every return to it, when ngOnInit does
    // not.
    this.fundo.mostrar();
  }

  /** A selection reports its new grade; cancelling its dialog reports nothing. */
  protected escolher(campo: Escolha, valor: unknown): void {
    // This check is what makes the casts below hold; an unlisted value leaves grades and total
    // untouched.
    if (!GRAUS.includes(valor as Grau)) return;
    // A new object is needed, since a signal given the same reference notifies nobody.
    this.soulstones.update((atual) => ({ ...atual, [campo]: valor as Grau }));
    this.calcular();
  }

  /**
   * From '02' to '05' the total is 108 / 3 = 36; equal grades give 1; '05' to '02' gives null and
   * is refused.
   */
  calcular(): void {
    const { source, target } = this.soulstones();
    const total = pedrasNecessarias(source, target);
    if (total === null)
      this.util.showToast(this.util.carregarTraducao('MSG.SOURCE_LESS_THAN_TARGET'), DURACAO_RECUSA_MS);
    // Writing 0 on refusal keeps the previous pair's total from staying on.
    this.soulstones.update((atual) => ({ ...atual, total: total ?? 0 }));
  }
}
