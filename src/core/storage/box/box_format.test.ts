/*
 * Pins down the on-disk bytes of a box and the behaviour of its calls, using real files in a
 * temporary directory. A value goes through put, the raw file is compared with a frame assembled
 * independently by the fixtures, and a fresh store then reads the file back. Other cases run the
 * opposite way: a handmade frame is written first and opening has to decode it. The directory and
 * the current store are shared variables renewed before each test, and reopen swaps in a new
 * store, so anything read after it comes from disk and not from memory.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore, BoxValueError, boolList, doubleList, intList, listKind, stringList, type BoxValue } from './index.ts';
import { NodeFiles } from '../../platform/files/node_files.ts';
import { concat, f64, hex, intKey, rawFrame, tempDir, textKey, u32, utf8 } from './test_fixtures.ts';

let dir: string;
let cleanup: () => Promise<void>;
let store: BoxStore;

beforeEach(async () => {
  ({ dir, cleanup } = await tempDir());
  store = new BoxStore(dir, new NodeFiles());
});

// Boxes are closed before cleanup runs, because their files lie in the directory that cleanup
// belongs to. The variable is read at this point, so a store put in place by reopen is the one
// closed.
afterEach(async () => {
  await store.closeAll();
  await cleanup();
});

const boxFile = (name: string) => join(dir, `${name}.box`);

/**
 * Replacing the store matters as much as closing the old one: the new instance has no box in
 * memory and must rebuild it from the frames. A box obtained before this call is closed afterwards
 * and refuses writes.
 */
async function reopen(name: string) {
  await store.closeAll();
  store = new BoxStore(dir, new NodeFiles());
  return store.open(name);
}

describe('golden frames', () => {
  it.each([
    {
      call: 'put(0, "a")',
      // The leading 13 is hexadecimal for 19, the length of the entire frame, itself included: 4
      // length bytes, 5 for the key (kind 0 and a 32-bit number), 1 type byte, 4 for the text
      // length, 1 for the letter and 4 for the checksum. Numbers are little-endian.
      run: (b: Awaited<ReturnType<BoxStore['open']>>) => b.put(0, 'a'),
      bytes: '13 00 00 00 00 00 00 00 00 04 01 00 00 00 61 b9 cc 88 1e',
    },
    {
      call: 'put("shown_intro", true)',
      run: (b: Awaited<ReturnType<BoxStore['open']>>) => b.put('shown_intro', true),
      bytes: hex(rawFrame([...textKey('shown_intro'), 3, 1])),
    },
    {
      call: 'delete("user") after a put',
      // A stored null and a delete differ only by the type byte. The put of null carries type 0
      // after the key, giving 15 bytes, while the delete frame ends right after the key, giving
      // 14.
      run: async (b: Awaited<ReturnType<BoxStore['open']>>) => {
        await b.put('user', null);
        await b.delete('user');
      },
      bytes: hex(concat(rawFrame([...textKey('user'), 0]), rawFrame(textKey('user')))),
    },
  ])('$call writes exactly its frames', async ({ run, bytes }) => {
    const box = await store.open('settings');
    await run(box);
    // Comparing the complete file also proves that opening adds no header and that the call
    // appends nothing besides its own frames.
    expect(hex(await readFile(boxFile('settings')))).toBe(bytes);
  });

  it('the delete frame of "user" is 4 + 6 + 4 bytes', async () => {
    // The key of 6 bytes is one kind byte, one length byte and the four letters.
    expect(rawFrame(textKey('user'))).toHaveLength(14);
  });
});

const eq = (a: unknown, b: unknown) => expect(a).toEqual(b);

