/*
 * Application-wide providers: HTTP requests pass through the CSRF interceptor, translations
 * missing in the chosen language fall back to English, and without zones views refresh through
 * signals and Angular's own notifications.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { csrfHeader } from './api/csrf-header';
import { AdminCatalogueLoader } from './admin-catalogue-loader';

export const adminConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch(), withInterceptors([csrfHeader])),
    provideTranslateService({ fallbackLang: 'en', loader: provideTranslateLoader(AdminCatalogueLoader) }),
  ],
};
