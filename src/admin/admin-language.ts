import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ADMIN_LANGUAGES, browserLanguage, type AdminLanguage } from './admin-catalogue-loader';

/** Where the device keeps the language chosen on the page, for the next visit. */
const KEPT = 'kst-admin-language';

/** The language chosen on this device before, else the browser's. */
export function startingLanguage(): AdminLanguage {
  const kept = localStorage.getItem(KEPT);
  return ADMIN_LANGUAGES.find((code) => code === kept) ?? browserLanguage();
}

/** The page's language: its texts, its dates and `<html lang>` follow it; the device keeps it. */
@Injectable({ providedIn: 'root' })
export class AdminLanguageState {
  private readonly translate = inject(TranslateService);
  readonly current = signal<AdminLanguage>('en');

  async choose(language: AdminLanguage): Promise<void> {
    await firstValueFrom(this.translate.use(language));
    this.current.set(language);
    document.documentElement.lang = language;
    localStorage.setItem(KEPT, language);
  }
}
