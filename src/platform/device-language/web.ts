import { Injectable } from '@angular/core';
import { DeviceLanguage } from './device-language';

/** Also serves the native shell: its web view reports the device's locale. */
@Injectable()
export class WebDeviceLanguage extends DeviceLanguage {
  tag(): string {
    return navigator.language || 'en';
  }
}
