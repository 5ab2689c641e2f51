/*
 * Takes the version from the installed app through Capacitor's App.getInfo(), not from the
 * settings.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppVersionService } from './app-version';

@Injectable()
export class NativeAppVersionService extends AppVersionService {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
