/*
 * Checks the tolerant map readers with tables that pair a raw value with the result expected of
 * it. mapOf puts each value under the key 'v' after a round trip through JSON, so the readers meet
 * what decoded data would hold. The MISSING marker gives an empty map instead, which lets the same
 * table cover a null member and an absent one.
 */
import { describe, expect, it } from 'vitest';
import {
  guaranteedBoolFromMap,
  guaranteedDateTimeFromMapOrNull,
  guaranteedIntFromMap,
  guaranteedListModelFromMap,
  guaranteedMapFromMap,
  guaranteedMapOrNullFromMap,
  guaranteedStringFromMap,
} from './guaranteed_value.ts';

// Members as they arrive from JSON.parse: "5.0" on the wire is the number 5.
const wire = (value: unknown) => JSON.parse(JSON.stringify({ v: value })) as Record<string, unknown>;
/**
 * A symbol cannot be mistaken for a JSON value that a row wants to test, null included.
 */
const MISSING = Symbol('missing');
const mapOf = (value: unknown) => (value === MISSING ? {} : wire(value));

describe('guaranteedIntFromMap', () => {
  // Texts and numbers differ on fractions: '7.9' does not match the whole-number pattern and gives
  // 0, while the number 7.9 is truncated to 7. Anything past the safe integer range gives 0 in
  // either form.
  it.each<[unknown, number]>([
    ['42', 42],
    [' -42 ', -42],
    ['+7', 7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['7.9', 0],
    ['4a', 0],
    ['', 0],
    ['99999999999999999999', 0],
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    [9007199254740991, 9007199254740991],
    [1e308, 0],
    [-1e300, 0],
    [true, 0],
    [false, 0],
    [[1], 0],
    [{ a: 1 }, 0],
    [null, 0],
    [MISSING, 0],
  ])('%j → %j', (value, expected) => {
    // Object.is tells -0 from 0. Math.trunc(-0.5) is -0, so that row passes only because the
    // reader turns it into a plain 0.
    expect(Object.is(guaranteedIntFromMap(mapOf(value), 'v'), expected)).toBe(true);
  });
});

describe('guaranteedBoolFromMap', () => {
  // A number is true when above 0, so 0.5 counts. A text must be "true" in any letter case or a
  // whole number of at least 1, so 'yes' and '-3' are false.
  it.each<[unknown, boolean]>([
    ['TRUE', true],
    ['True', true],
    ['False', false],
    ['false', false],
    ['2', true],
    ['1', true],
    ['0', false],
    ['-3', false],
    ['0x1', true],
    ['yes', false],
    ['', false],
    [0.5, true],
    [1, true],
    [0, false],
    [-1, false],
    [true, true],
    [false, false],
    [[true], false],
    [{}, false],
    [null, false],
    [MISSING, false],
  ])('%j → %j', (value, expected) => {
    expect(guaranteedBoolFromMap(mapOf(value), 'v')).toBe(expected);
  });
});

describe('guaranteedStringFromMap', () => {
  // Only a null or missing member takes the default: an empty text stays empty and false becomes
  // 'false'. Lists and maps come back as their JSON text.
  it.each<[unknown, string | undefined, string]>([
    [5, undefined, '5'],
    [5.0, undefined, '5'],
    [2.5, undefined, '2.5'],
    [-0.25, undefined, '-0.25'],
    [true, undefined, 'true'],
    [false, 'x', 'false'],
    ['متن', undefined, 'متن'],
    ['', 'x', ''],
    [[1, 'a'], undefined, '[1,"a"]'],
    [{ a: 1 }, undefined, '{"a":1}'],
    [null, 'fallback', 'fallback'],
    [null, undefined, ''],
    [MISSING, undefined, ''],
    [MISSING, 'fallback', 'fallback'],
  ])('%j with default %j → %j', (value, defaultValue, expected) => {
    // Leaving the options out altogether exercises the reader's own default, the empty text.
    const options = defaultValue === undefined ? undefined : { defaultValue };
    expect(guaranteedStringFromMap(mapOf(value), 'v', options)).toBe(expected);
  });
});

describe('guaranteedMapFromMap and guaranteedMapOrNullFromMap', () => {
  const isString = (v: unknown): v is string => typeof v === 'string';
  // The kind check is all or nothing: { a: 'x', b: 1 } is refused whole because b is not a string.
  // A text that holds JSON is not parsed.
  it.each<[unknown, ((v: unknown) => v is string) | undefined, Record<string, unknown> | null]>([
    [{ a: 1, b: 'x' }, undefined, { a: 1, b: 'x' }],
    [{}, undefined, {}],
    [{ a: 'x', b: 'y' }, isString, { a: 'x', b: 'y' }],
    [{ a: 'x', b: 1 }, isString, null],
    [[{ a: 1 }], undefined, null],
    ['{"a":1}', undefined, null],
    [3, undefined, null],
    [true, undefined, null],
    [null, undefined, null],
    [MISSING, undefined, null],
  ])('%j', (value, isKind, expected) => {
    const map = mapOf(value);
    const orNull = guaranteedMapOrNullFromMap(map, 'v', isKind);
    const orEmpty = guaranteedMapFromMap(map, 'v', isKind);
    expect(orNull).toEqual(expected);
    expect(orEmpty).toEqual(expected ?? {});
    if (expected !== null) {
      // The result is the member itself, not a copy, so a change made to it would also show in the
      // source map.
      expect(orNull).toBe(map.v);
    } else {
      // The empty fallback is one object shared by all calls; if it were not frozen, a write by
      // one caller would reach the others.
      expect(Object.isFrozen(orEmpty)).toBe(true);
    }
  });
});

describe('guaranteedListModelFromMap', () => {
  const build = (element: Record<string, unknown>, position: number) => ({ id: element.id, position });
  // Skipped elements still use up a position: the 3 sits at 1, so 'b' is built with 2.
  it.each<[unknown, { id: unknown; position: number }[]]>([
    [
      [{ id: 'a' }, 3, { id: 'b' }],
      [
        { id: 'a', position: 0 },
        { id: 'b', position: 2 },
      ],
    ],
    [[null, [1], 'x', { id: 1 }], [{ id: 1, position: 3 }]],
    [[], []],
    [{ id: 'a' }, []],
    ['[{"id":1}]', []],
    [null, []],
    [MISSING, []],
  ])('%j', (value, expected) => {
    const map = mapOf(value);
    // Taken before the call, so the comparison at the end shows that reading left the map
    // unchanged.
    const before = JSON.stringify(map);
    expect(guaranteedListModelFromMap(map, 'v', build)).toEqual(expected);
    expect(JSON.stringify(map)).toBe(before);
  });
});

describe('guaranteedDateTimeFromMapOrNull', () => {
  // Tests run with TZ=Asia/Tehran, so a local time differs from UTC.
  const local = (...p: [number, number, number, number?, number?, number?, number?]) =>
    new Date(p[0], p[1], p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0).getTime();
  // A zone offset is subtracted to reach UTC: 10:20:30+03:30 is 06:50:30, and 10:20:30-0500 is
  // 15:20:30. Fractions are cut to milliseconds, so .123456 gives 123. Values such as true or 1.5
  // are read as text, fail to parse and give time 0.
  it.each<[unknown, number | null]>([
    [0, 0],
    [1620000000000, 1620000000000],
    ['2021-05-01 10:20:30', local(2021, 4, 1, 10, 20, 30)],
    ['2021-05-01T10:20:30Z', Date.UTC(2021, 4, 1, 10, 20, 30)],
    ['2021-05-01T10:20:30.123456Z', Date.UTC(2021, 4, 1, 10, 20, 30, 123)],
    ['2021-05-01T10:20:30+03:30', Date.UTC(2021, 4, 1, 6, 50, 30)],
    ['2021-05-01T10:20:30-0500', Date.UTC(2021, 4, 1, 15, 20, 30)],
    ['2021-05-01', local(2021, 4, 1)],
    ['20210501T102030', local(2021, 4, 1, 10, 20, 30)],
    ['2021-05-01T10Z', Date.UTC(2021, 4, 1, 10)],
    ['yesterday', 0],
    ['', 0],
    ['2021-05-01 10:20:30 extra', 0],
    [true, 0],
    [1.5, 0],
    [[2021], 0],
    [null, null],
    [MISSING, null],
  ])('%j', (value, expected) => {
    const date = guaranteedDateTimeFromMapOrNull(mapOf(value), 'v');
    // Keeps null apart from time 0, as an absent date and an unreadable one give different
    // results.
    expect(date === null ? null : date.getTime()).toBe(expected);
  });
});
