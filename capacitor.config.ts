import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The store package identifier of the app settings.
  appId: 'example.kestrune.app',
  appName: 'Kestrune',
  webDir: 'www',
};

export default config;
