import type { CapacitorConfig } from '@capacitor/cli';

/** Matches the app's own status-bar colour, so the bar has it before the web app starts. */
const STATUS_BAR_COLOUR = '#0344f7';

const config: CapacitorConfig = {
  // The store package identifier of the app settings.
  appId: 'example.kestrune.app',
  appName: 'Kestrune',
  webDir: 'www',
  plugins: {
    StatusBar: {
      // Light icons on the blue bar, which sits above the page where the system still allows it
      // (iOS, Android up to 14); edge to edge, the page paints the bar's strip itself.
      overlaysWebView: false,
      backgroundColor: STATUS_BAR_COLOUR,
      style: 'DARK',
    },
    SplashScreen: {
      // The app hides the splash as it starts; this bound only matters when the start fails.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#0b1020',
      showSpinner: false,
    },
    SystemBars: {
      // Chromium's own safe-area values where they are right, a padded web view where they are not.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
