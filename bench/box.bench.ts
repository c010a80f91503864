// Box store figures beside the raw speed of the same appends with node:fs on this machine.
// It prints; it asserts nothing about time.
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BoxStore, type BoxValue } from '../src/core/storage/box/index.ts';
import { encodeFrame } from '../src/core/storage/box/codec.ts';
import { NodeFiles } from '../src/core/platform/files/node_files.ts';

/**
 * The printed labels spell out 10,000 as plain text, while the rates and the summary line follow
 * this constant. Changing it means changing the labels too.
 */
const N = 10_000;
const COMPACT_N = 50_000;

/**
 * The same index gives the same content, so the raw frames and the box puts carry equal entries.
 * The count cycles through 1 to 7: index 9 gives 9 % 7 + 1 = 3.
 */
const entry = (i: number): BoxValue =>
  new Map<BoxValue, BoxValue>([
    ['id', i],
    ['count', (i % 7) + 1],
    ['title', `product ${i}`],
  ]);

/**
 * Sorts a copy, so the caller's list keeps its order. An even length yields the upper middle: [4,
 * 1, 3, 2] sorts to [1, 2, 3, 4] and index 2 gives 3. The list must hold at least one figure.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Runs one after another and returns the median in milliseconds. Whatever the callback does is in
 * the figure, so setup belongs outside it; an error in a run rejects and gives no figure.
 */
async function time(run: () => Promise<void>, repeat = 1): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  return median(times);
}

/**
 * The baseline for both kinds of put: one write and one flush for all frames, or a write and a
 * flush per frame. Frames of 3 and 5 bytes land at offsets 0 and 3 in either mode.
 */
async function rawAppend(path: string, frames: Uint8Array[], together: boolean): Promise<void> {
  const fh = await open(path, 'w');
  try {
    if (together) {
      const all = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
      let at = 0;
      for (const f of frames) {
        all.set(f, at);
        at += f.length;
      }
      await fh.write(all, 0, all.length, 0);
      await fh.datasync();
    } else {
      let at = 0;
      for (const f of frames) {
        await fh.write(f, 0, f.length, at);
        at += f.length;
        await fh.datasync();
      }
    }
  } finally {
    await fh.close();
  }
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'box-bench-'));
  const files = new NodeFiles();
  try {
    // Encoded ahead of the clock, so the raw figures cover file work without the cost of encoding.
    const frames = Array.from({ length: N }, (_, i) => encodeFrame(i, entry(i)));
    const bytes = frames.reduce((n, f) => n + f.length, 0);

    // Opening a box of 10,000 entries.
    {
      const store = new BoxStore(join(dir, 'open'), files);
      const box = await store.open('products');
      await Promise.all(Array.from({ length: N }, (_, i) => box.put(i, entry(i))));
      await box.close();
    }
    // A fresh store object per run, so no run is served by the one that filled the box. Closing is
    // inside the timed span as well.
    const openMs = await time(async () => {
      const store = new BoxStore(join(dir, 'open'), files);
      const box = await store.open('products');
      // The keys 0 to N - 1 are distinct, so a full load has exactly N entries; a partial one
      // stops the benchmark instead of printing a flattering time.
      if (box.size !== N) throw new Error('wrong size');
      await box.close();
    }, 7);

    // 10,000 single awaited puts.
    const singleBox = await new BoxStore(join(dir, 'single'), files).open('products');
    const singleMs = await time(async () => {
      for (let i = 0; i < N; i++) await singleBox.put(i, entry(i));
    });
    await singleBox.close();
    const rawSingleMs = await time(() => rawAppend(join(dir, 'raw-single'), frames, false));

    // 10,000 puts issued together, each run beside a raw run, so that a busy moment of the
    // machine weighs on both sides alike.
    const togetherTimes: number[] = [];
    const rawTogetherTimes: number[] = [];
    for (let run = 0; run < 9; run++) {
      const box = await new BoxStore(join(dir, `together-${run}`), files).open('products');
      // Built before the clock starts, unlike the single puts above, which build their entries
      // inside the timed loop.
      const values = Array.from({ length: N }, (_, i) => entry(i));
      const t = performance.now();
      await Promise.all(values.map((v, i) => box.put(i, v)));
      togetherTimes.push(performance.now() - t);
      await box.close();
      rawTogetherTimes.push(await time(() => rawAppend(join(dir, `raw-together-${run}`), frames, true)));
    }
    const togetherMs = median(togetherTimes);
    const rawTogetherMs = median(rawTogetherTimes);

    // Compaction of 50,000 entries (each written twice, so half the frames are dead).
    const compactBox = await new BoxStore(join(dir, 'compact'), files).open('products');
    for (let round = 0; round < 2; round++) {
      // Both rounds use the same keys: key 5 first holds entry(5), then entry(6).
      await Promise.all(Array.from({ length: COMPACT_N }, (_, i) => compactBox.put(i, entry(i + round))));
    }
    const compactMs = await time(() => compactBox.compact());
    await compactBox.close();

    const line = (label: string, ms: number, extra = '') => console.log(`${label.padEnd(44)} ${ms.toFixed(1).padStart(9)} ms ${extra}`);
    // Fits only figures that cover N puts: 500 ms gives 10,000 / 500 * 1000 = 20,000 puts/s.
    const rate = (ms: number) => `${Math.round((N / ms) * 1000).toLocaleString('en')} puts/s`;
    console.log(`box store benchmark: ${N} entries, ${bytes} bytes of frames (${(bytes / N).toFixed(0)} per frame)`);
    line('open a box of 10,000 entries', openMs, '(target < 50 ms)');
    line('10,000 single awaited puts', singleMs, rate(singleMs));
    line('  raw: 10,000 appends, each flushed', rawSingleMs, rate(rawSingleMs));
    // Raw time over box time, so higher is better for the box: 400 ms raw against 500 ms gives
    // 0.80.
    console.log(`  box/raw speed ratio: ${(rawSingleMs / singleMs).toFixed(2)}`);
    line('10,000 puts issued together', togetherMs, rate(togetherMs));
    line('  raw: the same bytes in one append + flush', rawTogetherMs, rate(rawTogetherMs));
    console.log(`  box/raw speed ratio: ${(rawTogetherMs / togetherMs).toFixed(2)} (target >= 0.5)`);
    line('compaction of 50,000 entries', compactMs, '(target < 130 ms)');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
