/*
 * Checks how a box opens when its file is damaged. A fixture of five known frames is altered,
 * written to disk and opened, and the entries and remaining bytes are compared with what should
 * survive. Two outcomes are kept apart: a bad length or checksum ends reading and cuts the file
 * there, while a frame with a good checksum but undecodable content is skipped and reading goes
 * on. The last test flips random bytes and asks only that no invented value appears.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, type BoxKey, type BoxValue } from './index.ts';
import { NodeFiles } from '../../platform/files/node_files.ts';
import { concat, f64, hex, intKey, rawFrame, tempDir, textKey, u32, utf8 } from './test_fixtures.ts';
import { prng } from './test_files.ts';

let dir: string;
let cleanup: () => Promise<void>;
let store: BoxStore;

beforeEach(async () => {
  ({ dir, cleanup } = await tempDir());
  store = new BoxStore(dir, new NodeFiles());
  // The spy keeps expected warnings out of the test output and also records them, so a test can
  // assert that one was given.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await store.closeAll();
  await cleanup();
  vi.restoreAllMocks();
});

const boxFile = join;

/** Five frames: puts of 0..3 and a text key, each its own value. */
const frames = [
  rawFrame([...intKey(0), 4, ...u32(3), ...utf8('abc')]),
  rawFrame([...intKey(1), 1, ...f64(7)]),
  rawFrame([...textKey('user'), 11, ...u32(1), 4, ...u32(2), ...utf8('id'), 1, ...f64(9)]),
  rawFrame([...intKey(3), 3, 1]),
  rawFrame([...textKey('lang'), 4, ...u32(2), ...utf8('fa')]),
];
/**
 * Entry i is the decoded form of frame i, so the two arrays must be changed together and stay in
 * the same order.
 */
const values: [BoxKey, BoxValue][] = [
  [0, 'abc'],
  [1, 7],
  ['user', new Map([['id', 9]])],
  [3, true],
  ['lang', 'fa'],
];
/**
 * Start of each frame as the sum of the lengths before it: 0, 21, 43, 78 and 93, with 114 bytes in
 * total.
 */
const offsets = frames.map((_, i) => frames.slice(0, i).reduce((n, f) => n + f.length, 0));
const whole = concat(...frames);

function expectedBefore(k: number): Map<BoxKey, BoxValue> {
  return new Map(values.slice(0, k));
}

/**
 * The frame is copied before it is altered, since the damage functions write in place and the
 * other cases share the same arrays.
 */
function damaged(k: number, damage: (frame: Uint8Array) => Uint8Array): Uint8Array {
  return concat(...frames.slice(0, k), damage(frames[k].slice()), ...frames.slice(k + 1));
}

async function openFixture(bytes: Uint8Array) {
  const path = boxFile(dir, 'fixture.box');
  await writeFile(path, bytes);
  const box = await store.open('fixture');
  return { box, path };
}

/**
 * A box returns its keys in its own order and the expected map is in file order, so both sides are
 * sorted alike before comparison.
 */
function sorted(map: Map<BoxKey, BoxValue>) {
  return [...map.entries()].sort(([a], [b]) => String(a).localeCompare(String(b)));
}

describe('recovery to the last good frame', () => {
  const last = frames.length - 1;
  // Lengths 1 to 20 of the 21-byte last frame, so the cut falls at each point inside it.
  const cuts = Array.from({ length: frames[last].length - 1 }, (_, i) => i + 1);
  // The field good counts the frames before the damage. Intact frames after it are lost as well:
  // damage in frame 3 leaves two entries and a file of 43 bytes. The flipped byte at length - 6 is
  // the second-last content byte, just ahead of the 4-byte checksum.
  const cases: { name: string; bytes: Uint8Array; good: number }[] = [
    ...cuts.map((keep) => ({ name: `last frame cut to ${keep} bytes`, bytes: whole.subarray(0, offsets[last] + keep), good: last })),
    ...frames.map((_, k) => ({
      name: `bit flipped inside frame ${k + 1} of 5`,
      bytes: damaged(k, (f) => ((f[f.length - 6] ^= 0x10), f)),
      good: k,
    })),
    ...frames.map((_, k) => ({
      name: `checksum of frame ${k + 1} of 5 wrong`,
      bytes: damaged(k, (f) => ((f[f.length - 1] ^= 1), f)),
      good: k,
    })),
    { name: 'L = 7 in frame 3', bytes: damaged(2, (f) => (f.set(u32(7), 0), f)), good: 2 },
    { name: 'L = 0 in frame 2', bytes: damaged(1, (f) => (f.set(u32(0), 0), f)), good: 1 },
    { name: 'L larger than the bytes left, in frame 4', bytes: damaged(3, (f) => (f.set(u32(whole.length), 0), f)), good: 3 },
    { name: 'fewer than 4 bytes after the last frame', bytes: concat(whole, Uint8Array.from([1, 2, 3])), good: 5 },
    { name: 'a zero-filled tail', bytes: concat(whole, new Uint8Array(4096)), good: 5 },
    { name: 'a zero-filled tail after frame 2', bytes: concat(whole.subarray(0, offsets[2]), new Uint8Array(100)), good: 2 },
  ];

  it.each(cases)('$name: opens with the frames before the damage and cuts the file there', async ({ bytes, good }) => {
    const { box, path } = await openFixture(bytes);
    expect(sorted(box.toMap())).toEqual(sorted(expectedBefore(good)));
    // With all five frames good there is no offsets[5] to use, so the end is the full length.
    const end = good === frames.length ? whole.length : offsets[good];
    expect(hex(await readFile(path))).toBe(hex(whole.subarray(0, end)));
    // What is written next follows the good frames directly.
    await box.put('after', 1);
    await box.close();
    const again = await store.open('fixture');
    expect(again.get('after')).toBe(1);
    expect(again.size).toBe(good + 1);
  });
});

