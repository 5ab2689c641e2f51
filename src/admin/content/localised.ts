import { NOT_BLANK, type ContentFault, type FaultPath } from '../../../shared/content-faults';
import type { Text } from '../api/types';

/** A text as the editor shows it: English and Portuguese side by side, other languages kept as they were. */
export interface Bilingual {
  en: string;
  pt: string;
  others: Record<string, string>;
}

export function bilingual(text: Text): Bilingual {
  if (typeof text === 'string') return { en: text, pt: '', others: {} };
  const { en, pt = '', ...others } = text;
  return { en, pt, others };
}

/** An empty Portuguese text falls back to English, as the app reads it. */
export function textOf({ en, pt, others }: Bilingual): Text {
  if (pt.trim() === '' && Object.keys(others).length === 0) return en;
  return { ...others, en, ...(pt.trim() === '' ? {} : { pt }) };
}

/** The text the app shows in a language: its own, or the English one. */
export function inLanguage(text: Bilingual, language: 'en' | 'pt'): string {
  return language === 'pt' && text.pt.trim() !== '' ? text.pt : text.en;
}

const FILLED = new RegExp(NOT_BLANK);

/** The faults of a text at `path` whose languages hold only blanks, as the server finds them. */
export function blankTexts(text: Text, path: FaultPath): ContentFault[] {
  if (typeof text === 'string') return FILLED.test(text) ? [] : [{ path, code: 'empty' }];
  return Object.entries(text)
    .filter(([, each]) => !FILLED.test(each))
    .map(([language]) => ({ path: [...path, language], code: 'empty' }));
}
