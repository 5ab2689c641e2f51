import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { FeedDeNoticias } from '../../components/feed-de-noticias/feed-de-noticias';

/** The news feed as a screen of its own. */
@Component({
  selector: 'kst-home-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [FeedDeNoticias],
  template: '<kst-home />',
})
export class HomePage {
  private readonly feed = viewChild.required(FeedDeNoticias);

  /** Ionic calls this each time the screen becomes the active one. */
  ionViewDidEnter(): void {
    this.feed().ionViewDidEnter();
  }
}
