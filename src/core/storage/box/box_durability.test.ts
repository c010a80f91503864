/*
 * Drives boxes over real files in a temporary directory and checks that memory and file still
 * agree after compactions, shared batches, failed writes, lock conflicts and simulated crashes.
 * Stores made through `newStore` are collected in `stores`, so that `reopen` can close them and
 * read the file back through a fresh one; the box lock would refuse a second store before that.
 * Faulty file adapters fail a chosen operation or hold it at a gate, which lets a test queue
 * further calls while a write is in flight. The crash harness at the end replays a seeded
 * workload, stops it at successive file operations and compares what reopens with a plain Map
 * model.
 */
import { spawn } from 'node:child_process';
import { readFile, writeFile, access } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxLockedError, BoxStore, compareKeys, intList, type Box, type BoxKey, type BoxValue } from './index.ts';
import { AUTO_COMPACT_MIN_BYTES } from './box.ts';
import { NodeFiles } from '../../platform/files/node_files.ts';
import { concat, hex, rawFrame, tempDir, textKey, u32, utf8 } from './test_fixtures.ts';
import { CrashFiles, FaultyFiles, InjectedFault, SimulatedCrash, prng, type FaultMode } from './test_files.ts';

let dir: string;
let cleanup: () => Promise<void>;
const stores: BoxStore[] = [];

function newStore(files = new NodeFiles()): BoxStore {
  const store = new BoxStore(dir, files);
  stores.push(store);
  return store;
}

beforeEach(async () => {
  ({ dir, cleanup } = await tempDir());
  // A compaction that a box schedules by itself reports its failure through `console.warn`.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Open boxes hold file handles and lock files, so they are closed before the directory goes. A
  // box left over from a fault test may refuse to close, which must not hide the test's own
  // result.
  for (const s of stores.splice(0)) await s.closeAll().catch(() => undefined);
  await cleanup();
  vi.restoreAllMocks();
});

const path = (name: string) => join(dir, name);
const exists = (p: string) =>
  access(p).then(
    () => true,
    () => false,
  );

/** The frames of a file, split by their length fields. */
function splitFrames(file: Uint8Array): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < file.length;) {
    // The length field is little-endian and counts the whole frame, itself included, so adding it
    // to `at` lands on the next frame. `byteOffset` matters because a Node buffer can be a window
    // into a larger one.
    const length = new DataView(file.buffer, file.byteOffset + at).getUint32(0, true);
    out.push(file.subarray(at, at + length));
    at += length;
  }
  return out;
}

async function reopen(name: string): Promise<Box> {
  // The closed box objects keep their entries in memory, which is why tests can still compare
  // `box.toMap()` with the reopened box afterwards.
  for (const s of stores.splice(0)) await s.closeAll();
  return newStore().open(name);
}

