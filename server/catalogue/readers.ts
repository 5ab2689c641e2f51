/*
 * Checks parsed JSON with small functions that return the accepted value or throw a ContentError.
 * Leaf readers judge a single value, while the combinators take readers and return a new one,
 * extending `at` with an index or member name as they descend. A nested fault thus reports a place
 * such as classes.json[0].perfis[0].str. The first fault ends the whole check, since it is thrown
 * and not collected.
 */
import type { Text } from './types.ts';

/** Checks one value of an edited content file; `at` names where it sits, for the error message. */
export type Reader<T> = (value: unknown, at: string) => T;

export class ContentError extends Error {}

/**
 * Returning never lets a call stand as the failing branch of a conditional without widening the
 * reader's type.
 */
function fail(at: string, expected: string): never {
  throw new ContentError(`${at} must be ${expected}`);
}

export const nonEmpty: Reader<string> = (value, at) =>
  typeof value === 'string' && value.trim() !== '' ? value : fail(at, 'a non-empty text');

/**
 * The pattern must carry its own ^ and $ to cover the whole value, and no g flag, which would make
 * test() remember its position between calls.
 */
export function matching(pattern: RegExp, expected: string): Reader<string> {
  return (value, at) => (typeof value === 'string' && pattern.test(value) ? value : fail(at, expected));
}

export const webAddress: Reader<string> = (value, at) => {
  const url = typeof value === 'string' ? URL.parse(value) : null;
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? (value as string) : fail(at, 'a web address');
};

export const count: Reader<number> = (value, at) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
    ? value
    : fail(at, 'a whole number of 0 or more');

/** A whole number of 0 or more, written as a number or as decimal digits. */
export const wholeNumber: Reader<number | string> = (value, at) =>
  typeof value === 'string' && /^\d{1,9}$/.test(value) ? value : count(value, at);

export const flag: Reader<0 | 1> = (value, at) => (value === 0 || value === 1 ? value : fail(at, '0 or 1'));

export const identifier: Reader<number | string> = (value, at) =>
  typeof value === 'string'
    ? matching(/^[A-Za-z0-9_-]{1,64}$/, 'letters, digits, - or _')(value, at)
    : count(value, at);

/**
 * An object such as { pt: 'Guardião' } passes the loop and then fails at `.en`, as does an empty
 * one.
 */
export const text: Reader<Text> = (value, at) => {
  if (typeof value === 'string') return nonEmpty(value, at);
  const texts = plainObject(value, at, 'a text or texts by language code with "en"');
  for (const [language, each] of Object.entries(texts)) {
    matching(/^[a-z]{2,3}$/, 'a language code')(language, `${at} key`);
    nonEmpty(each, `${at}.${language}`);
  }
  if (!('en' in texts)) fail(`${at}.en`, 'present');
  return texts as Text;
};

export function nullable<T>(read: Reader<T>): Reader<T | null> {
  return (value, at) => (value === null ? null : read(value, at));
}

/**
 * Fits members of a record that may be absent: record passes undefined for them and leaves the key
 * out.
 */
export function optional<T>(read: Reader<T>): Reader<T | undefined> {
  return (value, at) => (value === undefined ? undefined : read(value, at));
}

export function list<T>(read: Reader<T>): Reader<T[]> {
  return (value, at) =>
    Array.isArray(value) ? value.map((item, index) => read(item, `${at}[${index}]`)) : fail(at, 'a list');
}

export function dictionary<T>(read: Reader<T>): Reader<Record<string, T>> {
  return (value, at) =>
    Object.fromEntries(
      Object.entries(plainObject(value, at, 'an object')).map(([key, each]) => [key, read(each, `${at}.${key}`)]),
    );
}

/** A record with exactly these members; an unknown member is most likely a typo, so it is refused. */
export function record<T extends object>(shape: { [K in keyof T]-?: Reader<T[K]> }): Reader<T> {
  return (value, at) => {
    const source = plainObject(value, at, 'an object');
    // Unknown names are refused before any member is read, so a misspelt `strr` is reported
    // itself, not as a missing `str`.
    for (const key of Object.keys(source)) {
      if (!(key in shape)) fail(`${at}.${key}`, 'one of the known members, not an unknown one');
    }
    const result: Record<string, unknown> = {};
    // Walking the shape and not the source hands a missing member to its reader as undefined,
    // which a required reader refuses.
    for (const [key, read] of Object.entries(shape) as [string, Reader<unknown>][]) {
      const each = read(source[key], `${at}.${key}`);
      if (each !== undefined) result[key] = each;
    }
    return result as T;
  };
}

function plainObject(value: unknown, at: string, expected: string): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : fail(at, expected);
}
