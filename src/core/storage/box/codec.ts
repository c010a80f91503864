// Keys, values and frames of a box file. Every number is little-endian; a frame is
// [L:u32][key][value?][crc32 of the first L-4 bytes].
import { crc32 } from './crc32.ts';

export type BoxKey = number | string;
export type BoxValue =
  | null
  | number
  | boolean
  | string
  | bigint
  | Date
  | Uint8Array
  | BoxValue[]
  // Readonly so that a Map<string, number> can be stored; what is read back is a real Map.
  | ReadonlyMap<BoxValue, BoxValue>;

export const MAX_INT_KEY = 0xffffffff;
export const MAX_STRING_KEY_BYTES = 255;
export const FRAME_OVERHEAD = 8; // length field + checksum

/** A value or key the box cannot store. */
export class BoxValueError extends Error {
  override name = 'BoxValueError';
}

/** Content that a checksum vouches for but that does not decode. */
export class FrameDecodeError extends Error {
  override name = 'FrameDecodeError';
}

export const enum ValueType {
  none = 0,
  int = 1,
  double = 2,
  bool = 3,
  string = 4,
  bytes = 5,
  intList = 6,
  doubleList = 7,
  boolList = 8,
  stringList = 9,
  list = 10,
  map = 11,
  references = 12,
  localDate = 16,
  bigInt = 17,
  date = 18,
}

export type ListKind = 'int' | 'double' | 'bool' | 'string';

// A list declared as a list of one kind keeps that declaration through a write and a read,
// while staying a plain array for its users.
const declaredKinds = new WeakMap<readonly unknown[], ListKind>();

function declare<T extends unknown[]>(list: T, kind: ListKind): T {
  declaredKinds.set(list, kind);
  return list;
}

/** Marks `list` as a list of whole numbers (stored as type 6). Returns the same array. */
export const intList = (list: number[]): number[] => declare(list, 'int');
/** Marks `list` as a list of floating-point numbers (type 7). */
export const doubleList = (list: number[]): number[] => declare(list, 'double');
/** Marks `list` as a list of flags (type 8). */
export const boolList = (list: boolean[]): boolean[] => declare(list, 'bool');
/** Marks `list` as a list of texts (type 9). */
export const stringList = (list: string[]): string[] => declare(list, 'string');
/** The kind a list was declared with, if any. */
export const listKind = (list: readonly unknown[]): ListKind | undefined => declaredKinds.get(list);

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// A lone surrogate would silently become U+FFFD on disk, so the value read back would differ.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
function checkWellFormed(text: string, what: string): void {
  if (LONE_SURROGATE.test(text)) throw new BoxValueError(`${what} holds a lone surrogate and cannot be stored as UTF-8`);
}

const badIntKey = (key: number) => new BoxValueError(`number keys are whole numbers from 0 to ${MAX_INT_KEY}, not ${key}`);
const longTextKey = () => new BoxValueError(`text keys are at most ${MAX_STRING_KEY_BYTES} bytes of UTF-8`);
const selfContaining = () => new BoxValueError('a value that contains itself cannot be stored');
const badKeyKind = (key: unknown) => new BoxValueError(`a key is a whole number or a text, not ${typeof key}`);

const isIntKey = (key: number) => Number.isInteger(key) && key >= 0 && key <= MAX_INT_KEY;

export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!isIntKey(key)) throw badIntKey(key);
    return;
  }
  if (typeof key === 'string') {
    checkWellFormed(key, 'key');
    if (key.length > MAX_STRING_KEY_BYTES / 3 && utf8Length(key) > MAX_STRING_KEY_BYTES) throw longTextKey();
    return;
  }
  throw badKeyKind(key);
}

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Key order: number keys ascending, then text keys in code-unit order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A growable byte buffer that frames are encoded into. */
export class FrameWriter {
  buf: Uint8Array;
  view: DataView;
  pos = 0;
  /** The lists and maps being written, outermost first: a value inside itself is refused. */
  private readonly stack: object[] = [];

