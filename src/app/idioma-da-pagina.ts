import { TranslateService } from '@ngx-translate/core';

/**
 * Keeps `<html lang>` on the language of the texts on screen, so that screen readers read them
 * with its rules. A language without a catalogue shows the fallback's texts, so it is named so.
 */
export function acompanharIdiomaDaPagina(translate: TranslateService, doc: Document): void {
  translate.onLangChange.subscribe(({ lang, translations }) => {
    const temCatalogo = Object.keys(translations).length > 0;
    doc.documentElement.lang = temCatalogo ? lang : (translate.getFallbackLang() ?? lang);
  });
}
