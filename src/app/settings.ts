import { InjectionToken } from '@angular/core';
// Only this key of the manifest reaches the bundle.
import { version } from '../../package.json';
import { DEVICE_LINK_ORIGIN } from './link-origin';

/** Values fixed when the app is packaged; none of them belongs to the logic. */
export interface AppSettings {
  /** Origin of the maker's backend (also serves the related-apps service). */
  backendHost: string;
  listMediaHost: string;
  detailMediaHost: string;
  pushAppId: string;
  pushSenderNumber: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  storePackageId: string;
  storeDetailsUrl: string;
  /** Hosts besides the app's own origin that pictures in backend markup may come from. */
  markupPictureOrigins: readonly string[];
  /** Origin of the app's public links: shared addresses point there, and only its links open the app. */
  linkOrigin: string;
  statusBarColour: string;
  /** Shown in the browser, where no store tells the version: the package's. */
  appVersion: string;
  /** How many times a load refused with 401 is repeated after a token refresh. */
  maxRepeatsAfter401: number;
  /** `avaliarBuild` sets no time-out of its own; this bounds the wait for its answer. */
  ratingWaitMs: number;
}

/** The packaged app talks to the maker's hosts over HTTPS. */
export const DEVICE_SETTINGS: AppSettings = {
  backendHost: 'https://api.kestrune.example',
  listMediaHost: 'https://media.kestrune.example',
  detailMediaHost: 'https://media.kestrune.example',
  pushAppId: '3f6c2a9e-8b41-4d7a-9c15-6e2b7d0f4a83',
  pushSenderNumber: '482915306174',
  // The ad network's published test units.
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  storePackageId: 'example.kestrune.app',
  storeDetailsUrl: 'https://play.google.com/store/apps/details',
  markupPictureOrigins: ['https://api.kestrune.example', 'https://media.kestrune.example'],
  linkOrigin: DEVICE_LINK_ORIGIN,
  statusBarColour: '#0344f7',
  appVersion: version,
  maxRepeatsAfter401: 2,
  ratingWaitMs: 30000,
};

/**
 * In a browser every host is the origin that served the app, and its links open there; the page
 * that origin served names the hosts pictures of markup may come from.
 */
export function browserSettings(origin: string, markupPictureOrigins: readonly string[] = []): AppSettings {
  return {
    ...DEVICE_SETTINGS,
    backendHost: origin,
    listMediaHost: origin,
    detailMediaHost: origin,
    markupPictureOrigins,
    linkOrigin: origin,
  };
}

export const SETTINGS = new InjectionToken<AppSettings>('AppSettings');
