// The box store on the browser's own backend: origin-private files written by the files worker,
// one holder per box across tabs through Web Locks.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * A key with its value as a kind tag t and a plain v. A date travels as ISO text, a bigint as its
 * digits and bytes as a number array, so whole lists can be compared with toEqual.
 */
type Entries = [number | string, { t: string; v?: unknown }][];
/**
 * A refused opening comes back as a value with the error's name instead of a rejected promise, so
 * tests can compare it directly.
 */
type OpenResult = { ok: true; entries: Entries } | { ok: false; error: string };
/**
 * Describes the boxBench object that the test page puts on window. It gives bench its argument and
 * result types, but nothing checks it against the page at run time, so the two must be changed
 * together.
 */
interface BoxBench {
  open(name: string): Promise<OpenResult>;
  writeSamples(name: string): Promise<Entries>;
  putMany(name: string, count: number): Promise<void>;
  add(name: string, value: string): Promise<number>;
  delete(name: string, key: number | string): Promise<void>;
  close(name: string): Promise<void>;
  fileSize(name: string): Promise<number>;
  appendRaw(name: string, bytes: number[]): Promise<void>;
}

/**
 * The bench can be called once the page says "ready". After a reload the tests repeat that wait
 * themselves.
 */
async function openPage(page: Page): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/test_pages/box.html');
  await expect(page.locator('#state'), errors.join('\n')).toHaveText('ready');
}

/**
 * Runs one bench method inside the page: bench(page, 'add', 'notes', 'fourth') calls
 * boxBench.add('notes', 'fourth') there and returns its awaited result. Method and arguments
 * travel as one pair because evaluate passes a single argument, and they must be serialisable.
 */
