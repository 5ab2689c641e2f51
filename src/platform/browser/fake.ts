/*
 * Records the addresses in order, without opening or checking them.
 */
import { InAppBrowser } from './in-app-browser';

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];

  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}
