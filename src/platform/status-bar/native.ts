/*
 * Passes the colour unchanged to Capacitor's `StatusBar` plugin; a rejection there reaches the
 * caller.
 */
import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { StatusBarService } from './status-bar';

@Injectable()
export class NativeStatusBarService extends StatusBarService {
  async setBackgroundColour(colour: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color: colour });
  }
}
