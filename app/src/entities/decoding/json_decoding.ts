import {DateTimeFormatError, DateTimeValue} from '../../utils/date_time/date_time_value';

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/**
 * A server answer that does not have the shape a record needs. The message names the key, so a
 * failed page says which field of which release was wrong.
 */
export class JsonDecodingError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(`"${key}": ${message}`);
    this.name = 'JsonDecodingError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) {
    return 'missing';
  }
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'a list';
  }
  return `a ${typeof value === 'object' ? 'object' : typeof value}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonDecodingError(key, `expected ${expected}, got ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Own keys only: a key called "constructor" or "toString" is not inherited from Object. */
function read(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** Parses a body text as JSON; a text that is not JSON throws. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}

/** `value` itself must be a JSON object; `what` names it in the error. */
export function asObject(value: unknown, what: string): JsonObject {
  return isJsonObject(value) ? value : fail(what, 'an object', value);
}

/** `value` itself must be a JSON array; `what` names it in the error. */
export function asList(value: unknown, what: string): unknown[] {
  return Array.isArray(value) ? value : fail(what, 'a list', value);
}

export function requiredInt(json: JsonObject, key: string): number {
  const value = read(json, key);
  return isInteger(value) ? value : fail(key, 'an integer', value);
}

export function requiredText(json: JsonObject, key: string): string {
  const value = read(json, key);
  return typeof value === 'string' ? value : fail(key, 'text', value);
}

export function requiredBool(json: JsonObject, key: string): boolean {
  const value = read(json, key);
  return typeof value === 'boolean' ? value : fail(key, 'true or false', value);
}

export function requiredList(json: JsonObject, key: string): unknown[] {
  const value = read(json, key);
  return Array.isArray(value) ? value : fail(key, 'a list', value);
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = read(json, key);
  return isJsonObject(value) ? value : fail(key, 'an object', value);
}

/** A list whose every element is decoded by `element`; an error names the element's place. */
export function requiredListOf<T>(
  json: JsonObject,
  key: string,
  element: (value: unknown, what: string) => T,
): T[] {
  return requiredList(json, key).map((value, i) => element(value, `${key}[${i}]`));
}

/** A list of objects, each decoded by `element`. */
export function requiredObjectList<T>(
  json: JsonObject,
  key: string,
  element: (json: JsonObject) => T,
): T[] {
  return requiredListOf(json, key, (value, what) => element(asObject(value, what)));
}

/** A list of integers. */
export function requiredIntList(json: JsonObject, key: string): number[] {
  return requiredListOf(json, key, (value, what) =>
    isInteger(value) ? value : fail(what, 'an integer', value),
  );
}

/** flag (1): true exactly when the value is the integer 1; `true`, 0 or a missing key is false. */
export function flag(json: JsonObject, key: string): boolean {
  return read(json, key) === 1;
}

/** An integer, or absent when the key is missing or null. */
export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = read(json, key);
  return value === undefined || value === null
    ? undefined
    : isInteger(value)
      ? value
      : fail(key, 'an integer or null', value);
}

/** A text, or absent when the key is missing or null. */
export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = read(json, key);
  return value === undefined || value === null
    ? undefined
    : typeof value === 'string'
      ? value
      : fail(key, 'text or null', value);
}

/** Parses `text` by the ISO 8601 rule of `DateTimeValue.parse`, naming `key` when it fails. */
export function dateTimeFromText(text: string, key: string): DateTimeValue {
  try {
    return DateTimeValue.parse(text);
  } catch (e) {
    if (e instanceof DateTimeFormatError) {
      throw new JsonDecodingError(key, `"${text}" is not a date-time`);
    }
    throw e;
  }
}

/**
 * A date-time read from the value's text. A number is read from its decimal text, which
 * only parses when its digits happen to form a date (20240305); anything else fails.
 */
export function dateTimeFromValue(value: unknown, key: string): DateTimeValue {
  if (typeof value === 'string') {
    return dateTimeFromText(value, key);
  }
  if (typeof value === 'number') {
    return dateTimeFromText(String(value), key);
  }
  return fail(key, 'a date-time text', value);
}

/** A required date-time. */
export function requiredDateTime(json: JsonObject, key: string): DateTimeValue {
  return dateTimeFromValue(read(json, key), key);
}

/** A date-time whose value must be JSON text before it is parsed. */
export function requiredDateTimeText(json: JsonObject, key: string): DateTimeValue {
  return dateTimeFromText(requiredText(json, key), key);
}

/** A date-time, or absent when the key is missing or null. */
export function optionalDateTime(json: JsonObject, key: string): DateTimeValue | undefined {
  const value = read(json, key);
  return value === undefined || value === null ? undefined : dateTimeFromValue(value, key);
}

/** A list of date-times. */
export function requiredDateTimeList(json: JsonObject, key: string): DateTimeValue[] {
  return requiredListOf(json, key, (value, what) => dateTimeFromValue(value, what));
}
