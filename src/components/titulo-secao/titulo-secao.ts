import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { TranslatePipe } from '@ngx-translate/core';

/** A section heading inside a class screen's card ("ABOUT", "PROFILE LIST", "DISTRIBUTION"). */
@Component({
  selector: 'kst-titulo-secao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCardHeader, IonCardSubtitle, TranslatePipe],
  template: `
    <ion-card-header>
      <ion-card-subtitle>{{ chave() | translate }}</ion-card-subtitle>
    </ion-card-header>
  `,
  styles: `
    ion-card-subtitle {
      --color: #fff;
      font-weight: bold;
    }
  `,
})
export class TituloSecao {
  /** Translation key of the heading. */
  readonly chave = input.required<string>();
}