describe('compaction', () => {
  it('writes the live frames, unchanged, in the order of their old offsets', async () => {
    const box = await newStore().open('c');
    for (let i = 0; i < 12; i++) await box.put(i, `v${i}`);
    await box.put(3, 'three again');
    await box.delete(5);
    await box.put('t', new Map([['x', 1]]));
    await box.put(0, 'zero again');
    await box.delete(11);
    await box.delete(7);
    const before = splitFrames(await readFile(path('c.box')));
    // Live: the last frame of each key still present, in file order.
    const lastOf = new Map<string, number>();
    // A key starts at byte 4, after the length. With a 0 there it takes 5 bytes, otherwise 2 bytes
    // plus the text length held in byte 5. The bytes become hex because a Map compares arrays by
    // identity; a later frame of the same key overwrites the earlier index.
    before.forEach((f, i) => lastOf.set(hex(f.subarray(4, 4 + (f[4] === 0 ? 5 : 2 + f[5]))), i));
    // A deletion frame has nothing between its key and the last four bytes, so for a number key it
    // is 4 + 5 + 4 = 13 bytes long. Collecting any key ever deleted is enough here, since none of
    // them is put again.
    const deleted = new Set(before.filter((f) => f.length === 4 + (f[4] === 0 ? 5 : 2 + f[5]) + 4).map((f) => hex(f.subarray(4, f.length - 4))));
    const live = [...lastOf]
      .filter(([k]) => !deleted.has(k))
      .map(([, i]) => i)
      .sort((a, b) => a - b);
    await box.compact();
    const after = await readFile(path('c.box'));
    expect(hex(after)).toBe(hex(concat(...live.map((i) => before[i]))));
    // The file held 18 frames: twelve puts, then six more calls. Twelve number keys and 't', less
    // 5, 7 and 11, leave ten.
    expect(splitFrames(after)).toHaveLength(10);
    expect(await exists(path('c.boxc'))).toBe(false);
    const again = await reopen('c');
    expect(again.toMap()).toEqual(box.toMap());
  });

  it('a second compaction after more writes keeps exactly the live frames of the new file', async () => {
    const box = await newStore().open('c');
    // Thirty puts on six keys leave 24 dead frames, so the first compaction has something to drop
    // and really rewrites the file.
    for (let i = 0; i < 30; i++) await box.put(i % 6, `first ${i}`);
    await box.compact();
    // Frames after the compaction sit at offsets the first compaction computed.
    await Promise.all([box.put(2, 'again'), box.delete(4), box.put('t', intList([1, 2])), box.put(0, 'zero')]);
    await box.put(5, 'five');
    await box.compact();
    // Six frames from the first compaction plus five new ones make eleven; the second brings them
    // back to one per present key.
    const frames = splitFrames(await readFile(path('c.box')));
    expect(frames).toHaveLength(box.size);
    const again = await reopen('c');
    expect(again.toMap()).toEqual(box.toMap());
    expect(again.keys()).toEqual([0, 1, 2, 3, 5, 't']);
  });

  it.each([
    { name: 'cut inside its last frame', cut: (f: Uint8Array) => f.subarray(0, f.length - 3) },
    // Six frames of one size; the last one is live.
    {
      name: "with a live frame's length field zeroed",
      // The strings 'v0' to 'v5' are equally long, so the last frame starts at five sixths of the
      // file. A length of zero is below the smallest possible frame, which the walk reports in the
      // same way as a file that ends too soon.
      cut: (f: Uint8Array) => {
        const g = f.slice();
        const at = (f.length / 6) * 5;
        g.fill(0, at, at + 4);
        return g;
      },
    },
  ])('a compaction refuses a file $name and leaves it as it was', async ({ cut }) => {
    const box = await newStore().open('c');
    // Each key is written twice on purpose: when no frame is dead, a compaction returns before it
    // reads the file and would not notice the damage.
    for (let i = 0; i < 6; i++) await box.put(i % 3, `v${i}`);
    const damaged = cut(await readFile(path('c.box')));
    await writeFile(path('c.box'), damaged);
    await expect(box.compact()).rejects.toThrow('ends before its last frame');
    // The walk over the frames throws before the compaction file is written, so neither file may
    // show a trace of the attempt.
    expect(hex(await readFile(path('c.box')))).toBe(hex(damaged));
    expect(await exists(path('c.boxc'))).toBe(false);
  });

  it('a compaction refuses a file whose frames name other keys than were written', async () => {
    const box = await newStore().open('c');
    for (let i = 0; i < 6; i++) await box.put(i % 3, `v${i}`);
    // The last frame, of key 2, now names key 7, which the box never held.
    const file = await readFile(path('c.box'));
    const changed = file.slice();
    // Byte 5 of a frame is the first byte of a number key, after four length bytes and the key's
    // type byte. The walk then finds keys 0, 1, 2 and 7 live, four where the box counted three,
    // and refuses.
    changed[(file.length / 6) * 5 + 5] = 7;
    await writeFile(path('c.box'), changed);
    await expect(box.compact()).rejects.toThrow('does not hold the frames it was written with');
    expect(hex(await readFile(path('c.box')))).toBe(hex(changed));
    expect(await exists(path('c.boxc'))).toBe(false);
  });

  it('writes issued during a compaction land in the new file', async () => {
    const box = await newStore().open('c');
    for (let i = 0; i < 20; i++) await box.put(i % 4, i);
    // The three later calls change memory at once but wait in the queue behind the compaction. It
    // copies frames from the file, not entries from memory, so their changes reach the new file
    // only through their own batch, written to the reopened handle.
    const work = [box.compact(), box.put('during', 1), box.delete(0), box.add('next')];
    await Promise.all(work);
    expect((await reopen('c')).toMap()).toEqual(box.toMap());
  });

  it('runs by itself once dead frames outnumber live ones in a large file', async () => {
    const box = await newStore().open('auto');
    const big = 'x'.repeat(1000);
    // Each frame takes a little over 1000 bytes, so the limit of 65536 is passed after roughly 65
    // puts, with one live frame against more than sixty dead ones.
    for (let i = 0; i < 100; i++) await box.put('k', big + i);
    await box.put('last', 1); // queued behind the compaction that the earlier writes scheduled
    const size = (await readFile(path('auto.box'))).length;
    expect(100 * 1000).toBeGreaterThan(AUTO_COMPACT_MIN_BYTES);
    // The puts after the compaction regrow the file to some 36 KB, which stays under the limit, so
    // no second compaction is due.
    expect(size).toBeLessThan(AUTO_COMPACT_MIN_BYTES);
    expect((await reopen('auto')).get('k')).toBe(big + 99);
  });

  it.each([
    { name: 'without compaction', compact: false, next: 5 },
    { name: 'after compaction', compact: true, next: 3 },
  ])('the counter after reopening $name', async ({ compact, next }) => {
    // The adds take keys 0 to 4. Uncompacted, the file still holds the frames of the deleted 3 and
    // 4, so reopening counts on from 4 and gives 5. Compaction drops those frames, the highest key
    // left is 2, and 3 is given out again.
    const box = await newStore().open('n');
    for (let i = 0; i < 5; i++) await box.add(i);
    await box.delete(4);
    await box.delete(3);
    if (compact) await box.compact();
    expect(await (await reopen('n')).add('x')).toBe(next);
  });

  it('a compaction file left beside the box file is deleted at the next opening', async () => {
    const good = rawFrame([...textKey('a'), 4, ...u32(3), ...utf8('old')]);
    await writeFile(path('c.box'), good);
    // Cut after nine bytes, this looks like a compaction interrupted while writing. The two files
    // carry different texts, so the value read back tells which one was used.
    await writeFile(path('c.boxc'), rawFrame([...textKey('a'), 4, ...u32(3), ...utf8('new')]).subarray(0, 9));
    const box = await newStore().open('c');
    expect(box.get('a')).toBe('old');
    expect(await exists(path('c.boxc'))).toBe(false);
  });

  it('a compaction file alone is renamed and used', async () => {
    // With no box file beside it, the compaction file is the one copy of the data, so opening has
    // to adopt it instead of deleting it.
    await writeFile(path('c.boxc'), rawFrame([...textKey('a'), 4, ...u32(3), ...utf8('new')]));
    const box = await newStore().open('c');
    expect(box.get('a')).toBe('new');
    expect([await exists(path('c.box')), await exists(path('c.boxc'))]).toEqual([true, false]);
  });

  it.each<FaultMode>(['writeFile', 'rename'])('a compaction whose %s fails keeps the old file and the box working', async (mode) => {
    const files = new FaultyFiles();
    const box = await newStore(files).open('c');
    for (let i = 0; i < 6; i++) await box.put(i % 2, i);
    // Set after the puts, so that opening and filling the box run undisturbed and the compaction
    // meets the fault.
    files.fault = { mode };
    await expect(box.compact()).rejects.toBeInstanceOf(InjectedFault);
    // After a failed rename the old handle is already closed. This put makes the box open the file
    // again and cut it to its known size before appending.
    await box.put('after', true);
    expect(await exists(path('c.boxc'))).toBe(false);
    expect((await reopen('c')).toMap()).toEqual(
      new Map<BoxKey, BoxValue>([
        [0, 4],
        [1, 5],
        ['after', true],
      ]),
    );
  });
});

