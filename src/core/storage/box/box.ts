// One open box: the whole map in memory, mirrored by an append-only file of frames.
import type { AppendFile, FilesAdapter } from '../../platform/files/index.ts';
import { BoxValueError, FRAME_OVERHEAD, FrameWriter, MAX_INT_KEY, compareKeys, type BoxKey, type BoxValue } from './codec.ts';

export interface Box {
  readonly name: string;
  /** Number of entries. */
  readonly size: number;
  get(key: BoxKey): BoxValue | undefined;
  containsKey(key: BoxKey): boolean;
  /** Keys in key order: number keys ascending, then text keys. */
  keys(): BoxKey[];
  values(): BoxValue[];
  /** A copy of the entries as a Map in key order. */
  toMap(): Map<BoxKey, BoxValue>;
  put(key: BoxKey, value: BoxValue): Promise<void>;
  /** Puts `value` under the next automatic key and resolves to it. */
  add(value: BoxValue): Promise<number>;
  delete(key: BoxKey): Promise<void>;
  clear(): Promise<void>;
  compact(): Promise<void>;
  close(): Promise<void>;
}

export class BoxClosedError extends Error {
  override name = 'BoxClosedError';
}

/** Compaction waits until dead frames outnumber live ones in a file at least this large. */
export const AUTO_COMPACT_MIN_BYTES = 64 * 1024;

/**
 * The calls waiting for the next write: their frames back to back in `writer`, in call order.
 * Frame i is for `keys[i]` and starts at `ats[i]` in the batch's bytes, or at `~ats[i]` when it
 * is a deletion frame; `prevs[i]` is what the key held before it (undefined: nothing), for
 * undoing a failed write. Flat arrays rather than a record per call keep a put down to a few
 * array pushes. All calls of a batch share one write, one flush and so one outcome: `put`,
 * `delete` and `clear` hand out `done` itself, a promise per call being a good part of a put's
 * cost. A failed batch is therefore one rejection, seen by every caller that awaits it, and
 * reported once as unhandled when none does (never swallowed: nothing else handles `done`).
 */
interface WriteBatch {
  kind: 'write';
  writer: FrameWriter;
  keys: BoxKey[];
  ats: number[];
  prevs: (BoxValue | undefined)[];
  done: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function newBatch(): WriteBatch {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const done = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { kind: 'write', writer: new FrameWriter(256), keys: [], ats: [], prevs: [], done, resolve, reject };
}

interface TaskCall {
  kind: 'task';
  run: () => Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export interface BoxFiles {
  files: FilesAdapter;
  boxPath: string;
  compactPath: string;
  handle: AppendFile;
  /** Releases the lock file and the in-app lock. */
  release: () => Promise<void>;
}

export interface BoxState {
  entries: Map<BoxKey, BoxValue>;
  index: Map<BoxKey, number>;
  frameCount: number;
  fileSize: number;
  counter: number;
}

export class BoxImpl implements Box {
  private readonly entries: Map<BoxKey, BoxValue>;
  private sortedKeys: BoxKey[] | null = null;
  /**
   * The offset of the last frame of each live key in the file (as written, not as in memory).
   * Plain numbers, not records: a frame starts with its length, which compaction reads there.
   */
  private index: Map<BoxKey, number>;
  private frameCount: number;
  private fileSize: number;
  private counter: number;
  private handle: AppendFile | undefined;
  /** A failed write may have left bytes past `fileSize`; they are cut before the next write. */
  private dirtyTail = false;
  private readonly queue: (WriteBatch | TaskCall)[] = [];
  private draining = false;
  private compactionQueued = false;
  private closing: Promise<void> | undefined;

