// One open box: the whole map in memory, mirrored by an append-only file of frames.
import type { AppendFile, FilesAdapter } from '../../platform/files/index.ts';
import { BoxValueError, FRAME_OVERHEAD, FrameDecodeError, FrameReader, FrameWriter, MAX_INT_KEY, compareKeys, type BoxKey, type BoxValue } from './codec.ts';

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
 * Frame i is for `keys[i]`; `prevs[i]` is what the key held before it (undefined: nothing), for
 * undoing a failed write. `deletes` counts the deletion frames among them. Flat arrays rather
 * than a record per call keep a put down to a few array pushes.
 *
 * All calls of a batch share one write, one flush and so one outcome: `put`, `delete` and
 * `clear` hand out `done` itself, a promise per call being a good part of a put's cost. A failed
 * batch is therefore one rejection, seen by every caller that awaits it, and reported once as
 * unhandled when none does. The box attaches no handler of its own to `done`, so it is never
 * swallowed; an add holds a promise derived from it, which is reported on its own.
 */
interface WriteBatch {
  kind: 'write';
  writer: FrameWriter;
  keys: BoxKey[];
  deletes: number;
  prevs: (BoxValue | undefined)[];
  done: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

// The buffer of a written batch is kept for the next one (of any box), so that batches of the
// same size do not grow a new buffer each time; a very large one is let go.
const SPARE_WRITER_MAX_BYTES = 1 << 20;
let spareWriter: FrameWriter | undefined;

function releaseWriter(writer: FrameWriter): void {
  if (writer.buf.length > SPARE_WRITER_MAX_BYTES) return;
  writer.pos = 0;
  if (spareWriter === undefined || spareWriter.buf.length < writer.buf.length) spareWriter = writer;
}

function newBatch(): WriteBatch {
  const writer = spareWriter ?? new FrameWriter(256);
  spareWriter = undefined;
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const done = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { kind: 'write', writer, keys: [], deletes: 0, prevs: [], done, resolve, reject };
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
  /** Frames in the file that hold their key's current value. */
  liveFrames: number;
  /** Frames in the file, live, dead or skipped. */
  frameCount: number;
  /** Offsets of frames whose checksum matched but whose content did not decode. */
  skipped: Set<number>;
  fileSize: number;
  counter: number;
}

export class BoxImpl implements Box {
  private readonly entries: Map<BoxKey, BoxValue>;
  private sortedKeys: BoxKey[] | null = null;
  /**
   * Counts of the file as written, not as in memory. Which frames are live is not kept per key:
   * a map updated on every write cost a good part of a put, and compaction, which reads the
   * whole file anyway, finds them there.
   */
  private liveFrames: number;
  private frameCount: number;
  private skipped: Set<number>;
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
    this.liveFrames = state.liveFrames;
    this.frameCount = state.frameCount;
    this.skipped = state.skipped;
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
    batch.writer.frame(key, value, isDelete);
    // No present number key is above the counter, so an automatic or ascending key needs no lookup.
    const prev = typeof key === 'number' && key > this.counter ? undefined : this.entries.get(key);
    if (isDelete) this.entries.delete(key);
    else {
      this.entries.set(key, value);
      // A number key above the counter raises it, so a later add never lands on this entry.
      if (typeof key === 'number' && key > this.counter) this.counter = key;
    }
    if ((prev === undefined) !== isDelete) this.sortedKeys = null;
    batch.keys.push(key);
    if (isDelete) batch.deletes++;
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
      releaseWriter(batch.writer);
      batch.reject(error);
      return;
    }
    // By now each call's `prevs` entry says whether its key was live in the file just before its
    // frame: earlier calls are written, or failed and handed their entries on. A put of an
    // absent key adds a live frame, a deletion of a present key takes one away, anything else
    // leaves the count: every absent key adds one and every deletion takes one away.
    const { prevs } = batch;
    const n = prevs.length;
    let live = this.liveFrames - batch.deletes;
    for (let i = 0; i < n; i++) if (prevs[i] === undefined) live++;
    this.liveFrames = live;
    this.frameCount += n;
    this.fileSize += bytes.length;
    // The files adapter is done with the bytes once its append and flush have settled.
    releaseWriter(batch.writer);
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
    const { keys, prevs } = batch;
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
    }
    // Rare enough to rebuild the key order afresh.
    this.sortedKeys = null;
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
    const dead = this.frameCount - this.liveFrames;
    if (dead <= this.liveFrames || this.fileSize < AUTO_COMPACT_MIN_BYTES) return;
    this.compactionQueued = true;
    this.enqueueTask(() => this.compactNow()).catch((error) => {
      console.warn(`box "${this.name}": compaction failed`, error);
    });
  }

  /** Copies the live frames, unchanged and in file order, to a new file that replaces the old. */
  private async compactNow(): Promise<void> {
    this.compactionQueued = false;
    // Every frame in the file is live: nothing to drop.
    if (this.liveFrames === this.frameCount && !this.dirtyTail) return;
    const { files, boxPath, compactPath } = this.io;
    const handle = await this.openHandle();
    const data = await handle.readAll();
    // The old file stays as it is when it does not hold the frames it was written with.
    const shortFile = () => new Error(`box "${this.name}": the file ends before its last frame`);
    const otherFile = () => new Error(`box "${this.name}": the file does not hold the frames it was written with`);
    const end = this.fileSize;
    const count = this.frameCount;
    if (data.length < end) throw shortFile();
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    // Walk the frames up to the last written one (past it lies at most a failed write's tail);
    // a frame is live until a later frame of its key. Frames skipped at opening are dead.
    const starts = new Float64Array(count + 1);
    const live = new Uint8Array(count);
    const latest = new Map<BoxKey, number>();
    const skipped = this.skipped;
    const reader = new FrameReader(data, view, 0, 0);
    let pos = 0;
    let j = 0;
    try {
      for (; pos < end; j++) {
        if (end - pos < 4) throw shortFile();
        const length = view.getUint32(pos, true);
        if (length < FRAME_OVERHEAD || length > end - pos) throw shortFile();
        if (j === count) throw otherFile();
        starts[j] = pos;
        if (skipped.size === 0 || !skipped.has(pos)) {
          reader.pos = pos + 4;
          reader.end = pos + length - 4;
          const key = reader.key();
          const prior = latest.get(key);
          if (prior !== undefined) live[prior] = 0;
          if (reader.atEnd) latest.delete(key);
          else {
            live[j] = 1;
            latest.set(key, j);
          }
        }
        pos += length;
      }
    } catch (error) {
      throw error instanceof FrameDecodeError ? otherFile() : error;
    }
    if (j !== count || latest.size !== this.liveFrames) throw otherFile();
    starts[count] = end;
    // The live frames move to the front of the bytes just read, a run of adjacent frames at a
    // time: every run only moves towards the start, past bytes already copied.
    let total = 0;
    for (let i = 0; i < count;) {
      if (live[i] === 0) {
        i++;
        continue;
      }
      const runStart = starts[i];
      while (i < count && live[i] === 1) i++;
      const runEnd = starts[i];
      data.copyWithin(total, runStart, runEnd);
      total += runEnd - runStart;
    }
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
    this.frameCount = this.liveFrames;
    this.fileSize = total;
    this.skipped = new Set();
    this.handle = await files.openAppend(boxPath);
    this.dirtyTail = false;
  }
}