describe('group commit', () => {
  it('calls issued together share one write and one flush; each call its own frames', async () => {
    const files = new NodeFiles();
    const counts = { append: 0, flush: 0 };
    const open = files.openAppend.bind(files);
    // Replaced on this one adapter before the store uses it, so the handle the box writes through
    // is a counting one.
    files.openAppend = async (p) => {
      const h = await open(p);
      return {
        ...h,
        // Spreading copies own properties but not methods on a prototype, so each method is
        // forwarded by hand, called on `h` to keep its `this`.
        readAll: () => h.readAll(),
        append: (d) => (counts.append++, h.append(d)),
        flush: () => (counts.flush++, h.flush()),
        truncate: (s) => h.truncate(s),
        close: () => h.close(),
      };
    };
    const box = await newStore(files).open('g');
    // The queue starts draining on a microtask, after this synchronous run of puts, so all hundred
    // frames are already in one batch by then.
    await Promise.all(Array.from({ length: 100 }, (_, i) => box.put(i, i)));
    expect(counts).toEqual({ append: 1, flush: 1 });
    // Awaiting each put empties the queue in between, so these two cost a write and a flush each,
    // raising the counts from 1 to 3.
    await box.put('one', 1);
    await box.put('two', 2);
    expect(counts).toEqual({ append: 3, flush: 3 });
  });
});