describe('value types: written, then read back from the file', () => {
  // 2 ** 40 does not fit in 32 bits, so it shows that whole numbers are kept as 8-byte doubles.
  const ints = intList([1, -2, 2 ** 40]);
  const doubles = doubleList([0.5, -1.25]);
  const flags = boolList([true, false, true]);
  const texts = stringList(['a', 'سلام', '']);
  // Each payload is what follows the type byte. Lengths count UTF-8 bytes, not characters: the
  // five Persian letters of the text case take 10. Elements of typed lists carry no type byte of
  // their own, whereas those of plain lists and maps do. That is why a declared int list holding a
  // null falls back to type 10: the 8-byte elements of type 6 have no room for a none.
  const cases: { type: number; name: string; value: BoxValue; payload: number[] | null }[] = [
    { type: 0, name: 'none', value: null, payload: [] },
    { type: 1, name: 'whole number', value: -42, payload: f64(-42) },
    { type: 2, name: 'floating-point number', value: 3.5, payload: f64(3.5) },
    { type: 3, name: 'flag', value: false, payload: [0] },
    { type: 4, name: 'text', value: 'فارسی', payload: [...u32(10), ...utf8('فارسی')] },
    { type: 5, name: 'byte list', value: Uint8Array.from([1, 2, 255]), payload: [...u32(3), 1, 2, 255] },
    { type: 6, name: 'list of whole numbers', value: ints, payload: [...u32(3), ...f64(1), ...f64(-2), ...f64(2 ** 40)] },
    { type: 7, name: 'list of floating-point numbers', value: doubles, payload: [...u32(2), ...f64(0.5), ...f64(-1.25)] },
    { type: 8, name: 'list of flags', value: flags, payload: [...u32(3), 1, 0, 1] },
    { type: 9, name: 'list of texts', value: texts, payload: [...u32(3), ...u32(1), 97, ...u32(8), ...utf8('سلام'), ...u32(0)] },
    { type: 10, name: 'plain list', value: [1, 'x', null], payload: [...u32(3), 1, ...f64(1), 4, ...u32(1), 120, 0] },
    { type: 10, name: 'declared list holding a none', value: intList([1, null as unknown as number]), payload: [...u32(2), 1, ...f64(1), 0] },
    {
      type: 11,
      name: 'map, entries in insertion order',
      value: new Map<BoxValue, BoxValue>([
        ['id', 7],
        [1, new Map([['n', true]])],
      ]),
      payload: [...u32(2), 4, ...u32(2), ...utf8('id'), 1, ...f64(7), 1, ...f64(1), 11, ...u32(1), 4, ...u32(1), 110, 3, 1],
    },
    {
      type: 11,
      name: 'map of a floating-point number and a Persian text',
      value: new Map<BoxValue, BoxValue>([
        ['x', 1.5],
        ['نام', 'علی'],
      ]),
      payload: [...u32(2), 4, ...u32(1), 120, 2, ...f64(1.5), 4, ...u32(6), ...utf8('نام'), 4, ...u32(6), ...utf8('علی')],
    },
    { type: 17, name: 'big whole number', value: -(2n ** 70n), payload: [23, ...utf8('-1180591620717411303424')] },
    { type: 18, name: 'point in time', value: new Date(Date.UTC(2024, 2, 20, 12, 30)), payload: [...f64(Date.UTC(2024, 2, 20, 12, 30)), 0] },
  ];

  it.each(cases)('type $type: $name', async ({ type, value, payload }) => {
    const box = await store.open('values');
    await box.put('k', value);
    const file = await readFile(boxFile('values'));
    expect(hex(file)).toBe(hex(rawFrame([...textKey('k'), type, ...payload!])));
    const read = (await reopen('values')).get('k');
    eq(read, value);
    // toEqual has compared the elements only, so the declared kind needs its own check. Without
    // it, an int list that came back as a plain list could go unnoticed.
    if (Array.isArray(value) && type >= 6 && type <= 9) expect(listKind(read as unknown[])).toBe(listKind(value));
  });

  it('a typed list read back is written back with its own type', async () => {
    const box = await store.open('values');
    await box.put(1, intList([5, 6]));
    const again = await reopen('values');
    // The list is passed on exactly as get returned it, so its kind must travel with the value for
    // the second frame to keep type 6.
    await again.put(2, again.get(1)!);
    const file = await readFile(boxFile('values'));
    // The type byte sits at index 9, after 4 length bytes and 5 key bytes. Both frames are 34
    // bytes long, so the second one starts at half of the 68 and its type is at index 43.
    expect(file[9]).toBe(6);
    expect(file[file.length / 2 + 9]).toBe(6);
  });

  // Reading is more lenient than writing. Doubles in whole-number types are cut toward zero, so
  // -2.75 gives -2 and 9.9 gives 9, and a flag is true for a non-zero byte such as 7 or 9. Both
  // date types take the milliseconds as they are, with no time zone shift.
  it.each([
    { name: 'type 16 (local time)', content: [...intKey(0), 16, ...f64(86_400_000)], expected: new Date(86_400_000) },
    { name: 'type 18 flagged UTC', content: [...intKey(0), 18, ...f64(1000), 1], expected: new Date(1000) },
    { name: 'type 1 truncates a fractional double', content: [...intKey(0), 1, ...f64(-2.75)], expected: -2 },
    { name: 'type 2 holding a whole value', content: [...intKey(0), 2, ...f64(4)], expected: 4 },
    { name: 'type 3 with a non-zero byte other than 1', content: [...intKey(0), 3, 7], expected: true },
    { name: 'type 8 with a non-zero byte', content: [...intKey(0), 8, ...u32(2), 9, 0], expected: [true, false] },
    { name: 'type 6 truncates its doubles', content: [...intKey(0), 6, ...u32(1), ...f64(9.9)], expected: [9] },
  ])('reads $name as another writer wrote it', async ({ content, expected }) => {
    await writeFile(boxFile('other'), rawFrame(content));
    eq((await store.open('other')).get(0), expected);
  });

  // The table is built before a test runs, so intList and stringList have to accept wrong elements
  // without throwing; the refusal is expected from put. A fraction in an int list is rejected
  // here, although the reader would truncate one.
  it.each([
    { name: 'a plain object', value: { a: 1 } },
    { name: 'a function', value: () => 1 },
    { name: 'a symbol', value: Symbol('s') },
    { name: 'a Set', value: new Set([1]) },
    { name: 'an invalid date', value: new Date(NaN) },
    { name: 'a lone surrogate', value: 'a\ud800' },
    {
      name: 'a map nested in itself',
      value: (() => {
        // A map that contains itself has no finite encoding, so put has to notice the cycle
        // instead of descending forever.
        const m = new Map<BoxValue, BoxValue>();
        m.set('me', m);
        return m;
      })(),
    },
    {
      name: 'a list holding a map that holds the list',
      value: (() => {
        // Here the cycle passes through two kinds of container, so a check that looked only for a
        // map directly inside itself would miss it.
        const l: BoxValue[] = [];
        l.push(new Map([[1, l]]));
        return l;
      })(),
    },
    { name: 'a declared int list holding a fraction', value: intList([1, 1.5]) },
    { name: 'a declared text list holding a number', value: stringList([1 as unknown as string]) },
  ])('refuses $name and changes nothing', async ({ value }) => {
    const box = await store.open('refused');
    await box.put('keep', 1);
    await expect(box.put('k', value as BoxValue)).rejects.toBeInstanceOf(BoxValueError);
    // The refusal must come before both memory and file change: the key is absent and the file
    // still holds just the first frame.
    expect(box.containsKey('k')).toBe(false);
    expect(hex(await readFile(boxFile('refused')))).toBe(hex(rawFrame([...textKey('keep'), 1, ...f64(1)])));
  });
});

