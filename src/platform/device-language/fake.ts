/*
 * Answers synchronously with the tag fixed at construction, en-US by default.
 */
import { DeviceLanguage } from './device-language';

export class FakeDeviceLanguage extends DeviceLanguage {
  constructor(private readonly languageTag = 'en-US') {
    super();
  }

  tag(): string {
    return this.languageTag;
  }
}