describe('batch buffers', () => {
  it('two boxes writing at once, batch after batch, each write only their own frames', async () => {
    // Boxes share one spare write buffer. If a batch gave its buffer back before its append and
    // flush had settled, the other box could overwrite frames still on their way to the file.
    const store = newStore();
    const [a, b] = await Promise.all([store.open('a'), store.open('b')]);
    for (let round = 0; round < 3; round++) {
      // A large batch and a small one in flight together, then the other way round.
      const [big, small] = round % 2 === 0 ? [a, b] : [b, a];
      await Promise.all([...Array.from({ length: 200 }, (_, i) => big.put(i, `${big.name} ${round} ${i}`)), small.put('only', `${small.name} ${round}`)]);
    }
    await store.closeAll();
    const again = newStore();
    const [a2, b2] = await Promise.all([again.open('a'), again.open('b')]);
    for (const [box, name] of [
      [a2, 'a'],
      [b2, 'b'],
    ] as const) {
      // Box a is the small one in round 1 alone, box b in rounds 0 and 2, so their last small puts
      // carry 1 and 2. For key 199 it is the reverse.
      expect(box.get('only')).toBe(`${name} ${name === 'a' ? 1 : 2}`);
      expect(box.get(199)).toBe(`${name} ${name === 'a' ? 2 : 1} 199`);
      expect(box.size).toBe(201);
    }
    // The files are far below the size for automatic compaction, so the frame counts still show
    // each round as it was written.
    expect(splitFrames(await readFile(path('a.box')))).toHaveLength(200 + 1 + 200);
    expect(splitFrames(await readFile(path('b.box')))).toHaveLength(1 + 200 + 1);
  });
});

