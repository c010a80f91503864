// Files backends for the box tests, over real files: one that fails chosen operations, and one
// that holds writes until flush and, at a crash, writes, drops or tears each held write.
import { open } from 'node:fs/promises';
import { NodeFiles } from '../../platform/files/node_files.ts';
import type { AppendFile, FileLock, FilesAdapter } from '../../platform/files/index.ts';

export class InjectedFault extends Error {
  override name = 'InjectedFault';
}

export type FaultMode = 'append' | 'torn-append' | 'flush' | 'writeFile' | 'rename';

/** A fault held back: the operation that takes it waits at the gate until `open`. */
export interface HeldFault {
  /** Settles once the operation has taken its fault and waits at the gate. */
  reached: Promise<void>;
  open(): void;
}

/** NodeFiles that fails the next operation of a chosen kind, once, optionally after a gate opens. */
export class FaultyFiles extends NodeFiles {
  fault: { mode: FaultMode; gate?: Promise<void>; arrived?: () => void } | undefined;

  /** Fails the next `mode` operation once the test opens the gate. */
  hold(mode: 'append' | 'torn-append' | 'flush'): HeldFault {
    let open!: () => void;
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    this.fault = { mode, gate: new Promise<void>((resolve) => (open = resolve)), arrived };
    return { reached, open };
  }

  private take(mode: FaultMode) {
    if (this.fault?.mode !== mode) return undefined;
    const f = this.fault;
    this.fault = undefined;
    return f;
  }

  override async openAppend(path: string): Promise<AppendFile> {
    const inner = await super.openAppend(path);
    return {
      readAll: () => inner.readAll(),
      append: async (data) => {
        const f = this.take('append') ?? this.take('torn-append');
        if (f === undefined) return inner.append(data);
        f.arrived?.();
        await f.gate;
        if (f.mode === 'torn-append') {
          // Half the bytes reach the file, then the write fails; the remembered end stays put.
          const fh = await open(path, 'r+');
          const { size } = await fh.stat();
          await fh.write(data, 0, Math.ceil(data.length / 2), size);
          await fh.close();
        }
        throw new InjectedFault('append failed');
      },
      flush: async () => {
        const f = this.take('flush');
        if (f === undefined) return inner.flush();
        f.arrived?.();
        await f.gate;
        throw new InjectedFault('flush failed');
      },
      truncate: (size) => inner.truncate(size),
      close: () => inner.close(),
    };
  }

  override async writeFile(path: string, data: Uint8Array): Promise<void> {
    if (this.take('writeFile')) throw new InjectedFault('writeFile failed');
    return super.writeFile(path, data);
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.take('rename')) throw new InjectedFault('rename failed');
    return super.rename(from, to);
  }
}

export class SimulatedCrash extends Error {
  override name = 'SimulatedCrash';
}

/** A small deterministic generator (mulberry32). */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Held {
  path: string;
  position: number;
  data: Uint8Array;
}

async function writeAt(path: string, position: number, data: Uint8Array): Promise<void> {
  const fh = await open(path, 'r+');
  try {
    await fh.write(data, 0, data.length, position);
  } finally {
    await fh.close();
  }
}

/**
 * Holds appended bytes in memory until flush. Operations are counted; the one numbered `crashAt`
 * and every later one fail with SimulatedCrash. `settle` then decides the fate of each held write.
 */
export class CrashFiles implements FilesAdapter {
  readonly kind = 'crash';
  private readonly inner = new NodeFiles();
  private held: Held[] = [];
  operations = 0;
  crashed = false;

  constructor(
    private readonly crashAt: number,
    private readonly random: () => number,
  ) {}

  private step(): void {
    if (this.crashed) throw new SimulatedCrash('after the crash');
    this.operations++;
    if (this.operations === this.crashAt) {
      this.crashed = true;
      throw new SimulatedCrash(`crash at operation ${this.crashAt}`);
    }
  }

  /** The crash itself: every write not yet flushed is written whole, dropped or torn. */
  async settle(): Promise<string[]> {
    const fates: string[] = [];
    for (const w of this.held) {
      const r = this.random();
      if (r < 1 / 3) {
        await writeAt(w.path, w.position, w.data);
        fates.push('written');
      } else if (r < 2 / 3) {
        fates.push('dropped');
      } else {
        const cut = Math.floor(this.random() * w.data.length);
        // A torn sector may hold the start, or garbage; write the start.
        await writeAt(w.path, w.position, w.data.subarray(0, cut));
        fates.push(`torn at ${cut}`);
      }
    }
    this.held = [];
    return fates;
  }

  join(...parts: string[]): string {
    return this.inner.join(...parts);
  }
  documentsDirectory(): Promise<string> {
    return this.inner.documentsDirectory();
  }
  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }
  async remove(path: string): Promise<void> {
    this.step();
    return this.inner.remove(path);
  }
  mkdir(path: string): Promise<void> {
    return this.inner.mkdir(path);
  }
  readFile(path: string): Promise<Uint8Array> {
    return this.inner.readFile(path);
  }
  async writeFile(path: string, data: Uint8Array): Promise<void> {
    if (!this.crashed && this.operations + 1 === this.crashAt) {
      // Crashing inside a whole-file write leaves some prefix of it.
      await this.inner.writeFile(path, data.subarray(0, Math.floor(this.random() * data.length)));
    }
    this.step();
    return this.inner.writeFile(path, data);
  }
  async rename(from: string, to: string): Promise<void> {
    this.step();
    return this.inner.rename(from, to);
  }
  lockFile(path: string): Promise<FileLock> {
    return this.inner.lockFile(path);
  }

  async openAppend(path: string): Promise<AppendFile> {
    this.step();
    const inner = await this.inner.openAppend(path);
    let end = (await inner.readAll()).length;
    const held = () => this.held.filter((w) => w.path === path);
    const apply = async () => {
      for (const w of held()) await writeAt(path, w.position, w.data);
      this.held = this.held.filter((w) => w.path !== path);
    };
    return {
      readAll: async () => {
        this.step();
        const disk = await inner.readAll();
        const size = Math.max(disk.length, ...held().map((w) => w.position + w.data.length));
        const view = new Uint8Array(size);
        view.set(disk);
        for (const w of held()) view.set(w.data, w.position);
        return view;
      },
      append: async (data) => {
        this.step();
        this.held.push({ path, position: end, data: data.slice() });
        end += data.length;
      },
      flush: async () => {
        this.step();
        await apply();
        await inner.flush();
      },
      truncate: async (size) => {
        this.step();
        await apply();
        await inner.truncate(size);
        end = size;
      },
      close: async () => {
        // Closing neither flushes nor loses held writes; the crash decides their fate.
        await inner.close();
      },
    };
  }
}
