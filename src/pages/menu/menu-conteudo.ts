import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

export interface Entrada {
  icone: string;
  legenda: string;
  abrir: () => void;
}

/** What the side menu shows: the logo, the entries and the version line; built when the menu first opens. */
@Component({
  selector: 'kst-menu-conteudo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './menu-conteudo.html',
  styleUrl: './menu-conteudo.scss',
})
export class MenuConteudo {
  readonly entradas = input.required<Entrada[]>();
  readonly app_version = input.required<string>();
}