describe('a failed write', () => {
  it.each<FaultMode>(['append', 'torn-append', 'flush'])('(%s) undoes the call in memory, rejects it, and leaves no trace on disk', async (mode) => {
    const files = new FaultyFiles();
    const box = await newStore(files).open('f');
    await box.put('a', 1);
    files.fault = { mode };
    // Issued without awaiting, the three calls share a batch and therefore the single fault.
    const failing = [box.put('a', 2), box.put('b', 1), box.add('x')];
    // Changes show in memory before the write has even started, which is what makes an undo
    // necessary.
    expect([box.get('a'), box.get('b')]).toEqual([2, 1]);
    for (const call of failing) await expect(call).rejects.toBeInstanceOf(InjectedFault);
    expect(box.toMap()).toEqual(new Map([['a', 1]]));
    // The failed write may have left bytes past the last good frame. This put first truncates the
    // file to its known size; otherwise its frame would follow that debris. Nothing resets the
    // fault: it strikes once.
    await box.put('c', 1);
    expect((await reopen('f')).toMap()).toEqual(
      new Map([
        ['a', 1],
        ['c', 1],
      ]),
    );
  });

  it.each<{ name: string; calls: (box: Box) => Promise<unknown>[] }>([
    { name: 'two puts on one key', calls: (b) => [b.put('a', 2), b.put('a', 3)] },
    { name: 'a put and a delete of a new key', calls: (b) => [b.put('n', 1), b.delete('n')] },
    { name: 'a delete and a put of the old key', calls: (b) => [b.delete('a'), b.put('a', 5)] },
    { name: 'a clear and a put', calls: (b) => [b.clear(), b.put('z', 1), b.put(7, 'other')] },
  ])('of $name in one batch leaves memory and file as before', async ({ calls }) => {
    const files = new FaultyFiles();
    const box = await newStore(files).open('f');
    await Promise.all([box.put('a', 1), box.put(7, 'seven')]);
    files.fault = { mode: 'flush' };
    // The undo has to run newest first. For two puts on 'a' the remembered values are 1 and then
    // 2; undoing the second restores 2 and the first restores 1, while the opposite order would
    // end at 2.
    for (const call of calls(box)) await expect(call).rejects.toBeInstanceOf(InjectedFault);
    const before = new Map<BoxKey, BoxValue>([
      [7, 'seven'],
      ['a', 1],
    ]);
    expect(box.toMap()).toEqual(before);
    // Comparing Maps ignores their order, so the sorted key list is checked separately. The undo
    // puts entries back, and a list cached before it would be stale.
    expect(box.keys()).toEqual([7, 'a']);
    // The put on key 7 raised the counter to 7, and neither a clear nor an undo lowers it.
    expect(await box.add('next')).toBe(8);
    expect((await reopen('f')).toMap()).toEqual(new Map<BoxKey, BoxValue>([...before, [8, 'next']]));
  });

  /** Runs `body` with this test's own unhandled-rejection listener in place of the runner's. */
  async function unhandledDuring(body: () => Promise<void>): Promise<unknown[]> {
    const seen: unknown[] = [];
    // Vitest would count an expected rejection as an error of the run, so its listeners are
    // remembered, taken off, and put back in `finally` even when the body throws.
    const runners = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    const listener = (reason: unknown) => void seen.push(reason);
    process.on('unhandledRejection', listener);
    try {
      await body();
      // Node reports a rejection as unhandled once the microtasks after it have run, before the
      // next turn of the event loop.
      await new Promise((r) => setImmediate(r));
    } finally {
      process.off('unhandledRejection', listener);
      for (const l of runners) process.on('unhandledRejection', l);
    }
    return seen;
  }

  // Calls of one batch share its outcome: the failure reaches every caller that awaits, and when
  // none does it is reported once as unhandled, never dropped and never once per call. An add
  // resolves to its key, so it holds a promise of its own, reported on its own.
  it.each<{ name: string; withAdd: boolean; awaited: number[]; unhandled: number }>([
    { name: 'every caller awaits', withAdd: false, awaited: [0, 1, 2], unhandled: 0 },
    { name: 'one caller awaits, the others ignore it', withAdd: false, awaited: [1], unhandled: 0 },
    { name: 'nobody awaits', withAdd: false, awaited: [], unhandled: 1 },
    { name: 'only an add awaits', withAdd: true, awaited: [3], unhandled: 0 },
    { name: 'a put awaits and an add is ignored', withAdd: true, awaited: [0], unhandled: 1 },
    { name: 'nobody awaits, an add among them', withAdd: true, awaited: [], unhandled: 1 },
  ])('shared by a batch: when $name, each awaiting caller sees it', async ({ withAdd, awaited, unhandled }) => {
    const files = new FaultyFiles();
    const box = await newStore(files).open('f');
    await Promise.all([box.put('a', 1), box.put(7, 'seven')]);
    const seen = await unhandledDuring(async () => {
      // Holding the append keeps the batch's outcome open until the test has attached the handlers
      // it wants.
      const fault = files.hold('append');
      const calls: Promise<unknown>[] = [box.put('a', 2), box.delete(7), box.put('b', 1)];
      if (withAdd) calls.push(box.add('x'));
      expect(box.toMap()).toEqual(
        new Map<BoxKey, BoxValue>(
          withAdd
            ? [
                ['a', 2],
                ['b', 1],
                [8, 'x'],
              ]
            : [
                ['a', 2],
                ['b', 1],
              ],
        ),
      );
      // A handler is attached to the calls listed in `awaited` and to no others. This happens
      // before the gate opens, because a rejection without a handler by then would count as
      // unhandled.
      const outcomes = calls.flatMap((call, i) =>
        awaited.includes(i)
          ? [
              call.then(
                () => 'resolved',
                (e: unknown) => e,
              ),
            ]
          : [],
      );
      await fault.reached; // the batch is in flight, held at the gate
      // The next batch: once it is written the failure has been dealt out.
      const later = box.put('later', true);
      fault.open();
      await later;
      for (const outcome of await Promise.all(outcomes)) expect(outcome).toBeInstanceOf(InjectedFault);
    });
    // The promise of an add is derived from the batch's own, which counts as handling that one. So
    // with an ignored add it is the derived promise that gets reported, once, even when nobody
    // awaits the puts either.
    expect(seen).toHaveLength(unhandled);
    for (const reason of seen) expect(reason).toBeInstanceOf(InjectedFault);
    const after = new Map<BoxKey, BoxValue>([
      [7, 'seven'],
      ['a', 1],
      ['later', true],
    ]);
    expect(box.toMap()).toEqual(after);
    // A key once given out, even by a failed add, is not given again.
    expect(await box.add('next')).toBe(withAdd ? 9 : 8);
    expect((await reopen('f')).toMap()).toEqual(
      new Map<BoxKey, BoxValue>([
        [7, 'seven'],
        [withAdd ? 9 : 8, 'next'],
        ['a', 1],
        ['later', true],
      ]),
    );
  });

  it('of puts on the highest number key and above it, after a reopening, restores what the file held', async () => {
    const box = await newStore().open('f');
    await Promise.all([box.put(0, 'zero'), box.add('one'), box.put(2, 'two')]);
    const files = new FaultyFiles();
    // Does what `reopen` does, but with a faulty adapter, which `reopen` cannot take.
    const again = await (async () => {
      for (const s of stores.splice(0)) await s.closeAll();
      return newStore(files).open('f');
    })();
    files.fault = { mode: 'flush' };
    // Reopening must restore the counter to 2. The put on 2 is then not above it, so the old value
    // 'two' is looked up for the undo. With a lower counter the key would pass for new, and the
    // undo would delete it. Keys 3 and 4 are new and simply go.
    const failing = [again.put(2, 'lost'), again.put(3, 'lost'), again.add('lost')];
    for (const call of failing) await expect(call).rejects.toBeInstanceOf(InjectedFault);
    expect(again.toMap()).toEqual(
      new Map<BoxKey, BoxValue>([
        [0, 'zero'],
        [1, 'one'],
        [2, 'two'],
      ]),
    );
    // All three known frames are live, yet this compaction does not return early: the failed flush
    // left the tail marked dirty. The appended but disowned frames lie past the known size and are
    // left out of the new file.
    await again.compact();
    expect(splitFrames(await readFile(path('f.box')))).toHaveLength(3);
  });

  it('a later call that fails as well hands the key back to the value before both', async () => {
    const files = new FaultyFiles();
    const box = await newStore(files).open('f');
    await box.put('k', 'before');
    const fault = files.hold('append');
    const first = box.put('k', 'lost');
    await fault.reached; // the first write is in flight and has taken its fault
    // The first batch has left the queue, so this put starts a second one and remembers 'lost' as
    // the value before it. When the first fails, its undo replaces that with 'before', which the
    // second undo then restores.
    const second = box.put('k', 'lost too');
    // The held fault is already spent on the first write, so this one meets the second.
    files.fault = { mode: 'append' };
    fault.open();
    await expect(first).rejects.toBeInstanceOf(InjectedFault);
    await expect(second).rejects.toBeInstanceOf(InjectedFault);
    expect(box.get('k')).toBe('before');
    expect((await reopen('f')).get('k')).toBe('before');
  });

  it('keeps the value of a later call on the same key that succeeds', async () => {
    const files = new FaultyFiles();
    const box = await newStore(files).open('f');
    await box.put('k', 'before');
    const fault = files.hold('torn-append');
    const first = box.put('k', 'lost');
    await fault.reached; // the first write is now in flight
    // The undo of the first put finds this later call in the queue and leaves the entry alone, so
    // 'kept' is not overwritten with 'before'.
    const second = box.put('k', 'kept');
    // Deleting an absent key resolves at once and writes no frame.
    const third = box.delete('gone-too');
    fault.open();
    await expect(first).rejects.toBeInstanceOf(InjectedFault);
    await Promise.all([second, third]);
    expect(box.get('k')).toBe('kept');
    expect((await reopen('f')).get('k')).toBe('kept');
  });

  it("a later delete of the failed call's key stays deleted", async () => {
    const files = new FaultyFiles();
    const box = await newStore(files).open('f');
    await box.put('k', 'before');
    const fault = files.hold('append');
    const first = box.put('k', 'lost');
    await fault.reached; // the first write is in flight and has taken its fault
    // Memory has already lost the key when the first put fails. The undo must pass 'before' on to
    // this delete instead of setting it again, or the key would come back in memory while the file
    // says deleted.
    const second = box.delete('k');
    fault.open();
    await expect(first).rejects.toBeInstanceOf(InjectedFault);
    await second;
    expect(box.containsKey('k')).toBe(false);
    expect((await reopen('f')).containsKey('k')).toBe(false);
  });
});

