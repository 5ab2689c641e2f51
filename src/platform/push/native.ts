import { Injectable } from '@angular/core';
import { PushService, PushIds, PushSetup } from './push-service';

type OneSignalPlugin = typeof import('onesignal-cordova-plugin').default;

@Injectable()
export class NativePushService extends PushService {
  // Loaded on first use so the browser build does not carry the plugin.
  private plugin?: Promise<OneSignalPlugin>;

  private load(): Promise<OneSignalPlugin> {
    this.plugin ??= import('onesignal-cordova-plugin').then((module) => module.default);
    return this.plugin;
  }

  async setUp(setup: PushSetup): Promise<void> {
    const push = await this.load();
    push.initialize(setup.appId);
    push.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      if (setup.showInForeground) event.getNotification().display();
      setup.onReceived();
    });
    push.Notifications.addEventListener('click', () => setup.onOpened());
    // Android 13+ and iOS show nothing until the player allows it, and the service no longer asks by
    // itself; the answer is not waited for, since nothing at start depends on it.
    void push.Notifications.requestPermission(false).catch((erro: unknown) =>
      console.error('Erro ao pedir permissão de notificações: ' + String(erro)),
    );
  }

  async getIds(): Promise<PushIds> {
    const push = await this.load();
    return { userId: await push.User.pushSubscription.getIdAsync() };
  }
}
