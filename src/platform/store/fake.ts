/*
 * Collects the requested package identifiers in order and opens nothing.
 */
import { StoreOpener } from './store-opener';

export class FakeStoreOpener extends StoreOpener {
  readonly opened: string[] = [];

  async open(packageId: string): Promise<void> {
    this.opened.push(packageId);
  }
}