describe('a failed write followed by a queued call on its key', () => {
  // The queued call takes over what the failed one found; the box's count of live frames in the
  // file must follow, or compaction refuses the file.
  it.each<{ name: string; failing: (b: Box) => Promise<unknown>; queued: (b: Box) => Promise<unknown>; left: BoxKey[] }>([
    { name: 'a put of a new key, then its delete', failing: (b) => b.put('n', 1), queued: (b) => b.delete('n'), left: ['k'] },
    { name: 'a put of a present key, then its delete', failing: (b) => b.put('k', 2), queued: (b) => b.delete('k'), left: [] },
    { name: 'a delete, then a put of the key', failing: (b) => b.delete('k'), queued: (b) => b.put('k', 3), left: ['k'] },
    { name: 'a clear, then a put of a new key', failing: (b) => b.clear(), queued: (b) => b.put('m', 4), left: ['k', 'm'] },
  ])('$name: compaction afterwards keeps exactly the live frames', async ({ failing, queued, left }) => {
    const files = new FaultyFiles();
    const box = await newStore(files).open('f');
    // Three puts on one key leave one live and two dead frames, so the later compaction has to
    // walk the file and compare its count.
    for (let i = 0; i < 3; i++) await box.put('k', i);
    const fault = files.hold('append');
    const first = failing(box);
    await fault.reached; // the failing write is in flight
    // Take the put and delete of 'n'. The delete first remembers 1, and the failed put changes
    // that to nothing. Its frame then counts as one deletion and one absent key, 1 - 1 + 1 = 1,
    // and the single live frame is still that of 'k'.
    const second = queued(box);
    fault.open();
    await expect(first).rejects.toBeInstanceOf(InjectedFault);
    await second;
    expect(box.keys()).toEqual(left);
    // This rejects when the live frames found in the file differ in number from the box's own
    // count.
    await box.compact();
    expect(splitFrames(await readFile(path('f.box')))).toHaveLength(left.length);
    expect((await reopen('f')).toMap()).toEqual(box.toMap());
  });
});

