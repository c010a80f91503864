import { HttpConfig } from '../core/config/http_config.ts';

/** A decoded JSON object (or a stored map converted back to one). */
export type JsonMap = Record<string, unknown>;

/** A member of an answer has another kind than the record expects. */
export class JsonFormatError extends Error {
  constructor(record: string, key: string, expected: string, value: unknown) {
    super(`${record}: "${key}" should be ${expected}, got ${describe(value)}`);
    this.name = 'JsonFormatError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return `${typeof value} ${String(value).slice(0, 40)}`;
  }
  return typeof value;
}

/** A list element that must be a map; anything else makes the page unreadable. */
export function asMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('a list element should be a map');
  return value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Strict reader of one record: a member that is absent or null gives null, a member of another
 * kind throws `JsonFormatError`.
 */
export class StrictReader {
  constructor(
    readonly record: string,
    readonly map: JsonMap,
  ) {}

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  raw(key: string): unknown {
    const v = this.map[key];
    return v === undefined ? null : v;
  }

  int(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'bigint') return Number(v);
    throw new JsonFormatError(this.record, key, 'a whole number', v);
  }

  /**
   * A figure (an amount of money, a stock, a count, a number of days): a whole number, or null
   * when no whole amount can be it (not finite, beyond 2^53, or below 0 unless `signed`). A
   * fraction or a value of another kind is malformed, as for `int`.
   */
  figure(key: string, { signed = false }: { signed?: boolean } = {}): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    // Past 2^53 every number is whole: only a finite one can be a fraction.
    const fraction = typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v);
    if ((typeof v !== 'number' && typeof v !== 'bigint') || fraction) throw new JsonFormatError(this.record, key, 'a whole number', v);
    return wholeAmount(v, { signed });
  }

  num(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === 'number') return v;
    if (typeof v === 'bigint') return Number(v);
    throw new JsonFormatError(this.record, key, 'a number', v);
  }

  string(key: string): string | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === 'string') return v;
    throw new JsonFormatError(this.record, key, 'a text', v);
  }

  bool(key: string): boolean | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === 'boolean') return v;
    throw new JsonFormatError(this.record, key, 'a flag', v);
  }

  /** Each element must be a map; a member that is no list gives null. */
  mapList<T>(key: string, build: (element: JsonMap, position: number) => T): T[] | null {
    const v = this.raw(key);
    if (!Array.isArray(v)) return null;
    return v.map((element, position) => {
      const map = toJsonMap(element);
      if (map === null) throw new JsonFormatError(this.record, `${key}[${position}]`, 'a map', element);
      return build(map, position);
    });
  }
}

/**
 * A figure as a whole amount, or null when it is none: not a number, a fraction, not finite,
 * beyond 2^53, or below 0 unless `signed`. Such figures are read as missing, never shown or
 * added up.
 */
export function wholeAmount(value: unknown, { signed = false }: { signed?: boolean } = {}): number | null {
  const n = typeof value === 'bigint' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) return null;
  if (n < 0 && !signed) return null;
  return n === 0 ? 0 : n;
}

/** A plain object, or a stored `Map` with text keys, as a plain object; anything else null. */
export function toJsonMap(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return value;
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  return null;
}

// Only a real address is taken as sent: "http_cover.png" is a file name, not an address.
const ABSOLUTE_ADDRESS = /^https?:\/\//i;

// ".." in any of the spellings an address parser reads as one.
const PARENT_SEGMENTS = new Set(['..', '.%2e', '%2e.', '%2e%2e']);

/**
 * The address of a media path sent by the server: an "http://" or "https://" address is used
 * as sent, a video stream path ("api/video/...") goes under the API prefix, any other path is
 * opened on the API host without the prefix. A path with a ".." segment would leave the media
 * folders for any address on the host, so it is refused: it gives the empty address, which
 * shows the placeholder and requests nothing. So does a blank path: no picture is no request.
 */
export function mediaUrl(path: string): string {
  if (path.trim() === '') return '';
  if (ABSOLUTE_ADDRESS.test(path)) return path;
  if (path.split('/').some((segment) => PARENT_SEGMENTS.has(segment.toLowerCase()))) return '';
  const relative = path.startsWith('/') ? path.slice(1) : path;
  if (relative.startsWith('api/video/')) return HttpConfig.url(relative);
  return HttpConfig.url(path, { isApi: false });
}