describe('frames with a good checksum but unreadable content', () => {
  it.each([
    { name: 'a key kind of 2', content: [2, ...u32(0), 0] },
    { name: 'a value running past its frame', content: [...textKey('x'), 4, ...u32(50), 97] },
    { name: 'an unknown type byte', content: [...textKey('x'), 13] },
    { name: 'a list of references (type 12)', content: [...textKey('x'), 12, ...u32(0)] },
    { name: 'invalid UTF-8 in a text', content: [...textKey('x'), 4, ...u32(2), 0xc3, 0x28] },
    { name: 'invalid UTF-8 in a key', content: [1, 2, 0xff, 0xfe, 0] },
    { name: 'a key running past its frame', content: [1, 40, 97] },
    { name: 'bytes after the value', content: [...textKey('x'), 3, 1, 0] },
    { name: 'a big whole number with a letter', content: [...textKey('x'), 17, 2, 49, 97] },
  ])('$name is skipped, later frames are read, and compaction drops it', async ({ content }) => {
    // The checksum is computed over the bad content and therefore matches, which leaves the
    // frame's length usable for finding the next frame.
    const bad = rawFrame(content);
    const { box, path } = await openFixture(concat(frames[0], bad, frames[1]));
    expect(sorted(box.toMap())).toEqual(sorted(expectedBefore(2)));
    expect(console.warn).toHaveBeenCalled();
    await box.compact();
    expect(hex(await readFile(path))).toBe(hex(concat(frames[0], frames[1])));
  });
});

describe('a skipped frame of a key that has a good frame before it', () => {
  it('leaves the good frame live through a compaction', async () => {
    const good = rawFrame([...textKey('x'), 4, ...u32(2), ...utf8('ok')]);
    const bad = rawFrame([...textKey('x'), 13]);
    const { box, path } = await openFixture(concat(good, bad, frames[1]));
    // The later unreadable frame must not displace the earlier one as the live frame of "x", or
    // compaction would drop the only readable value.
    expect(box.get('x')).toBe('ok');
    await box.compact();
    expect(hex(await readFile(path))).toBe(hex(concat(good, frames[1])));
    await box.close();
    expect((await store.open('fixture')).get('x')).toBe('ok');
  });
});

describe('random byte flips of a valid file', () => {
  it('never hang or throw, and keep only values that were written', async () => {
    // The fixed seed repeats the same damage on each run, so a failing round can be reproduced.
    const random = prng(12345);
    const known = new Map(values.map(([k, v]) => [k, v]));
    for (let round = 0; round < 300; round++) {
      const bytes = whole.slice();
      const flips = 1 + Math.floor(random() * 3);
      // The XOR mask is between 1 and 255, never 0, so a flip does change its byte.
      for (let i = 0; i < flips; i++) bytes[Math.floor(random() * bytes.length)] ^= 1 + Math.floor(random() * 255);
      const { box, path } = await openFixture(bytes);
      // Entries may be missing, but a key that was never written looks up undefined here and fails
      // the comparison.
      for (const [key, value] of box.toMap()) expect(value).toEqual(known.get(key));
      expect((await readFile(path)).length).toBeLessThanOrEqual(bytes.length);
      // Each round reuses the same box name, so the box must be closed for the next open to read
      // the newly written bytes.
      await box.close();
    }
  });
});
