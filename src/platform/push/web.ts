import { Injectable } from '@angular/core';
import { PushService, PushIds } from './push-service';

/** Browsers get no pushes, but keep an installation identifier of their own so a token can be had. */
export const INSTALLATION_KEY = 'pushInstallationId';

@Injectable()
export class WebPushService extends PushService {
  async setUp(): Promise<void> {
    // Nothing to register in a browser.
  }

  async getIds(): Promise<PushIds> {
    let userId = localStorage.getItem(INSTALLATION_KEY);
    if (!userId) {
      userId = crypto.randomUUID();
      localStorage.setItem(INSTALLATION_KEY, userId);
    }
    return { userId };
  }
}
