import { InjectionToken, Provider, Type } from '@angular/core';
import { AdsService } from './ads/ads-service';
import { NativeAdsService } from './ads/native';
import { WebAdsService } from './ads/web';
import { AppEvents } from './app-events/app-events';
import { NativeAppEvents } from './app-events/native';
import { WebAppEvents } from './app-events/web';
import { AppVersionService } from './app-version/app-version';
import { NativeAppVersionService } from './app-version/native';
import { WebAppVersionService } from './app-version/web';
import { InAppBrowser } from './browser/in-app-browser';
import { NativeInAppBrowser } from './browser/native';
import { WebInAppBrowser } from './browser/web';
import { DeviceLanguage } from './device-language/device-language';
import { WebDeviceLanguage } from './device-language/web';
import { NativeNetworkStatus } from './network/native';
import { NetworkStatus } from './network/network-status';
import { WebNetworkStatus } from './network/web';
import { PushService } from './push/push-service';
import { NativePushService } from './push/native';
import { WebPushService } from './push/web';
import { NativeSavedContentStorage } from './saved-content/native';
import { SavedContentStorage } from './saved-content/saved-content-storage';
import { WebSavedContentStorage } from './saved-content/web';
import { ShareService } from './share/share-service';
import { FileExport } from './file-export/file-export';
import { NativeFileExport } from './file-export/native';
import { WebFileExport } from './file-export/web';
import { NativeShareService } from './share/native';
import { WebShareService } from './share/web';
import { SplashScreenService } from './splash-screen/splash-screen';
import { NativeSplashScreenService } from './splash-screen/native';
import { WebSplashScreenService } from './splash-screen/web';
import { StatusBarService } from './status-bar/status-bar';
import { NativeStatusBarService } from './status-bar/native';
import { WebStatusBarService } from './status-bar/web';
import { KeyValueStorage } from './storage/key-value-storage';
import { NativeKeyValueStorage } from './storage/native';
import { WebKeyValueStorage } from './storage/web';
import { StoreOpener } from './store/store-opener';
import { NativeStoreOpener } from './store/native';
import { WebStoreOpener } from './store/web';

/** True inside the native shell, false in a plain browser. */
export const RUNS_ON_DEVICE = new InjectionToken<boolean>('RunsOnDevice');

const IMPLEMENTATIONS: [abstract: unknown, web: Type<unknown>, native: Type<unknown>][] = [
  [KeyValueStorage, WebKeyValueStorage, NativeKeyValueStorage],
  [SavedContentStorage, WebSavedContentStorage, NativeSavedContentStorage],
  [PushService, WebPushService, NativePushService],
  [AdsService, WebAdsService, NativeAdsService],
  [StatusBarService, WebStatusBarService, NativeStatusBarService],
  [SplashScreenService, WebSplashScreenService, NativeSplashScreenService],
  [AppVersionService, WebAppVersionService, NativeAppVersionService],
  [StoreOpener, WebStoreOpener, NativeStoreOpener],
  [ShareService, WebShareService, NativeShareService],
  [FileExport, WebFileExport, NativeFileExport],
  [InAppBrowser, WebInAppBrowser, NativeInAppBrowser],
  [DeviceLanguage, WebDeviceLanguage, WebDeviceLanguage],
  [AppEvents, WebAppEvents, NativeAppEvents],
  [NetworkStatus, WebNetworkStatus, NativeNetworkStatus],
];

/** Picks the web or the native implementation of every platform service, once, at bootstrap. */
export function providePlatform(runsOnDevice: boolean): Provider[] {
  return [
    { provide: RUNS_ON_DEVICE, useValue: runsOnDevice },
    ...IMPLEMENTATIONS.map(([service, web, native]) => ({ provide: service, useClass: runsOnDevice ? native : web })),
  ];
}
