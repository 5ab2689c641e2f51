/*
 * Frames the child routes with a bottom tab bar, built from a constant list whose tab values name
 * the child path to open.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { calculator, home, person, storefront } from 'ionicons/icons';

/**
 * Three buttons share the tab value "other" and so open the same child route. That is why the
 * template tracks them by label: the tab value would give duplicate keys.
 */
const TABS = [
  { tab: 'home', label: 'Home', icon: 'home' },
  { tab: 'other', label: 'Classes', icon: 'person' },
  { tab: 'other', label: 'Calculator', icon: 'calculator' },
  { tab: 'other', label: 'Store', icon: 'storefront' },
];

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (each of tabs; track each.label) {
          <ion-tab-button [tab]="each.tab">
            <ion-icon [name]="each.icon" aria-hidden="true" />
            <ion-label>{{ each.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class FloorTabs {
  protected readonly tabs = TABS;

  constructor() {
    // Registered before the template first renders, so that each icon name in the list resolves.
    addIcons({ calculator, home, person, storefront });
  }
}
