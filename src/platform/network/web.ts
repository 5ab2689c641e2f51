import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NetworkStatus } from './network-status';

/** The browser's own view: `navigator.onLine` and its online and offline events. */
@Injectable()
export class WebNetworkStatus extends NetworkStatus {
  private readonly window = inject(DOCUMENT).defaultView;

  connected(): boolean {
    return this.window?.navigator.onLine ?? true;
  }

  onChange(handler: (connected: boolean) => void): void {
    this.window?.addEventListener('online', () => handler(true));
    this.window?.addEventListener('offline', () => handler(false));
  }
}