describe('the lock', () => {
  it('lets one store hold a box; another store can open it once it is closed', async () => {
    const box = await newStore().open('l');
    await box.put(1, 1);
    const other = newStore();
    // Both stores run in this process, so a lock file naming a process could not tell them apart;
    // the lock kept inside the app has to refuse here.
    await expect(other.open('l')).rejects.toBeInstanceOf(BoxLockedError);
    await box.close();
    expect((await other.open('l')).get(1)).toBe(1);
  });

  it("a refused opening leaves the holder's compaction file alone", async () => {
    await newStore().open('l');
    // The lock must be taken before leftovers are tidied up: a store that is refused could
    // otherwise delete a file the holder is about to rename into place.
    await writeFile(path('l.boxc'), new Uint8Array([1, 2, 3]));
    await expect(newStore().open('l')).rejects.toBeInstanceOf(BoxLockedError);
    expect(await exists(path('l.boxc'))).toBe(true);
  });

  async function deadPid(): Promise<number> {
    // A Node process with an empty script ends by itself; waiting for its exit yields an id that
    // really was in use and no longer is.
    const child = spawn(process.execPath, ['-e', '']);
    await new Promise((r) => child.on('exit', r));
    return child.pid!;
  }

  it.each([
    { name: 'a dead process', content: async () => String(await deadPid()) },
    { name: 'this process', content: async () => String(process.pid) },
    { name: 'nobody (garbage)', content: async () => 'not a pid' },
    { name: 'nobody (empty)', content: async () => '' },
  ])('a lock file left by $name does not block the opening', async ({ content }) => {
    // The file holds a process id as text. It blocks an opening when it names another process that
    // is still running; this process's own id, found while no store here holds the box, is a
    // leftover too.
    await writeFile(path('l.lock'), await content());
    const box = await newStore().open('l');
    await box.put('k', 1);
    await box.close();
    expect(await exists(path('l.lock'))).toBe(false);
  });

  it('a lock file of a live process blocks the opening until that process is gone', async () => {
    const child = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    try {
      await writeFile(path('l.lock'), String(child.pid));
      await expect(newStore().open('l')).rejects.toBeInstanceOf(BoxLockedError);
    } finally {
      child.kill();
      // `kill` merely sends the signal; until the exit event the process may still count as alive.
      // The lock file itself stays in place, so the next opening has to see that its owner is
      // gone.
      await new Promise((r) => child.on('exit', r));
    }
    await expect(newStore().open('l')).resolves.toBeDefined();
  });
});

/**
 * Calls are kept as data so that the same list can drive both the model and a box.
 */
type Call = { op: 'put'; key: BoxKey; value: BoxValue } | { op: 'add'; value: BoxValue } | { op: 'delete'; key: BoxKey } | { op: 'clear' } | { op: 'compact' };

function workload(seed: number, length: number): Call[] {
  const random = prng(seed);
  // Few keys, so that calls often meet on the same one. Number keys mix with automatic ones: after
  // a put on 7, the next add takes at least 8.
  const keys: BoxKey[] = [0, 1, 2, 7, 'a', 'b', 'user'];
  const pick = <T>(xs: T[]) => xs[Math.floor(random() * xs.length)];
  const value = (): BoxValue =>
    pick<() => BoxValue>([() => Math.floor(random() * 1000), () => 'x'.repeat(Math.floor(random() * 40)), () => new Map([['n', random()]]), () => null])();
  return Array.from({ length }, (): Call => {
    // One draw picks the operation: 45% puts, 20% adds, 20% deletes, 5% clears and 10%
    // compactions.
    const r = random();
    if (r < 0.45) return { op: 'put', key: pick(keys), value: value() };
    if (r < 0.65) return { op: 'add', value: value() };
    if (r < 0.85) return { op: 'delete', key: pick(keys) };
    if (r < 0.9) return { op: 'clear' };
    return { op: 'compact' };
  });
}

/** The state after each prefix of the calls: states[j] is after the first j calls. */
function modelStates(calls: Call[]): Map<BoxKey, BoxValue>[] {
  const state = new Map<BoxKey, BoxValue>();
  // Starts below zero so that the first add gets key 0. As in the box, a put on a higher number
  // key raises it, while deletes and clears leave it alone.
  let counter = -1;
  const states = [new Map(state)];
  for (const c of calls) {
    if (c.op === 'put') {
      state.set(c.key, c.value);
      if (typeof c.key === 'number') counter = Math.max(counter, c.key);
    } else if (c.op === 'add') state.set(++counter, c.value);
    else if (c.op === 'delete') state.delete(c.key);
    else if (c.op === 'clear') state.clear();
    // Pushed after compactions too, although they change nothing, so that the index stays equal to
    // the number of calls made.
    states.push(new Map(state));
  }
  return states;
}

