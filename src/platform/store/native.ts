import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { SETTINGS } from '../../app/settings';
import { isWebAddress } from '../safe-url';
import { StoreOpener, storeDetailsAddress } from './store-opener';

/** Hands the store's details address to the system, which opens it in the store app. */
@Injectable()
export class NativeStoreOpener extends StoreOpener {
  private readonly settings = inject(SETTINGS);

  async open(packageId: string): Promise<void> {
    const url = storeDetailsAddress(this.settings.storeDetailsUrl, packageId);
    if (!isWebAddress(url)) return;
    await AppLauncher.openUrl({ url });
  }
}
