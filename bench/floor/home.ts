/*
 * Shows a home screen made wholly of constants: a side menu, a header with a menu button, and a
 * scrolling list of news cards. The class passes the entry, news and picture constants to the
 * template, which loops over them, so no request or later state change feeds the screen. Control
 * comes back into the class only through the header button, which toggles the menu; the menu
 * entries have no click handler. Icons must be registered before the template names them, which
 * the constructor sees to.
 */
import { Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { caretDown, chatbubbles, construct, gameController, menu, newspaper, thumbsUp } from 'ionicons/icons';
import { NEWS } from './news';

/**
 * The label is also the key by which the template tracks an entry, so labels must stay distinct.
 * Each icon name needs a matching icon registered in the constructor.
 */
const ENTRIES = [
  { icon: 'construct', label: 'Settings' },
  { icon: 'game-controller', label: 'The game' },
  { icon: 'newspaper', label: 'Library' },
  { icon: 'chatbubbles', label: 'About' },
  { icon: 'thumbs-up', label: 'Rate us' },
];

/** A grey disc, so that the cards' pictures cost no request. */
const AVATAR =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><circle cx="1" cy="1" r="1" fill="%23888"/></svg>';

/**
 * The menu's contentId must equal the id of the div beside it, since Ionic finds the content that
 * the menu belongs to by that id. A pull to refresh completes at once because there is nothing to
 * fetch.
 */
@Component({
  selector: 'app-home',
  host: { class: 'ion-page' },
  imports: [
    IonMenu,
    IonList,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
  template: `
    <ion-menu contentId="floor-news">
      <ion-content>
        <ion-list>
          @for (entry of entries; track entry.label) {
            <ion-item button>
              <ion-icon slot="start" [name]="entry.icon" aria-hidden="true" />
              <ion-label>{{ entry.label }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-menu>
    <div class="ion-page" id="floor-news">
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button (click)="toggleMenu()" aria-label="Menu">
              <ion-icon slot="icon-only" name="menu" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
          <ion-title>Home</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-refresher slot="fixed" (ionRefresh)="$event.target.complete()">
          <ion-refresher-content pullingIcon="caret-down" pullingText="Pull to refresh" refreshingSpinner="circles" />
        </ion-refresher>
        @for (each of news; track $index) {
          <ion-card class="noticia">
            <ion-item lines="none">
              <ion-avatar slot="start"><img [src]="avatar" alt="" /></ion-avatar>
              <ion-label
                ><h2>{{ each.date }}</h2></ion-label
              >
            </ion-item>
            <div class="ion-padding">
              <h3>{{ each.title }}</h3>
              <p>{{ each.text }}</p>
            </div>
          </ion-card>
        }
      </ion-content>
    </div>
  `,
})
export class FloorHome {
  private readonly menu = inject(MenuController);
  protected readonly entries = ENTRIES;
  protected readonly news = NEWS;
  /**
   * The fill's # is written %23 in this data URL, as a bare # would start the fragment and cut the
   * picture short.
   */
  protected readonly avatar = AVATAR;

  constructor() {
    // Ionicons also registers camel-case names in kebab case, so gameController answers to
    // "game-controller" in the entries. Here menu is the imported icon, not the injected
    // controller.
    addIcons({ caretDown, chatbubbles, construct, gameController, menu, newspaper, thumbsUp });
  }

  protected toggleMenu(): void {
    void this.menu.toggle();
  }
}
