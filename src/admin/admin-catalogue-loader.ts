import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from, of } from 'rxjs';
import en from './i18n/en.json';

export const ADMIN_LANGUAGES = ['en', 'pt'] as const;
export type AdminLanguage = (typeof ADMIN_LANGUAGES)[number];

/** The admin page's own catalogue: English in the bundle as every text's fallback, Portuguese on demand. */
@Injectable({ providedIn: 'root' })
export class AdminCatalogueLoader implements TranslateLoader {
  getTranslation(language: string): Observable<TranslationObject> {
    if (language === 'pt') return from(import('./i18n/pt.json').then((module) => module.default));
    return of(language === 'en' ? en : {});
  }
}

/** The browser's language when it is one of ours, English otherwise. */
export function browserLanguage(): AdminLanguage {
  return navigator.language.toLowerCase().startsWith('pt') ? 'pt' : 'en';
}
