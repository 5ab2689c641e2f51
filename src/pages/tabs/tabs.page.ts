/*
 * Describes the four tabs and chooses the picture of a tab by whether it is selected. `aba` builds
 * an entry from a root page, a title key and either a picture or a symbol name. `selecionada`
 * holds the segment of the current tab, and `figura` compares it with the segment of the tab it is
 * given.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TabsOutlet } from '../../ionic/tabs-outlet';
import { TranslatePipe } from '@ngx-translate/core';
import { FIGURAS_DAS_ABAS } from '../../app/icones';
import { NomePagina, PAGINAS } from '../../app/navegacao/paginas';

interface Aba {
  /**
   * Taken from PAGINAS; it is also what identifies the tab in `selecionada`, so two tabs must not
   * share one.
   */
  segmento: string;
  titulo: string;
  /** Pictures when selected and when not; absent for a symbol of the icon set. */
  figuras?: [string, string];
  icone?: string;
}

function aba(raiz: NomePagina, titulo: string, figura?: string, icone?: string): Aba {
  // 'home' gives the pictures under 'home' and 'homeInactive', selected one first. Without a name
  // the pair itself stays undefined.
  const figuras: [string, string] | undefined = figura
    ? [FIGURAS_DAS_ABAS[figura], FIGURAS_DAS_ABAS[`${figura}Inactive`]]
    : undefined;
  return { segmento: PAGINAS[raiz].segmento, titulo, figuras, icone };
}

@Component({
  selector: 'kst-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabsOutlet, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  /**
   * The four roots must stay above `abas`: fields are initialised in order, and `abas` reads them.
   */
  readonly tab1Root: NomePagina = 'MenuPage';
  readonly tab2Root: NomePagina = 'ClassePage';
  readonly tab3Root: NomePagina = 'CalculadoraPage';
  readonly tab4Root: NomePagina = 'DivulgacaoPage';

  protected readonly abas: Aba[] = [
    aba(this.tab1Root, 'TITLE.HOME', 'home'),
    aba(this.tab2Root, 'TITLE.CLASSE', 'person'),
    aba(this.tab3Root, 'TITLE.CALCULADORA', 'calculator'),
    aba(this.tab4Root, 'TITLE.KNOW_VELQUOR', undefined, 'storefront'),
  ];

  /**
   * Reads the first entry of `abas`, so it must come after it; the page starts on Home.
   */
  protected readonly selecionada = signal(this.abas[0].segmento);

  protected figura(aba: Aba): string | undefined {
    // Index 0 is the selected picture, 1 the other. A tab without pictures gives undefined and is
    // left to `icone`.
    return aba.figuras?.[this.selecionada() === aba.segmento ? 0 : 1];
  }
}