  constructor(capacity = 256) {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  private ensure(extra: number): void {
    if (this.pos + extra > this.buf.length) this.grow(this.pos + extra);
  }

  private grow(need: number): void {
    // Fourfold: a batch of thousands of puts reaches its size in a few copies.
    let size = this.buf.length * 4;
    while (size < need) size *= 4;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  /** The bytes written so far (a view, valid until the next write). */
  bytes(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }

  // One capacity check per field with its type byte: the checks were a good part of a put.
  private u8(v: number): void {
    this.ensure(1);
    this.buf[this.pos++] = v;
  }

  private u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  private f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  /** A type byte and one byte. */
  private typedU8(type: number, v: number): void {
    this.ensure(2);
    this.buf[this.pos] = type;
    this.buf[this.pos + 1] = v;
    this.pos += 2;
  }

  /** A type byte and a count. */
  private typedU32(type: number, v: number): void {
    this.ensure(5);
    this.buf[this.pos] = type;
    this.view.setUint32(this.pos + 1, v, true);
    this.pos += 5;
  }

  /** A type byte and a double. */
  private typedF64(type: number, v: number): void {
    this.ensure(9);
    this.buf[this.pos] = type;
    this.view.setFloat64(this.pos + 1, v, true);
    this.pos += 9;
  }

  /** Writes the UTF-8 of `text` after its byte count; returns the byte count. */
  private utf8(text: string, lengthBytes: 1 | 4, what = 'text'): number {
    const n = text.length;
    this.ensure(lengthBytes + n * 3);
    const buf = this.buf;
    const start = this.pos + lengthBytes;
    // ASCII is written directly; anything else goes through the encoder, after the check that
    // the text survives the trip.
    let i = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      buf[start + i] = c;
    }
    let written = i;
    if (i < n) {
      checkWellFormed(text, what);
      written = i + utf8Encoder.encodeInto(text.slice(i), buf.subarray(start + i, start + n * 3)).written;
    }
    if (lengthBytes === 1) buf[this.pos] = written;
    else this.view.setUint32(this.pos, written, true);
    this.pos = start + written;
    return written;
  }

  /**
   * Appends one frame, a deletion frame when `isDelete`. Returns the frame's length.
   * On a refused key or value nothing is left behind.
   */
  frame(key: BoxKey, value: BoxValue | undefined, isDelete: boolean): number {
    const start = this.pos;
    try {
      if (typeof key === 'number') {
        if (!isIntKey(key)) throw badIntKey(key);
        // The length field is filled in once the frame's size is known.
        this.ensure(9);
        this.buf[start + 4] = 0;
        this.view.setUint32(start + 5, key, true);
        this.pos = start + 9;
      } else if (typeof key === 'string') {
        this.ensure(5);
        this.buf[start + 4] = 1;
        this.pos = start + 5;
        if (this.utf8(key, 1, 'key') > MAX_STRING_KEY_BYTES) throw longTextKey();
      } else throw badKeyKind(key);
      if (!isDelete) this.value(value ?? null);
    } catch (error) {
      this.pos = start;
      this.stack.length = 0;
      throw error;
    }
    const length = this.pos - start + 4;
    this.view.setUint32(start, length, true);
    const crc = crc32(this.buf, start, this.pos, this.view);
    this.u32(crc);
    return length;
  }

  private value(value: unknown): void {
    if (value === null || value === undefined) return this.u8(ValueType.none);
    switch (typeof value) {
      case 'number':
        return this.typedF64(Number.isInteger(value) ? ValueType.int : ValueType.double, value);
      case 'boolean':
        return this.typedU8(ValueType.bool, value ? 1 : 0);
      case 'string':
        return this.text(value);
      case 'bigint': {
        const digits = value.toString();
        if (digits.length > 255) throw new BoxValueError('a big whole number has at most 255 characters');
        this.u8(ValueType.bigInt);
        this.utf8(digits, 1);
        return;
      }
      case 'object':
        break;
      default:
        throw new BoxValueError(`a value of kind ${typeof value} cannot be stored`);
    }
    // Maps first: they are what boxes mostly hold. Nesting is shallow in practice, so a scan of
    // the open containers beats a set per value.
    const stack = this.stack;
    if (value instanceof Map) {
      if (stack.includes(value)) throw selfContaining();
      stack.push(value);
      this.typedU32(ValueType.map, value.size);
      // forEach hands out key and value without an entry array per element.
      (value as Map<unknown, unknown>).forEach(this.mapEntry);
      stack.pop();
      return;
    }
    if (Array.isArray(value)) {
      if (stack.includes(value)) throw selfContaining();
      stack.push(value);
      this.list(value);
      stack.pop();
      return;
    }
    if (value instanceof Uint8Array) {
      this.typedU32(ValueType.bytes, value.length);
      this.ensure(value.length);
      this.buf.set(value, this.pos);
      this.pos += value.length;
      return;
    }
    if (value instanceof Date) {
      const ms = value.getTime();
      if (Number.isNaN(ms)) throw new BoxValueError('an invalid date cannot be stored');
      this.typedF64(ValueType.date, ms);
      return this.u8(0);
    }
    throw new BoxValueError(`a value of kind ${Object.prototype.toString.call(value)} cannot be stored (maps are stored as Map)`);
  }

  /** A text value: its type byte, byte count and UTF-8. */
  private text(value: string): void {
    const n = value.length;
    this.ensure(5 + n * 3);
    const buf = this.buf;
    const at = this.pos;
    // An ASCII text, the usual case, is copied here in one go; anything else takes the general
    // path from its type byte on.
    for (let i = 0; i < n; i++) {
      const c = value.charCodeAt(i);
      if (c >= 0x80) {
        buf[at] = ValueType.string;
        this.pos = at + 1;
        this.utf8(value, 4);
        return;
      }
      buf[at + 5 + i] = c;
    }
    buf[at] = ValueType.string;
    this.view.setUint32(at + 1, n, true);
    this.pos = at + 5 + n;
  }

  // Texts and numbers, the usual keys and values of a stored map, skip the general dispatch.
  private readonly mapEntry = (v: unknown, k: unknown): void => {
    if (typeof k === 'string') this.text(k);
    else this.value(k);
    if (typeof v === 'number') this.typedF64(Number.isInteger(v) ? ValueType.int : ValueType.double, v);
    else if (typeof v === 'string') this.text(v);
    else this.value(v);
  };

  private list(list: unknown[]): void {
    const kind = declaredKinds.get(list);
    if (kind !== undefined && !list.some((e) => e === null || e === undefined)) {
      const check = (ok: (e: unknown) => boolean) => {
        if (!list.every(ok)) throw new BoxValueError(`a list declared as a list of ${kind} holds another kind`);
      };
      switch (kind) {
        case 'int':
          check((e) => typeof e === 'number' && Number.isInteger(e));
          this.typedU32(ValueType.intList, list.length);
          for (const e of list as number[]) this.f64(e);
          return;
        case 'double':
          check((e) => typeof e === 'number');
          this.typedU32(ValueType.doubleList, list.length);
          for (const e of list as number[]) this.f64(e);
          return;
        case 'bool':
          check((e) => typeof e === 'boolean');
          this.typedU32(ValueType.boolList, list.length);
          for (const e of list as boolean[]) this.u8(e ? 1 : 0);
          return;
        case 'string':
          check((e) => typeof e === 'string');
          this.typedU32(ValueType.stringList, list.length);
          for (const e of list as string[]) this.utf8(e, 4);
          return;
      }
    }
    this.typedU32(ValueType.list, list.length);
    for (let i = 0; i < list.length; i++) this.value(list[i]);
  }
}

const asciiScratch: number[][] = [];

/** Reads keys and values out of one frame's content. Throws FrameDecodeError on bad content. */
export class FrameReader {
  pos: number;
  end: number;

