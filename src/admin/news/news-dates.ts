/**
 * A news item's date is a text in each language, as the feed shows it. The picker writes each in
 * its language's own long form; the texts stay free to hold anything else ("Spring 2026").
 */
const FORMATS = {
  en: new Intl.DateTimeFormat('en-US', { dateStyle: 'long', timeZone: 'UTC' }),
  pt: new Intl.DateTimeFormat('pt-BR', { dateStyle: 'long', timeZone: 'UTC' }),
};

/** "2027-01-04" as "January 4, 2027" and "4 de janeiro de 2027". */
export function datesOf(day: string): { en: string; pt: string } | undefined {
  const at = Date.parse(`${day}T00:00:00Z`);
  if (Number.isNaN(at)) return undefined;
  return { en: FORMATS.en.format(at), pt: FORMATS.pt.format(at) };
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** The day an English date text written in the picker's form stands for, as the picker's value; else ''. */
export function dayOf(english: string): string {
  const found = /^([A-Za-z]+) (\d{1,2}), (\d{4})$/.exec(english.trim());
  const month = found ? MONTHS.indexOf(found[1].toLowerCase()) : -1;
  if (!found || month < 0) return '';
  const day = `${found[3]}-${String(month + 1).padStart(2, '0')}-${found[2].padStart(2, '0')}`;
  // "February 31" is no day: it would come back as another.
  return datesOf(day)?.en === english.trim() ? day : '';
}
