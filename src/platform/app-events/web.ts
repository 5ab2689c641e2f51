import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppEvents } from './app-events';

/**
 * A browser has no back button of its own to take over (its back goes through the history) and
 * opens links of the app as pages of it; a page cannot close its tab.
 */
@Injectable()
export class WebAppEvents extends AppEvents {
  private readonly document = inject(DOCUMENT);

  onBackButton(): void {
    // Nothing to listen to.
  }

  onUrlOpen(): void {
    // Nothing to listen to.
  }

  /** A tab shown again. */
  onResume(handler: () => void): void {
    this.document.addEventListener('visibilitychange', () => this.document.visibilityState === 'visible' && handler());
  }

  async exitApp(): Promise<void> {
    // Nothing to do.
  }
}
