import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of } from 'rxjs';
import en from '../../public/assets/i18n/en.json';

/** The languages that ship a catalogue; any other code simply has none, which is no error. */
export const CATALOGUES = ['en', 'pt'];

@Injectable()
export class CatalogueLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    if (!CATALOGUES.includes(lang)) return of({});
    // English is every text's fallback, so it rides in the first bundle rather than costing a round trip.
    if (lang === 'en') return of(en);
    return this.http.get<TranslationObject>(`./assets/i18n/${lang}.json`).pipe(catchError(() => of({})));
  }
}
