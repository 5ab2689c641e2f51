import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppEvents } from './app-events';

@Injectable()
export class NativeAppEvents extends AppEvents {
  onBackButton(handler: () => void): void {
    App.addListener('backButton', () => handler()).catch((erro: unknown) => console.log('Erro backButton: ' + erro));
  }

  onUrlOpen(handler: (url: string) => void): void {
    App.addListener('appUrlOpen', ({ url }) => handler(url)).catch((erro: unknown) =>
      console.log('Erro appUrlOpen: ' + erro),
    );
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
