import {badRequest} from './http_error.ts';

/**
 * Checks of request input. Each names the key it refused, so a client developer sees at once
 * what was wrong; none of them lets a wrong type through.
 */
export type JsonObject = Record<string, unknown>;

export function object(value: unknown, what = 'body'): JsonObject {
  // `typeof` gives 'object' for null and for arrays as well, so both need a test of their own.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object`);
  }
  return value as JsonObject;
}

interface TextOptions {
  max?: number;
  allowEmpty?: boolean;
}

/**
 * A UTF-16 surrogate without its pair: JSON can carry one ("\ud800"), but UTF-8 cannot, so it
 * would be stored as invalid text and come back as U+FFFD.
 */
const loneSurrogate = /\p{Cs}/u;

/** White space, control characters (NUL among them) and characters that draw nothing. */
const invisible = /[\s\p{Cc}\p{Default_Ignorable_Code_Point}]/gu;

/** Whether a text shows nothing: empty once blanks, NUL and zero-width characters are gone. */
export function isBlank(value: string): boolean {
  return value.replace(invisible, '') === '';
}

/** Refuses a text that UTF-8 cannot hold. */
export function wellFormed(value: string, key: string): string {
  if (loneSurrogate.test(value)) {
    throw badRequest(`"${key}" is not valid text`);
  }
  return value;
}

export function text(obj: JsonObject, key: string, options: TextOptions = {}): string {
  const value = obj[key];
  if (typeof value !== 'string') {
    throw badRequest(`"${key}" must be text`);
  }
  wellFormed(value, key);
  if (!options.allowEmpty && isBlank(value)) {
    throw badRequest(`"${key}" must not be empty`);
  }
  if (value.length > (options.max ?? 10_000)) {
    throw badRequest(`"${key}" is too long`);
  }
  return value;
}

export function integer(obj: JsonObject, key: string): number {
  const value = obj[key];
  // Besides fractions, this refuses integers beyond 2^53 - 1, where neighbouring numbers can no
  // longer be told apart.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`"${key}" must be an integer`);
  }
  return value;
}

export function id(obj: JsonObject, key: string): number {
  const value = integer(obj, key);
  if (value < 1) {
    throw badRequest(`"${key}" must be a positive id`);
  }
  return value;
}

export function boolean(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') {
    throw badRequest(`"${key}" must be true or false`);
  }
  return value;
}

export function array(obj: JsonObject, key: string, maxLength = 100): unknown[] {
  const value = obj[key];
  if (!Array.isArray(value)) {
    throw badRequest(`"${key}" must be a list`);
  }
  if (value.length > maxLength) {
    throw badRequest(`"${key}" has too many elements`);
  }
  return value;
}

export function idList(obj: JsonObject, key: string, maxLength = 100): number[] {
  return array(obj, key, maxLength).map(value => {
    // List elements have no key of their own, so the rule of `id` is written out here. An empty
    // list passes, and duplicates are kept.
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
      throw badRequest(`"${key}" must hold positive integer ids`);
    }
    return value;
  });
}

/** A decimal id from a query string or a path. */
export function idParam(value: unknown, name: string): number {
  // Fifteen digits stay below 2^53, so `Number` is exact. Leading zeros pass ("007" gives 7),
  // while "0" matches the pattern and falls to the last test.
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value) || Number(value) < 1) {
    throw badRequest(`"${name}" must be a positive integer`);
  }
  return Number(value);
}

export function nonNegativeParam(value: unknown, name: string, fallback: number): number {
  // Only an absent parameter takes the fallback; one that is present but empty is '' and gets the
  // 400.
  if (value === undefined) {
    return fallback;
  }
  if (typeof value !== 'string' || !/^[0-9]{1,9}$/.test(value)) {
    throw badRequest(`"${name}" must be a non-negative integer`);
  }
  return Number(value);
}

/** A form field (sign-in endpoints): one text value. */
export function field(body: unknown, key: string, max = 320): string {
  const fields = object(body, 'form');
  const value = fields[key];
  if (typeof value !== 'string') {
    throw badRequest(`field "${key}" is required`);
  }
  if (value.length > max) {
    throw badRequest(`field "${key}" is too long`);
  }
  return wellFormed(value, key);
}

const localDateTime = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A local date and time as the app writes it, "YYYY-MM-DD HH:MM:SS" (seconds may be left out).
 * Returns the canonical form "YYYY-MM-DDTHH:MM:SS".
 */
export function parseLocalDateTime(value: unknown, key: string): string {
  const match = typeof value === 'string' ? localDateTime.exec(value.trim()) : null;
  if (!match) {
    throw badRequest(`"${key}" must be a date and time YYYY-MM-DD HH:MM:SS`);
  }
  // A seconds group that did not match is undefined and becomes '00': "2024-05-01 09:30" returns
  // "2024-05-01T09:30:00".
  const [, y, mo, d, h, mi, s = '00'] = match;
  if (
    !validDay(Number(y), Number(mo), Number(d)) ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    throw badRequest(`"${key}" is not a real date and time`);
  }
  return `${y}-${mo}-${d}T${h}:${mi}:${s}`;
}

export function parseDay(value: unknown, key: string): string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match || !validDay(Number(match[1]), Number(match[2]), Number(match[3]))) {
    throw badRequest(`"${key}" must be a day YYYY-MM-DD`);
  }
  return value as string;
}

/** A time of day "HH:MM" (seconds may follow); returns "HH:MM". */
export function parseTimeOfDay(value: unknown, key: string): string {
  const match = typeof value === 'string' ? /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value) : null;
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59 || Number(match[3] ?? 0) > 59) {
    throw badRequest(`"${key}" must be a time HH:MM`);
  }
  return `${match[1]}:${match[2]}`;
}

function validDay(year: number, month: number, day: number): boolean {
  // The month must be checked before the date is built, because `Date.UTC` rolls month 13 over
  // into the next year instead of failing.
  if (year < 1 || month < 1 || month > 12 || day < 1) {
    return false;
  }
  // `Date.UTC` counts months from 0, so a `month` counted from 1 names the following month, and
  // day 0 steps back to the last day of the wanted one: 2024 and 2 give 29. Years 1 to 99 are read
  // as 1901 to 1999, whose leap years fall alike.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}
