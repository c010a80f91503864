// Test-only page: drives the app's box store on this browser's own backend (origin-private files
// through the files worker, Web Locks between tabs). The browser tests call `window.boxBench`.
import { BoxStore, intList, platformBoxStore, stringList, type Box, type BoxKey, type BoxValue } from '../core/storage/box/index.ts';
import { listKind } from '../core/storage/box/codec.ts';

/** A value as plain JSON with its kind, so a test can compare what was written and read back. */
type Described = { t: string; v?: unknown };

function describe(value: BoxValue): Described {
  if (value === null) return { t: 'null' };
  if (typeof value === 'number') return { t: Number.isInteger(value) ? 'int' : 'double', v: value };
  if (typeof value === 'boolean') return { t: 'bool', v: value };
  if (typeof value === 'string') return { t: 'string', v: value };
  if (typeof value === 'bigint') return { t: 'bigint', v: value.toString() };
  if (value instanceof Date) return { t: 'date', v: value.toISOString() };
  if (value instanceof Uint8Array) return { t: 'bytes', v: [...value] };
  if (Array.isArray(value)) return { t: `list:${listKind(value) ?? 'any'}`, v: value.map(describe) };
  return { t: 'map', v: [...value].map(([k, v]) => [describe(k), describe(v)]) };
}

/** Values of every kind the app stores. */
function samples(): [string, BoxValue][] {
  return [
    ['none', null],
    ['int', 42],
    ['double', -3.25],
    ['flag', true],
    ['text', 'سلام، KorvanAI ✓'],
    ['bytes', Uint8Array.from([0, 1, 254, 255])],
    ['ints', intList([1, 2, 3])],
    ['texts', stringList(['a', 'ب'])],
    ['mixed', [1, 'two', null, false]],
    [
      'map',
      new Map<BoxValue, BoxValue>([
        ['lang', 'fa'],
        ['ids', [7, 8]],
        [3, new Map([['deep', 1.5]])],
      ]),
    ],
    ['when', new Date(Date.UTC(2024, 2, 20, 12, 30))],
    ['big', 12345678901234567890n],
  ];
}

const store: BoxStore = platformBoxStore();
const open = new Map<string, Box>();

async function boxOf(name: string): Promise<Box> {
  const box = open.get(name) ?? (await store.open(name));
  open.set(name, box);
  return box;
}

function dump(box: Box): [BoxKey, Described][] {
  return box.keys().map((key) => [key, describe(box.get(key)!)]);
}

async function rawFile(name: string): Promise<FileSystemFileHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getFileHandle(`${name}.box`);
}

const bench = {
  /** Opens the box and lists its entries; an error comes back as its name. */
  async open(name: string): Promise<{ ok: true; entries: [BoxKey, Described][] } | { ok: false; error: string }> {
    try {
      return { ok: true, entries: dump(await boxOf(name)) };
    } catch (error) {
      return { ok: false, error: (error as Error).name };
    }
  },
  /** Puts every sample and adds three more, all issued together; resolves once every write is on disk. */
  async writeSamples(name: string): Promise<[BoxKey, Described][]> {
    const box = await boxOf(name);
    const writes: Promise<unknown>[] = samples().map(([key, value]) => box.put(key, value));
    for (const value of ['first', 'second', 'third'] as BoxValue[]) writes.push(box.add(value));
    await Promise.all(writes);
    return dump(box);
  },
  /** Puts `count` values together, resolving when all are acknowledged. */
  async putMany(name: string, count: number): Promise<void> {
    const box = await boxOf(name);
    await Promise.all(Array.from({ length: count }, (_, i) => box.put(`n${i}`, i)));
  },
  async add(name: string, value: string): Promise<number> {
    return (await boxOf(name)).add(value);
  },
  async delete(name: string, key: BoxKey): Promise<void> {
    await (await boxOf(name)).delete(key);
  },
  async close(name: string): Promise<void> {
    const box = open.get(name);
    open.delete(name);
    await box?.close();
  },
  /** The size of the box file, read past the store. */
  async fileSize(name: string): Promise<number> {
    return (await (await rawFile(name)).getFile()).size;
  },
  /** Appends `bytes` to the closed box's file, as a write cut short by a crash would leave them. */
  async appendRaw(name: string, bytes: number[]): Promise<void> {
    const handle = await rawFile(name);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.write({ type: 'write', position: size, data: Uint8Array.from(bytes) });
    await writable.close();
  },
};

(window as unknown as { boxBench: typeof bench }).boxBench = bench;
document.getElementById('state')!.textContent = 'ready';
