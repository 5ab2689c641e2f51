/*
 * Removes the native splash through Capacitor's `SplashScreen` plugin and settles with the
 * plugin's own call.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenService } from './splash-screen';

@Injectable()
export class NativeSplashScreenService extends SplashScreenService {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
