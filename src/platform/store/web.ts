/*
 * Opens a package's store page in a new browser tab, at the details address from the settings with
 * the identifier added.
 */
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../app/settings';
import { openWebAddressInNewTab } from '../safe-url';
import { StoreOpener, storeDetailsAddress } from './store-opener';

@Injectable()
export class WebStoreOpener extends StoreOpener {
  private readonly settings = inject(SETTINGS);

  async open(packageId: string): Promise<void> {
    openWebAddressInNewTab(storeDetailsAddress(this.settings.storeDetailsUrl, packageId));
  }
}
