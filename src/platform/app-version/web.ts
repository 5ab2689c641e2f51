/*
 * Answers with the version in the injected settings, since a browser page has no installed package
 * to ask.
 */
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../app/settings';
import { AppVersionService } from './app-version';

@Injectable()
export class WebAppVersionService extends AppVersionService {
  private readonly settings = inject(SETTINGS);

  async getVersion(): Promise<string> {
    return this.settings.appVersion;
  }
}
