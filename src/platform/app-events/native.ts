/*
 * Passes events of Capacitor's App plugin on to the app's handlers. Registration is asynchronous
 * but these methods return nothing, so a failed one goes to `registrarErro` instead of the caller.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppEvents } from './app-events';
import { registrarErro } from '../../app/registrar-erro';

@Injectable()
export class NativeAppEvents extends AppEvents {
  onBackButton(handler: () => void): void {
    // With this listener present, Capacitor drops its default back behaviour on Android.
    App.addListener('backButton', () => handler()).catch(registrarErro('Erro backButton: '));
  }

  onUrlOpen(handler: (url: string) => void): void {
    App.addListener('appUrlOpen', ({ url }) => handler(url)).catch(registrarErro('Erro appUrlOpen: '));
  }

  onResume(handler: () => void): void {
    App.addListener('resume', () => handler()).catch(registrarErro('Erro resume: '));
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
