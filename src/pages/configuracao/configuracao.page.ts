/*
 * The page offers two languages and applies the chosen one immediately. A choice goes to the
 * translation service, which changes the displayed texts, and to `UtilProvider`, which holds the
 * language code for other code to read. The page keeps no record of the choice.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { UtilProvider } from '../../providers/util.provider';

interface Idioma {
  value: string;
  /** Each language named in its own language, whatever language is in use. */
  label: string;
}

/** The language of the whole app, for this run only. */
@Component({
  selector: 'kst-configuracao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, IonCard, IonList, IonItem, IonSelect, IonSelectOption, TranslatePipe],
  templateUrl: './configuracao.page.html',
})
export class ConfiguracaoPage implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilProvider);

  protected readonly idioms: readonly Idioma[] = [
    { value: 'en', label: 'English' },
    { value: 'pt', label: 'Português' },
  ];

  ngOnInit(): void {
    console.log('ionViewDidLoad ConfiguracaoPage');
  }

  /**
   * Both calls are needed: with only the first, `getIdioma` would still return the old code; with
   * only the second, the texts would not change. The code is set without waiting for the
   * translations to load.
   */
  selecionarIdioma(idioma: string): void {
    this.translate.use(idioma);
    this.util.setIdioma(idioma);
  }
}