  constructor(
    readonly name: string,
    private readonly io: BoxFiles,
    state: BoxState,
    private readonly onClosed: (box: BoxImpl) => void,
  ) {
    this.entries = state.entries;
    this.index = state.index;
    this.frameCount = state.frameCount;
    this.fileSize = state.fileSize;
    this.counter = state.counter;
    this.handle = io.handle;
    this.maybeScheduleCompaction();
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: BoxKey): BoxValue | undefined {
    return this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  keys(): BoxKey[] {
    if (this.sortedKeys === null) this.sortedKeys = [...this.entries.keys()].sort(compareKeys);
    return this.sortedKeys.slice();
  }

  values(): BoxValue[] {
    return this.keys().map((key) => this.entries.get(key)!);
  }

  toMap(): Map<BoxKey, BoxValue> {
    const map = new Map<BoxKey, BoxValue>();
    for (const key of this.keys()) map.set(key, this.entries.get(key)!);
    return map;
  }

  put(key: BoxKey, value: BoxValue): Promise<void> {
    if (this.closing) return this.closedError();
    let batch: WriteBatch;
    try {
      batch = this.stage(key, value ?? null, false);
    } catch (error) {
      return Promise.reject(error);
    }
    return batch.done;
  }

  add(value: BoxValue): Promise<number> {
    if (this.closing) return this.closedError();
    if (this.counter >= MAX_INT_KEY) return Promise.reject(new BoxValueError('no automatic keys are left'));
    const key = this.counter + 1;
    let batch: WriteBatch;
    try {
      batch = this.stage(key, value ?? null, false);
    } catch (error) {
      return Promise.reject(error);
    }
    return batch.done.then(() => key);
  }

  delete(key: BoxKey): Promise<void> {
    if (this.closing) return this.closedError();
    if (!this.entries.has(key)) return Promise.resolve();
    return this.stage(key, null, true).done;
  }

  clear(): Promise<void> {
    if (this.closing) return this.closedError();
    if (this.entries.size === 0) return Promise.resolve();
    const tail = this.queue[this.queue.length - 1];
    const batch = tail?.kind === 'write' ? tail : newBatch();
    // Keys in the box were checked when they were put, so their deletion frames always encode.
    for (const key of this.keys()) this.record(batch, key, null, true);
    if (batch !== tail) this.enqueueBatch(batch);
    return batch.done;
  }

  compact(): Promise<void> {
    if (this.closing) return this.closedError();
    return this.enqueueTask(() => this.compactNow());
  }

  close(): Promise<void> {
    this.closing ??= this.enqueueTask(async () => {
      try {
        await this.handle?.close();
      } finally {
        this.handle = undefined;
        this.onClosed(this);
        await this.io.release();
      }
    });
    return this.closing;
  }

  private closedError(): Promise<never> {
    return Promise.reject(new BoxClosedError(`box "${this.name}" is closed`));
  }

  private enqueueBatch(batch: WriteBatch): void {
    this.queue.push(batch);
    this.kick();
  }

  /** Encodes one call's frame first, so a refused key or value changes nothing; then applies it. */
  private stage(key: BoxKey, value: BoxValue, isDelete: boolean): WriteBatch {
    // Calls waiting at the same moment go into one batch: one write and one flush.
    const tail = this.queue[this.queue.length - 1];
    const batch = tail?.kind === 'write' ? tail : newBatch();
    this.record(batch, key, value, isDelete);
    if (batch !== tail) this.enqueueBatch(batch);
    return batch;
  }

  private record(batch: WriteBatch, key: BoxKey, value: BoxValue, isDelete: boolean): void {
    const at = batch.writer.pos;
    batch.writer.frame(key, value, isDelete);
    const prev = this.entries.get(key);
    if (isDelete) this.entries.delete(key);
    else {
      this.entries.set(key, value);
      // A number key above the counter raises it, so a later add never lands on this entry.
      if (typeof key === 'number' && key > this.counter) this.counter = key;
    }
    if ((prev === undefined) !== isDelete) this.sortedKeys = null;
    batch.keys.push(key);
    batch.ats.push(isDelete ? ~at : at);
    batch.prevs.push(prev);
  }

  private enqueueTask(run: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ kind: 'task', run, resolve, reject });
      this.kick();
    });
  }

  private kick(): void {
    if (this.draining) return;
    this.draining = true;
    // Start on a microtask so that calls issued together share the first write.
    queueMicrotask(() => void this.drain());
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const head = this.queue[0];
        if (head.kind === 'task') {
          this.queue.shift();
          try {
            await head.run();
            head.resolve();
          } catch (error) {
            head.reject(error);
          }
          continue;
        }
        this.queue.shift();
        await this.writeBatch(head);
        this.maybeScheduleCompaction();
      }
    } finally {
      this.draining = false;
    }
  }

  /** One write and one flush for every call of the batch. */
  private async writeBatch(batch: WriteBatch): Promise<void> {
    const bytes = batch.writer.bytes();
    try {
      const handle = await this.openHandle();
      if (this.dirtyTail) {
        await handle.truncate(this.fileSize);
        this.dirtyTail = false;
      }
      this.dirtyTail = true;
      await handle.append(bytes);
      await handle.flush();
      this.dirtyTail = false;
    } catch (error) {
      this.undo(batch);
      batch.reject(error);
      return;
    }
    const base = this.fileSize;
    const { keys, ats } = batch;
    const index = this.index;
    const n = keys.length;
    for (let i = 0; i < n; i++) {
      const at = ats[i];
      if (at < 0) index.delete(keys[i]);
      else index.set(keys[i], base + at);
    }
    this.frameCount += n;
    this.fileSize = base + bytes.length;
    batch.resolve();
  }

  /**
   * Takes back a failed batch's changes, newest first. A key that a later, still queued call
   * changes keeps that call's value; the later call takes over what the failed one found, for
   * its own undo.
   */
  private undo(batch: WriteBatch): void {
    let later: Map<BoxKey, { batch: WriteBatch; i: number }> | undefined;
    const laterChange = (key: BoxKey) => {
      if (later === undefined) {
        later = new Map();
        for (const item of this.queue) {
          if (item.kind !== 'write') continue;
          for (let i = 0; i < item.keys.length; i++) if (!later.has(item.keys[i])) later.set(item.keys[i], { batch: item, i });
        }
      }
      return later.get(key);
    };
    const { keys, ats, prevs } = batch;
    for (let i = keys.length - 1; i >= 0; i--) {
      const key = keys[i];
      const prev = prevs[i];
      const next = laterChange(key);
      if (next !== undefined) {
        next.batch.prevs[next.i] = prev;
        continue;
      }
      if (prev === undefined) this.entries.delete(key);
      else this.entries.set(key, prev);
      if ((prev === undefined) !== ats[i] < 0) this.sortedKeys = null;
    }
  }

  private async openHandle(): Promise<AppendFile> {
    if (this.handle === undefined) {
      this.handle = await this.io.files.openAppend(this.io.boxPath);
      // What lies past the last known frame is not ours.
      this.dirtyTail = true;
    }
    return this.handle;
  }

  private maybeScheduleCompaction(): void {
    if (this.compactionQueued || this.closing) return;
    const dead = this.frameCount - this.index.size;
    if (dead <= this.index.size || this.fileSize < AUTO_COMPACT_MIN_BYTES) return;
    this.compactionQueued = true;
    this.enqueueTask(() => this.compactNow()).catch((error) => {
      console.warn(`box "${this.name}": compaction failed`, error);
    });
  }

  /** Copies the live frames, unchanged and in file order, to a new file that replaces the old. */
  private async compactNow(): Promise<void> {
    this.compactionQueued = false;
    // Every frame in the file is live: nothing to drop.
    if (this.index.size === this.frameCount && !this.dirtyTail) return;
    const { files, boxPath, compactPath } = this.io;
    const handle = await this.openHandle();
    const data = await handle.readAll();
    const index = this.index;
    // A typed array sorts numerically without a comparator.
    const offsets = Float64Array.from(index.values()).sort();
    const count = offsets.length;
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    // The old file stays as it is when it does not hold the frames it was written with.
    const shortFile = () => new Error(`box "${this.name}": the file ends before its last frame`);
    // The live frames move to the front of the bytes just read, a run of adjacent frames at a
    // time: every run only moves towards the start, past bytes already copied.
    const moved = new Float64Array(count);
    let total = 0;
    let runStart = -1;
    let runEnd = -1;
    const endRun = () => {
      if (runStart < 0) return;
      data.copyWithin(total, runStart, runEnd);
      total += runEnd - runStart;
    };
    for (let i = 0; i < count; i++) {
      const offset = offsets[i];
      if (offset + 4 > data.length) throw shortFile();
      const length = view.getUint32(offset, true);
      if (length < FRAME_OVERHEAD || offset + length > data.length) throw shortFile();
      if (offset !== runEnd) {
        endRun();
        runStart = offset;
      }
      moved[i] = total + (offset - runStart);
      runEnd = offset + length;
    }
    endRun();
    const out = data.subarray(0, total);
    try {
      await files.writeFile(compactPath, out);
    } catch (error) {
      await files.remove(compactPath).catch(() => undefined);
      throw error;
    }
    // The file must be closed before it is replaced (OPFS and Windows refuse otherwise).
    this.handle = undefined;
    await handle.close().catch(() => undefined);
    try {
      await files.rename(compactPath, boxPath);
    } catch (error) {
      await files.remove(compactPath).catch(() => undefined);
      throw error;
    }
    // Every live offset is in `offsets`, which is sorted: each finds its new place by bisection.
    index.forEach((offset, key) => {
      let lo = 0;
      let hi = count - 1;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (offsets[mid] < offset) lo = mid + 1;
        else hi = mid;
      }
      index.set(key, moved[lo]);
    });
    this.frameCount = count;
    this.fileSize = total;
    this.handle = await files.openAppend(boxPath);
    this.dirtyTail = false;
  }
}
