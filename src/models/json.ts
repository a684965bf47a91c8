// The kind readers every record is built from.
//
// Record style: a record is a readonly plain object type plus a same-named companion object
// holding `fromJson` and, where the app writes it, `toJson`:
//
//   export type Region = Readonly<{ id: number | null; name: string | null }>;
//   export const Region = {
//     fromJson: (json: JsonObject): Region => ({
//       id: int(json.id, 'id'),
//       name: text(json.name, 'name'),
//     }),
//     toJson: (r: Region) => ({ id: r.id, name: r.name }),
//   };
//
// Plain objects compare structurally, survive navigation params and copies, and have one shape
// per record (every field present, null when none).
//
// A reader takes the value under a key and that key, which only names it in errors. The record
// reads the property itself: a named load at each site stays fast on long lists, where one
// shared `json[key]` lookup costs about a third more. An absent key reads like null. A value
// of another kind throws a TypeError naming the key path and what was found, e.g.
// `"address"."latitude": expected text, found number 0.35`; record and list readers prefix
// the errors of what they read with their own key.

export type JsonObject = { readonly [key: string]: unknown };

// Values under these keys are never quoted in an error text: error texts reach the console.
const SECRET_KEY = /token|password|secret|otp/i;

function found(value: unknown, hideValue: boolean): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      if (hideValue) return 'text';
      return value.length > 40
        ? `text ${JSON.stringify(value.slice(0, 40))}…`
        : `text ${JSON.stringify(value)}`;
    case 'number':
    case 'boolean':
      return hideValue ? typeof value : `${typeof value} ${String(value)}`;
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

function mismatch(key: string, expected: string, value: unknown, path = quote(key)): TypeError {
  return new TypeError(
    `${path}: expected ${expected}, found ${found(value, SECRET_KEY.test(key))}`,
  );
}

function quote(key: string): string {
  return JSON.stringify(key);
}

function nested(prefix: string, error: unknown): unknown {
  return error instanceof TypeError ? new TypeError(prefix + error.message) : error;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A decoded answer or stored value that must be an object; `what` names it in the error. */
export function asObject(value: unknown, what = 'the answer'): JsonObject {
  if (isJsonObject(value)) return value;
  throw new TypeError(`${what}: expected object, found ${found(value, false)}`);
}

/** A decoded answer that must be a list of records. */
export function asList<T>(value: unknown, read: (json: JsonObject) => T, what = 'the answer'): T[] {
  if (!Array.isArray(value))
    throw new TypeError(`${what}: expected list, found ${found(value, false)}`);
  return readList(value, read, what);
}

function readList<T>(list: unknown[], read: (json: JsonObject) => T, path: string): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonObject(item)) {
      throw new TypeError(`${path}[${i}]: expected object, found ${found(item, false)}`);
    }
    try {
      out.push(read(item));
    } catch (error) {
      throw nested(`${path}[${i}].`, error);
    }
  }
  return out;
}

/** Runs a reader of a nested object so that its errors name `key` first. */
export function within<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw nested(`${quote(key)}.`, error);
  }
}

/** A JSON integer; a numeric text or a real number fails. */
export function int(value: unknown, key: string): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return null;
  throw mismatch(key, 'integer', value);
}

export function requiredInt(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw mismatch(key, 'integer', value);
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/**
 * For records whose ids may come as texts: a JSON integer as it is, anything else through its
 * text form as a decimal integer ("12" gives 12); 0 when that does not parse (null, absent,
 * "abc", 12.5). Never fails.
 */
export function intFromText(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A JSON string; null when absent or null. */
export function text(value: unknown, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw mismatch(key, 'text', value);
}

export function requiredText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  throw mismatch(key, 'text', value);
}

/** A JSON true/false. */
export function bool(value: unknown, key: string): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return null;
  throw mismatch(key, 'boolean', value);
}

/**
 * A yes/no switch sent as an integer: 1 is yes, any other integer no. JSON true/false and
 * numeric texts fail. Write it back with `flagToJson`.
 */
export function flag(value: unknown, key: string): boolean | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value === 1;
  if (value === undefined || value === null) return null;
  throw mismatch(key, 'flag (integer)', value);
}

export function flagToJson(value: boolean | null): 0 | 1 | null {
  return value === null ? null : value ? 1 : 0;
}

/** Any JSON value in its text form: 12 gives "12", "12" stays "12". Never fails. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A list whose elements are all strings. The decoded list itself is kept, read-only. */
export function texts(value: unknown, key: string): readonly string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw mismatch(key, 'list of texts', value);
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== 'string') throw mismatch(key, 'text', value[i], `${quote(key)}[${i}]`);
  }
  return value as string[];
}

/** A nested object read with its record's reader. */
export function record<T>(value: unknown, key: string, read: (json: JsonObject) => T): T | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw mismatch(key, 'object', value);
  try {
    return read(value);
  } catch (error) {
    throw nested(`${quote(key)}.`, error);
  }
}

export function requiredRecord<T>(value: unknown, key: string, read: (json: JsonObject) => T): T {
  if (!isJsonObject(value)) throw mismatch(key, 'object', value);
  try {
    return read(value);
  } catch (error) {
    throw nested(`${quote(key)}.`, error);
  }
}

/** A list of objects, each read with the record's reader. */
export function records<T>(value: unknown, key: string, read: (json: JsonObject) => T): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw mismatch(key, 'list', value);
  return readList(value, read, quote(key));
}

// ISO-8601 in its extended form: a date, or a date, "T" or a space, and a time with optional
// seconds, fraction and offset. Without an offset the time is local, as the service means it.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** The moment an ISO-8601 date or date-time text names; null when it names none. */
export function parseDateTime(value: string): Date | null {
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  // The service sends microseconds; a Date keeps milliseconds. Digits are cut, never rounded:
  // "23:59:59.9999999999999999" read as a number is 1 and would move to the next day.
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  // setFullYear, not the constructor: the constructor maps years 0–99 to 1900–1999.
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return validDate(local);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    if (offset >= 24 * 60) return null;
    utc.setTime(utc.getTime() - sign * offset * 60_000);
  }
  return validDate(utc);
}

/** A year past what a Date can hold (±275,760) gives an invalid Date: treat it as no date. */
function validDate(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A date-time sent as ISO-8601 text; another kind, or a text that does not parse, fails. */
export function dateTime(value: unknown, key: string): Date | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw mismatch(key, 'date-time (text)', value);
  const date = parseDateTime(value);
  if (date === null) throw mismatch(key, 'ISO-8601 date-time', value);
  return date;
}

/** A decoded value that must be a list; its elements are the caller's to read. */
export function asArray(value: unknown, what = 'the answer'): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw new TypeError(`${what}: expected list, found ${found(value, false)}`);
}
