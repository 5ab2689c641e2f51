import { Injectable } from '@angular/core';
import { isPlayerId } from '../../../shared/players';
import { PREFIXO_SEPARADOS } from '../../guardados/colecao-guardada';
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
    // One the server refuses would leave the app without a token at every start: it is moved aside.
    if (userId && !isPlayerId(userId)) {
      localStorage.setItem(`${PREFIXO_SEPARADOS}${INSTALLATION_KEY}.${Date.now()}`, userId);
      console.log('Identificador de instalação recusado pelo servidor, separado');
      userId = null;
    }
    if (!userId) {
      userId = crypto.randomUUID();
      localStorage.setItem(INSTALLATION_KEY, userId);
    }
    return { userId };
  }
}
