/*
 * Wires Angular's injector for unit tests so that the platform services resolve to the fields of
 * one Fakes object: what the app does through an injected service is what the test reads from that
 * object. A test either passes in its own Fakes or injects the Fakes token to reach the one made
 * here. Translations come from the two bundled JSON catalogues, and HTTP requests stop at
 * Angular's testing backend. The last provider for a token wins, so a caller replaces an entry by
 * listing its own after this list, as TelaDeTeste does with SETTINGS.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIcones } from '../app/icones';
import { provideNavegacao } from '../app/navegacao/navegacao.provider';
import { provideIonic } from '../ionic/provide-ionic';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../../public/assets/i18n/en.json';
import pt from '../../public/assets/i18n/pt.json';
import { CANAL_DO_WORKER } from '../app/nova-versao/canal-do-worker';
import { DEVICE_SETTINGS, SETTINGS, browserSettings } from '../app/settings';
import { AdsService } from '../platform/ads/ads-service';
import { FakeAdsService } from '../platform/ads/fake';
import { AppEvents } from '../platform/app-events/app-events';
import { FakeAppEvents } from '../platform/app-events/fake';
import { AppVersionService } from '../platform/app-version/app-version';
import { FakeAppVersionService } from '../platform/app-version/fake';
import { FakeInAppBrowser } from '../platform/browser/fake';
import { InAppBrowser } from '../platform/browser/in-app-browser';
import { DeviceLanguage } from '../platform/device-language/device-language';
import { FakeDeviceLanguage } from '../platform/device-language/fake';
import { FakeNetworkStatus } from '../platform/network/fake';
import { NetworkStatus } from '../platform/network/network-status';
import { RUNS_ON_DEVICE } from '../platform/provide-platform';
import { FakePushService } from '../platform/push/fake';
import { PushService } from '../platform/push/push-service';
import { FakeSavedContentStorage } from '../platform/saved-content/fake';
import { SavedContentStorage } from '../platform/saved-content/saved-content-storage';
import { FakeShareService } from '../platform/share/fake';
import { FakeFileExport } from '../platform/file-export/fake';
import { FileExport } from '../platform/file-export/file-export';
import { ShareService } from '../platform/share/share-service';
import { FakeSplashScreenService } from '../platform/splash-screen/fake';
import { SplashScreenService } from '../platform/splash-screen/splash-screen';
import { FakeStatusBarService } from '../platform/status-bar/fake';
import { StatusBarService } from '../platform/status-bar/status-bar';
import { FakeKeyValueStorage } from '../platform/storage/fake';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { FakeStoreOpener } from '../platform/store/fake';
import { StoreOpener } from '../platform/store/store-opener';
import { FakeLoadingController, FakeToastController } from './fake-overlays';
import { FakeSwUpdate } from './fake-sw-update';
import { LoaderOverlay } from '../ionic/loader';
import { CARREGAR_TOASTS } from '../providers/toasts';

/**
 * Goes into browserSettings here and in TelaDeTeste, so both build their settings from the same
 * origin. The .test ending is reserved, so the name cannot belong to a real public site.
 */
export const TEST_ORIGIN = 'http://kestrune.test';

/** The shipped catalogues, handed over at once so tests need not wait for a download. */
class InMemoryCatalogues implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    // The match is exact: 'pt' finds its catalogue, while 'pt-BR' finds none and yields an empty
    // one rather than an error. Since of() emits on subscription, no timer or HTTP flush is needed
    // before the texts arrive.
    return of(({ en, pt } as Record<string, TranslationObject>)[lang] ?? {});
  }
}

/** Every platform service and overlay as a fake that tests can inspect. */
export class Fakes {
  /**
   * The fields are created with each Fakes instance, so a new instance per test keeps recorded
   * state from leaking into the next one.
   */
  storage = new FakeKeyValueStorage();
  savedContent = new FakeSavedContentStorage();
  push = new FakePushService();
  ads = new FakeAdsService();
  statusBar = new FakeStatusBarService();
  splashScreen = new FakeSplashScreenService();
  appVersion = new FakeAppVersionService();
  store = new FakeStoreOpener();
  share = new FakeShareService();
  files = new FakeFileExport();
  browser = new FakeInAppBrowser();
  /**
   * A full locale, not a catalogue key: looked up unchanged in InMemoryCatalogues, 'en-US' would
   * give the empty catalogue, whereas 'en' gives the English one.
   */
  language = new FakeDeviceLanguage('en-US');
  appEvents = new FakeAppEvents();
  loaders = new FakeLoadingController();
  toasts = new FakeToastController();
  swUpdate = new FakeSwUpdate();
  network = new FakeNetworkStatus();
}

export interface TestingOptions {
  fakes?: Fakes;
  /**
   * Chooses the RUNS_ON_DEVICE flag and the matching SETTINGS together; left out, the test runs as
   * a browser.
   */
  runsOnDevice?: boolean;
  /** A stand-in for the modal controller; without it, screens get the real one. */
  modalController?: unknown;
}

/**
 * Providers for a unit test: the real app services over fakes of the platform, the overlays
 * and the HTTP backend (drive it with HttpTestingController).
 */
export function provideTesting(opcoes: TestingOptions = {}): (Provider | EnvironmentProviders)[] {
  const fakes = opcoes.fakes ?? new Fakes();
  const runsOnDevice = opcoes.runsOnDevice ?? false;
  // Order matters for HTTP: provideHttpClientTesting must follow provideHttpClient, because it
  // replaces the backend the latter registers. Most fakes are captured as this list is built, so
  // assigning a new object to fakes.storage afterwards changes nothing for the injector; set up
  // the existing fake instead. The toasts and swUpdate entries are functions that read their field
  // when called, the second through a promise, so its consumer gets the fake only after awaiting.
  return [
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    provideIcones(),
    provideNavegacao(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService({ fallbackLang: 'en', lang: 'en', loader: provideTranslateLoader(InMemoryCatalogues) }),
    { provide: Fakes, useValue: fakes },
    { provide: RUNS_ON_DEVICE, useValue: runsOnDevice },
    { provide: SETTINGS, useValue: runsOnDevice ? DEVICE_SETTINGS : browserSettings(TEST_ORIGIN) },
    { provide: KeyValueStorage, useValue: fakes.storage },
    { provide: SavedContentStorage, useValue: fakes.savedContent },
    { provide: PushService, useValue: fakes.push },
    { provide: AdsService, useValue: fakes.ads },
    { provide: StatusBarService, useValue: fakes.statusBar },
    { provide: SplashScreenService, useValue: fakes.splashScreen },
    { provide: AppVersionService, useValue: fakes.appVersion },
    { provide: StoreOpener, useValue: fakes.store },
    { provide: ShareService, useValue: fakes.share },
    { provide: FileExport, useValue: fakes.files },
    { provide: InAppBrowser, useValue: fakes.browser },
    { provide: DeviceLanguage, useValue: fakes.language },
    { provide: AppEvents, useValue: fakes.appEvents },
    { provide: NetworkStatus, useValue: fakes.network },
    { provide: LoaderOverlay, useValue: fakes.loaders },
    { provide: CARREGAR_TOASTS, useValue: () => fakes.toasts },
    { provide: CANAL_DO_WORKER, useValue: async () => fakes.swUpdate },
    opcoes.modalController ? { provide: ModalController, useValue: opcoes.modalController } : ModalController,
  ];
}
