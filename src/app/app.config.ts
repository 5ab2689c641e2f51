/*
 * Assembles the application's providers: change detection, Ionic, icons, routing, HTTP,
 * translations and settings. Requests made through HttpClient go out by fetch and first pass the
 * early-request interceptor, the catalogue files of CatalogueLoader among them. Screens inject the
 * abstract Navegacao, which provideNavegacao points at the one NavegacaoProvider instance, and
 * that instance takes its link origin from SETTINGS.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { UrlSerializer, provideRouter, withComponentInputBinding } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { provideIonic } from '../ionic/provide-ionic';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { providePlatform } from '../platform/provide-platform';
import { routes } from './app.routes';
import { comAbaSemCodigo } from './navegacao/aba-sem-codigo';
import { provideNavegacao } from './navegacao/navegacao.provider';
import { SerializadorDeEnderecos } from './navegacao/serializador-de-enderecos';
import { CatalogueLoader } from './catalogue-loader';
import { tomarPedidosAntecipados } from './pedidos-antecipados';
import { provideIcones } from './icones';
import { providePecasDaPrimeiraTela } from '../ionic/pecas-da-primeira-tela';
import { PICTURE_ORIGINS_SELECTOR, pictureOriginsOf } from '../../shared/picture-origins';
import { DEVICE_SETTINGS, SETTINGS, browserSettings } from './settings';

/**
 * Read once on import and used for both the platform and SETTINGS, so the two cannot disagree
 * about where the app runs.
 */
const runsOnDevice = Capacitor.isNativePlatform();

/**
 * The browser settings are computed as this object is built, so the picture-origins meta tag must
 * already be in the document by then. Without the tag, pictureOriginsOf receives undefined.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The device's back button is ours (BotaoVoltar), so that it follows the same history as the browser's.
    provideIonic({ mode: 'md', hardwareBackButton: false }),
    provideIcones(),
    providePecasDaPrimeiraTela(),
    provideRouter(routes, withComponentInputBinding(), ...comAbaSemCodigo()),
    provideNavegacao(),
    { provide: UrlSerializer, useClass: SerializadorDeEnderecos },
    provideHttpClient(withFetch(), withInterceptors([tomarPedidosAntecipados])),
    provideTranslateService({ fallbackLang: 'en', loader: provideTranslateLoader(CatalogueLoader) }),
    providePlatform(runsOnDevice),
    {
      provide: SETTINGS,
      useValue: runsOnDevice
        ? DEVICE_SETTINGS
        : browserSettings(
            location.origin,
            pictureOriginsOf(document.querySelector<HTMLMetaElement>(PICTURE_ORIGINS_SELECTOR)?.content),
          ),
    },
  ],
};