describe('keys', () => {
  it('keeps number keys ascending, then text keys in code-unit order', async () => {
    const box = await store.open('order');
    // Keys go in out of order, so the expected order can't come from insertion. 4,294,967,295 is
    // the largest number an unsigned 32-bit key can hold.
    for (const key of ['b', 10, 'B', 2, 'a', 0, 'ب', 4_294_967_295]) await box.put(key, String(key));
    const expected = [0, 2, 10, 4_294_967_295, 'B', 'a', 'b', 'ب'];
    expect(box.keys()).toEqual(expected);
    expect(box.values()).toEqual(expected.map(String));
    expect([...box.toMap().keys()]).toEqual(expected);
    expect((await reopen('order')).keys()).toEqual(expected);
  });

  it('accepts a text key of 255 bytes and refuses one of 256', async () => {
    const box = await store.open('long');
    const key = 'ش'.repeat(127) + 'x'; // 2 * 127 + 1 bytes
    await box.put(key, 1);
    await expect(box.put(key + 'x', 1)).rejects.toBeInstanceOf(BoxValueError);
    expect((await reopen('long')).get(key)).toBe(1);
  });

  // 2 ** 32 is the first whole number too large for the four key bytes.
  it.each([-1, 1.5, 2 ** 32, NaN])('refuses the number key %s', async (key) => {
    const box = await store.open('bad');
    await expect(box.put(key, 1)).rejects.toBeInstanceOf(BoxValueError);
    expect(box.size).toBe(0);
  });

  it('number 1 and text "1" are different keys', async () => {
    const box = await store.open('mixed');
    await box.put(1, 'n');
    await box.put('1', 't');
    const again = await reopen('mixed');
    expect([again.get(1), again.get('1')]).toEqual(['n', 't']);
  });
});

