/*
 * Opens http and https addresses in Capacitor's browser; others are logged and dropped, and the
 * promise still resolves, so the caller sees no difference.
 */
import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isWebAddress } from '../safe-url';
import { InAppBrowser } from './in-app-browser';

@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  async open(address: string): Promise<void> {
    if (!isWebAddress(address)) {
      console.warn('Endereço recusado: ' + address);
      return;
    }
    await Browser.open({ url: address });
  }
}
