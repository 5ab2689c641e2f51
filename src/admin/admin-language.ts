/*
 * Switches the texts, the language signal and the document's language together.
 */
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { AdminLanguage } from './admin-catalogue-loader';

/** The page's language: its texts, its dates and `<html lang>` follow it. */
@Injectable({ providedIn: 'root' })
export class AdminLanguageState {
  private readonly translate = inject(TranslateService);
  readonly current = signal<AdminLanguage>('en');

  async choose(language: AdminLanguage): Promise<void> {
    // Awaited first: if the catalogue fails to load, the promise rejects and the signal and html
    // lang keep their earlier language.
    await firstValueFrom(this.translate.use(language));
    this.current.set(language);
    document.documentElement.lang = language;
  }
}