function bench<K extends keyof BoxBench>(page: Page, method: K, ...args: Parameters<BoxBench[K]>): Promise<Awaited<ReturnType<BoxBench[K]>>> {
  return page.evaluate(
    ([m, a]) => {
      const b = (window as unknown as { boxBench: Record<string, (...x: unknown[]) => unknown> }).boxBench;
      return b[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<BoxBench[K]>>>;
}

/**
 * Opens the box and leaves it open, so the page holds it afterwards. A refusal throws, so it
 * cannot be mistaken for an empty box.
 */
async function entries(page: Page, name: string): Promise<Entries> {
  const opened = await bench(page, 'open', name);
  if (!opened.ok) throw new Error(`box ${name} did not open: ${opened.error}`);
  return opened.entries;
}

test('values of every kind survive a reload, with the adds continuing after the largest key', async ({ page }) => {
  await openPage(page);
  const written = await bench(page, 'writeSamples', 'Notes');
  // The adds took 0, 1, 2; number keys come first, then text keys in code-unit order.
  expect(written.slice(0, 3)).toEqual([
    [0, { t: 'string', v: 'first' }],
    [1, { t: 'string', v: 'second' }],
    [2, { t: 'string', v: 'third' }],
  ]);
  // The match ignores keys that are not listed, here 0, 1 and 2. For the lists and the map just
  // the kind is checked; their contents are covered by the full comparison after the reload.
  expect(Object.fromEntries(written)).toMatchObject({
    none: { t: 'null' },
    int: { t: 'int', v: 42 },
    double: { t: 'double', v: -3.25 },
    flag: { t: 'bool', v: true },
    text: { t: 'string', v: 'سلام، KorvanAI ✓' },
    bytes: { t: 'bytes', v: [0, 1, 254, 255] },
    ints: { t: 'list:int' },
    texts: { t: 'list:string' },
    mixed: { t: 'list:any' },
    map: { t: 'map' },
    when: { t: 'date', v: '2024-03-20T12:30:00.000Z' },
    big: { t: 'bigint', v: '12345678901234567890' },
  });

  // No close: the page goes away with the box open, as when the app is killed.
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  // The name is lower-cased, so either spelling is the same box.
  expect(await entries(page, 'notes')).toEqual(written);
  expect(await bench(page, 'add', 'notes', 'fourth')).toBe(3);
});

test('every acknowledged put of a large batch is there after a reload', async ({ page }) => {
  await openPage(page);
  await bench(page, 'putMany', 'many', 2000);
  await bench(page, 'delete', 'many', 'n7');
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  const got = await entries(page, 'many');
  // 2000 puts less one delete leave 1999 entries. The lookups below check that the delete lasted
  // too and that the end of the batch was not lost.
  expect(got).toHaveLength(1999);
  expect(got.find(([k]) => k === 'n7')).toBeUndefined();
  expect(got.find(([k]) => k === 'n1999')).toEqual(['n1999', { t: 'int', v: 1999 }]);
});

/**
 * Tails of 2, 13 and 14 bytes, standing for writes that stopped at different points. Each gets a
 * test of its own.
 */
const tornTails: [string, number[]][] = [
  ['a length field cut short', [40, 0]],
  ['a frame cut before its checksum', [20, 0, 0, 0, 0, 0, 0, 0, 0, 4, 1, 0, 0]],
  // A whole frame (int key 9, value none) whose checksum does not match.
  ['a whole frame with a wrong checksum', [14, 0, 0, 0, 0, 9, 0, 0, 0, 0, 0xde, 0xad, 0xbe, 0xef]],
];

for (const [label, tail] of tornTails) {
  test(`a torn tail (${label}) is cut at the next opening and the earlier entries stay`, async ({ page }) => {
    await openPage(page);
    const written = await bench(page, 'writeSamples', 'torn');
    await bench(page, 'close', 'torn');
    const goodSize = await bench(page, 'fileSize', 'torn');
    await bench(page, 'appendRaw', 'torn', tail);
    expect(await bench(page, 'fileSize', 'torn')).toBe(goodSize + tail.length);

    await page.reload();
    await expect(page.locator('#state')).toHaveText('ready');
    // This opening is what cuts the tail, so it has to come before the size is read again.
    expect(await entries(page, 'torn')).toEqual(written);
    expect(await bench(page, 'fileSize', 'torn')).toBe(goodSize);
    // New frames land right after the last good one and read back after another reload.
    expect(await bench(page, 'add', 'torn', 'after the cut')).toBe(3);
    await page.reload();
    await expect(page.locator('#state')).toHaveText('ready');
    const again = await entries(page, 'torn');
    // Entries come back in key order, not in the order written: the new key 3 lands after 0, 1 and
    // 2 and before the text keys.
    expect(again).toEqual([...written.slice(0, 3), [3, { t: 'string', v: 'after the cut' }], ...written.slice(3)]);
  });
}

test('a second tab cannot hold an open box, and gets it once the first tab closes it', async ({ page, context }) => {
  await openPage(page);
  await bench(page, 'writeSamples', 'shared');
  // Both tabs belong to one browser context, so they share storage and locks. A page from another
  // context would not compete for the box.
  const second = await context.newPage();
  await openPage(second);
  expect(await bench(second, 'open', 'shared')).toEqual({ ok: false, error: 'BoxLockedError' });
  // Another box is not affected.
  expect(await bench(second, 'open', 'other')).toEqual({ ok: true, entries: [] });

  await bench(page, 'close', 'shared');
  const opened = await bench(second, 'open', 'shared');
  expect(opened.ok).toBe(true);
  // The ok test narrows the union for the type checker, which the expect above does not do. The 15
  // entries are the 3 adds and 12 named values of writeSamples.
  expect(opened.ok && opened.entries).toHaveLength(15);
  // And now the first tab is the one kept out.
  expect(await bench(page, 'open', 'shared')).toEqual({ ok: false, error: 'BoxLockedError' });
});

test('a second tab gets the box once the tab that held it is gone', async ({ page, context }) => {
  await openPage(page);
  const written = await bench(page, 'writeSamples', 'shared');
  const second = await context.newPage();
  await openPage(second);
  expect(await bench(second, 'open', 'shared')).toEqual({ ok: false, error: 'BoxLockedError' });

  await page.close();
  // The lock may be released a moment after the tab closes, so the opening is tried again until it
  // succeeds. The successful try already holds the box, and the next line opens it once more from
  // the same tab.
  await expect.poll(async () => (await bench(second, 'open', 'shared')).ok).toBe(true);
  expect(await entries(second, 'shared')).toEqual(written);
  expect(await bench(second, 'add', 'shared', 'from the second tab')).toBe(3);
});
