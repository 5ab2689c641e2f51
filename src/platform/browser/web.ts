/*
 * Leaves the check and the opening to the shared helper, whose false for a refused address is not
 * passed on.
 */
import { Injectable } from '@angular/core';
import { openWebAddressInNewTab } from '../safe-url';
import { InAppBrowser } from './in-app-browser';

@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  async open(address: string): Promise<void> {
    openWebAddressInNewTab(address);
  }
}