describe('automatic keys', () => {
  it('gives 0, 1, 2, then 3 after deleting 2, and 3 again only after a reopening without 3', async () => {
    const box = await store.open('auto');
    expect([await box.add('a'), await box.add('b'), await box.add('c')]).toEqual([0, 1, 2]);
    await box.delete(2);
    // Deleting 2 does not lower the counter, so the next key is 3 and not the freed 2.
    expect(await box.add('d')).toBe(3);
    await box.delete(3);
    // The counter is rebuilt from the frames: the put of 3 is still in the file.
    expect(await (await reopen('auto')).add('e')).toBe(4);
  });

  it('a put under a number key above the counter raises it, so add never overwrites it', async () => {
    const box = await store.open('auto');
    await box.add('first');
    await box.put(10, 'mine');
    expect(await box.add('next')).toBe(11);
    expect(box.get(10)).toBe('mine');
  });

  it('adds issued together take consecutive keys', async () => {
    const box = await store.open('auto');
    // None of the three calls waits for another, so each must claim its key before its write
    // finishes; otherwise two could both get 0.
    const keys = await Promise.all([box.add(1), box.add(2), box.add(3)]);
    expect(keys).toEqual([0, 1, 2]);
    expect((await reopen('auto')).values()).toEqual([1, 2, 3]);
  });
});

describe('box calls', () => {
  it('changes memory at the call, before the write resolves', async () => {
    const box = await store.open('now');
    // Left unawaited on purpose, so that the next line looks at memory while the write may still
    // be under way.
    const pending = box.put('k', 'v');
    expect(box.get('k')).toBe('v');
    await pending;
  });

  it('a delete of an absent key writes nothing', async () => {
    const box = await store.open('absent');
    await box.delete('nothing');
    expect((await readFile(boxFile('absent'))).length).toBe(0);
  });

  it('clear deletes every entry in one write and survives reopening', async () => {
    const box = await store.open('clear');
    await box.put('a', 1);
    await box.put(3, 2);
    await box.clear();
    expect(box.size).toBe(0);
    const file = await readFile(boxFile('clear'));
    // The last 24 bytes are two delete frames, 13 for the number key and 11 for the text key. They
    // follow key order, number first, although "a" was put first.
    expect(hex(file.subarray(file.length - 24))).toBe(hex(concat(rawFrame(intKey(3)), rawFrame(textKey('a')))));
    expect((await reopen('clear')).size).toBe(0);
  });

  it('opening twice gives the same box; names are lower-cased', async () => {
    // The second call starts before the first has resolved, so both must end up with one object.
    // Two separate boxes would append to the same file without knowing of each other.
    const [a, b] = await Promise.all([store.open('Settings'), store.open('settings')]);
    expect(a).toBe(b);
    expect(a.name).toBe('settings');
  });

  it.each(['../evil', 'a/b', 'a\\b', '..', ''])('refuses the box name %j', async (name) => {
    await expect(store.open(name)).rejects.toThrow(/not a box name/);
  });

  it('a closed box refuses writes and a reopening reads what was written', async () => {
    const box = await store.open('closed');
    // The write isn't awaited, so close has to let it finish for the value 1 to be found on
    // reopening.
    void box.put('k', 1);
    await box.close();
    await expect(box.put('k', 2)).rejects.toThrow(/closed/);
    expect((await store.open('closed')).get('k')).toBe(1);
  });

  it('a file of 0 bytes opens as an empty box', async () => {
    await writeFile(boxFile('empty'), new Uint8Array(0));
    const box = await store.open('empty');
    expect(box.size).toBe(0);
    expect(await box.add('x')).toBe(0);
  });

  it('creates its directory when missing', async () => {
    // Two directory levels are missing here. This store is separate from the shared one, so the
    // test has to close it itself.
    const nested = new BoxStore(join(dir, 'a', 'b'), new NodeFiles());
    await (await nested.open('x')).put(1, 1);
    await nested.closeAll();
    expect((await readFile(join(dir, 'a', 'b', 'x.box'))).length).toBeGreaterThan(0);
  });
});