function issue(box: Box, c: Call): Promise<unknown> {
  switch (c.op) {
    case 'put':
      return box.put(c.key, c.value);
    case 'add':
      return box.add(c.value);
    case 'delete':
      return box.delete(c.key);
    case 'clear':
      return box.clear();
    case 'compact':
      return box.compact();
  }
}

/** Runs the calls in batches (some awaited alone, some issued together); returns how many were acknowledged. */
async function run(box: Box, calls: Call[], seed: number): Promise<number> {
  const random = prng(seed ^ 0x5eed);
  let acked = 0;
  for (let i = 0; i < calls.length;) {
    const n = 1 + Math.floor(random() * 4);
    // The calls are issued in one synchronous run, so neighbouring writes share a batch, while a
    // compaction between them splits it.
    const batch = calls.slice(i, i + n).map((c) => issue(box, c));
    const results = await Promise.allSettled(batch);
    for (const r of results) {
      if (r.status === 'rejected') {
        if (!(r.reason instanceof SimulatedCrash)) throw r.reason;
        // Counting stops at the first call that crashed. A later one of the group may have
        // succeeded, such as a delete of an absent key, but the result has to be a count of
        // leading calls to serve as an index into the model's states.
        return acked;
      }
      acked++;
    }
    i += n;
  }
  return acked;
}

/**
 * Turns a state into text that can be compared with `===`. Keys are sorted because insertion order
 * may differ between box and model, and nested Maps become entry lists, since JSON would print
 * them as empty objects.
 */
const asSorted = (m: Map<BoxKey, BoxValue>) =>
  JSON.stringify(
    [...m].sort(([a], [b]) => compareKeys(a, b)),
    (_, v) => (v instanceof Map ? [...v] : v),
  );

describe('crash harness', () => {
  it.each([1, 2, 3])('after every crash point (seed %i) the box holds every acknowledged call and otherwise a prefix', async (seed) => {
    const calls = workload(seed, 40);
    const states = modelStates(calls).map(asSorted);
    // A dry run counts the file operations that a crash can interrupt.
    const dry = new CrashFiles(Number.POSITIVE_INFINITY, prng(seed));
    const dryBox = await new BoxStore(join(dir, 'dry'), dry).open('crash');
    expect(await run(dryBox, calls, seed)).toBe(calls.length);
    await dryBox.close();
    const total = dry.operations;
    // Guards against a loop below that would pass by testing next to nothing.
    expect(total).toBeGreaterThan(20);

    for (let crashAt = 1; crashAt <= total; crashAt++) {
      const where = join(dir, `s${seed}-${crashAt}`);
      // The box is created without faults first, so the crash points fall in a reopening and the
      // calls after it.
      const setup = await new BoxStore(where, new NodeFiles()).open('crash');
      await setup.close();
      // The seed depends on the workload and the crash point, for example 2017 for seed 2 at point
      // 17, so a failing case can be repeated.
      const crashing = new CrashFiles(crashAt, prng(seed * 1000 + crashAt));
      let acked = 0;
      let box: Box | undefined;
      try {
        box = await new BoxStore(where, crashing).open('crash');
        acked = await run(box, calls, seed);
      } catch (error) {
        // A crash during the opening ends up here with `box` undefined and `acked` 0, and the
        // empty first state is then an allowed outcome.
        if (!(error instanceof SimulatedCrash)) throw error;
      }
      const fates = await crashing.settle();
      // The close may fail after a crash, yet it still releases the box's lock, without which the
      // next opening would be refused.
      await box?.close().catch(() => undefined);
      const reopened = await new BoxStore(where, new NodeFiles()).open('crash');
      const got = asSorted(reopened.toMap());
      // Calls in flight at the crash may or may not have reached the file: with 12 acknowledged
      // and three more issued, states 12 to 15 fit. Searching from `acked` matters because an
      // equal state can occur earlier, for instance after a clear. No match gives -1, which fails
      // the check below.
      const prefix = states.findIndex((s, j) => j >= acked && s === got);
      expect(prefix, `crash at ${crashAt}: ${acked} acknowledged, fates ${fates.join(', ')}`).toBeGreaterThanOrEqual(acked);
      await reopened.close();
    }
  });
});