  constructor(
    readonly data: Uint8Array,
    readonly view: DataView,
    start: number,
    end: number,
  ) {
    this.pos = start;
    this.end = end;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw new FrameDecodeError('the value runs past the end of its frame');
  }

  private u8(): number {
    this.need(1);
    return this.data[this.pos++];
  }

  private u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  private f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  private utf8(n: number): string {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    // Short ASCII texts are the common case (keys, codes, flags); decode them without TextDecoder.
    if (n <= 64) {
      let ascii = true;
      for (let i = start; i < start + n; i++) {
        if (this.data[i] >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) {
        // A reused plain array of the right length: a subarray per text cost more than the decoding.
        const codes = (asciiScratch[n] ??= new Array<number>(n).fill(0));
        for (let i = 0; i < n; i++) codes[i] = this.data[start + i];
        return String.fromCharCode.apply(null, codes);
      }
    }
    try {
      return utf8Decoder.decode(this.data.subarray(start, start + n));
    } catch {
      throw new FrameDecodeError('invalid UTF-8');
    }
  }

  key(): BoxKey {
    const kind = this.u8();
    if (kind === 0) return this.u32();
    if (kind === 1) return this.utf8(this.u8());
    throw new FrameDecodeError(`unknown key kind ${kind}`);
  }

  get atEnd(): boolean {
    return this.pos === this.end;
  }

  value(): BoxValue {
    // Any byte may arrive; one no case knows falls to the default and fails the frame.
    const type = this.u8() as ValueType;
    switch (type) {
      case ValueType.none:
        return null;
      case ValueType.int:
        return Math.trunc(this.f64());
      case ValueType.double:
        return this.f64();
      case ValueType.bool:
        return this.u8() !== 0;
      case ValueType.string:
        return this.utf8(this.u32());
      case ValueType.bytes: {
        const n = this.u32();
        this.need(n);
        const bytes = this.data.slice(this.pos, this.pos + n);
        this.pos += n;
        return bytes;
      }
      case ValueType.intList:
      case ValueType.doubleList: {
        const n = this.u32();
        this.need(n * 8);
        const list: number[] = new Array<number>(n);
        for (let i = 0; i < n; i++) {
          const v = this.f64();
          list[i] = type === ValueType.intList ? Math.trunc(v) : v;
        }
        return declare(list, type === ValueType.intList ? 'int' : 'double');
      }
      case ValueType.boolList: {
        const n = this.u32();
        this.need(n);
        const list: boolean[] = new Array<boolean>(n);
        for (let i = 0; i < n; i++) list[i] = this.data[this.pos++] !== 0;
        return declare(list, 'bool');
      }
      case ValueType.stringList: {
        const n = this.u32();
        this.need(n * 4);
        const list: string[] = new Array<string>(n);
        for (let i = 0; i < n; i++) list[i] = this.utf8(this.u32());
        return declare(list, 'string');
      }
      case ValueType.list: {
        const n = this.u32();
        this.need(n); // every element has at least its type byte
        const list: BoxValue[] = new Array<BoxValue>(n);
        for (let i = 0; i < n; i++) list[i] = this.value();
        return list;
      }
      case ValueType.map: {
        const n = this.u32();
        this.need(n * 2);
        const map = new Map<BoxValue, BoxValue>();
        for (let i = 0; i < n; i++) {
          const k = this.value();
          map.set(k, this.value());
        }
        return map;
      }
      case ValueType.localDate:
        return new Date(this.f64());
      case ValueType.bigInt: {
        const text = this.utf8(this.u8());
        if (!/^-?[0-9]+$/.test(text)) throw new FrameDecodeError('a big whole number with other than digits');
        return BigInt(text);
      }
      case ValueType.date: {
        const ms = this.f64();
        this.u8();
        return new Date(ms);
      }
      default:
        // Type 12 (references into other boxes) has no layout this app knows, like any other type byte.
        throw new FrameDecodeError(`unknown value type ${type}`);
    }
  }
}

/** One frame, encoded on its own (tests and tools). */
export function encodeFrame(key: BoxKey, value?: BoxValue, isDelete = value === undefined): Uint8Array {
  checkKey(key);
  const w = new FrameWriter();
  w.frame(key, value, isDelete);
  return w.bytes().slice();
}
