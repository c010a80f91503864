/**
 * Tolerant readers of one member of a decoded JSON map. A member that is missing, null or of
 * another kind gives a fixed default instead of an error. None of them changes the map.
 *
 * After JSON.parse, 5 and 5.0 are the same number: `Number.isInteger` tells whole from real.
 */

export type JsonMap = Record<string, unknown>;

const EMPTY_MAP: Readonly<JsonMap> = Object.freeze({});

function isPlainMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function member(map: JsonMap | null | undefined, key: string): unknown {
  if (map == null || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  return map[key];
}

/**
 * A signed decimal whole number, white space around it ignored; "0x" (after the sign) reads
 * hexadecimal. Anything else, or a number beyond the exactly representable range, gives null.
 */
export function parseWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?)(?:0[xX]([0-9A-Fa-f]+)|([0-9]+))\s*$/.exec(text);
  if (!match) return null;
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3], 10);
  const value = match[1] === '-' ? -magnitude : magnitude;
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value; // no -0
}

/** The text form of a value, as `guaranteedStringFromMap` gives it. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function guaranteedIntFromMap(map: JsonMap | null | undefined, key: string): number {
  const value = member(map, key);
  if (value == null) return 0;
  if (typeof value === 'number') {
    // Past 2^53 a figure is no whole amount any more: it reads as missing, as its text would.
    if (!Number.isFinite(value) || Math.abs(value) > Number.MAX_SAFE_INTEGER) return 0;
    const whole = Math.trunc(value);
    return whole === 0 ? 0 : whole;
  }
  if (typeof value === 'string') return parseWholeNumber(value) ?? 0;
  return 0;
}

export function guaranteedBoolFromMap(map: JsonMap | null | undefined, key: string): boolean {
  const value = member(map, key);
  if (value == null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    const n = parseWholeNumber(value);
    return n !== null && n >= 1;
  }
  return false;
}

export function guaranteedStringFromMap(map: JsonMap | null | undefined, key: string, { defaultValue = '' }: { defaultValue?: string } = {}): string {
  const value = member(map, key);
  if (value == null) return defaultValue;
  return textForm(value);
}

/**
 * The member when it is a map whose every value passes `isKind` (any value when not given);
 * otherwise a shared, frozen empty map.
 */
export function guaranteedMapFromMap<V = unknown>(
  map: JsonMap | null | undefined,
  key: string,
  isKind?: (value: unknown) => value is V,
): Readonly<Record<string, V>> {
  return guaranteedMapOrNullFromMap(map, key, isKind) ?? (EMPTY_MAP as Readonly<Record<string, V>>);
}

/** As `guaranteedMapFromMap`, but null instead of the empty map. */
export function guaranteedMapOrNullFromMap<V = unknown>(
  map: JsonMap | null | undefined,
  key: string,
  isKind?: (value: unknown) => value is V,
): Record<string, V> | null {
  const value = member(map, key);
  if (!isPlainMap(value)) return null;
  if (isKind && !Object.values(value).every((v) => isKind(v))) return null;
  return value as Record<string, V>;
}

/**
 * One record per element of the member's list that is a map, in order; other elements are
 * skipped but still count for the position handed to the builder. Not a list: an empty list.
 */
export function guaranteedListModelFromMap<T>(map: JsonMap | null | undefined, key: string, build: (element: JsonMap, position: number) => T): T[] {
  const value = member(map, key);
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  value.forEach((element, position) => {
    if (isPlainMap(element)) out.push(build(element, position));
  });
  return out;
}

const DATE_TIME = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' + '(?:[ T](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' + '( ?[zZ]| ?([-+])(\\d\\d)(?::?(\\d\\d))?)?)?$',
);

/**
 * An ISO 8601 date, optionally with "T" or a space and a time of day (fractions and a zone
 * optional). With a zone the text names a UTC instant; without one, a local time. Null when
 * the text does not parse.
 */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const date = new Date(0);
  if (m[8] === undefined) {
    // setFullYear, not the constructor: the constructor maps years 0-99 to 1900-1999.
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millis);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, second, millis);
  if (m[9] !== undefined) {
    const offset = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
    date.setTime(date.getTime() - (m[9] === '-' ? -offset : offset) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A whole number counts milliseconds since 1970-01-01T00:00Z; anything else is read as the
 * text of a date. A text that does not parse gives the time 0, not null; only a missing or
 * null member gives null.
 */
export function guaranteedDateTimeFromMapOrNull(map: JsonMap | null | undefined, key: string): Date | null {
  const value = member(map, key);
  if (value == null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? new Date(0) : date;
  }
  return parseDateTime(textForm(value)) ?? new Date(0);
}
