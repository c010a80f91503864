// One open box: the whole map in memory, mirrored by an append-only file of frames.
import type { AppendFile, FilesAdapter } from '../../platform/files/index.ts';
import { BoxValueError, FrameWriter, MAX_INT_KEY, checkKey, compareKeys, type BoxKey, type BoxValue } from './codec.ts';
import type { FrameRef } from './frames.ts';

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

interface Slot {
  value: BoxValue;
}

interface Change {
  key: BoxKey;
  prev: Slot | undefined;
  next: Slot | undefined;
}

interface FrameMeta {
  key: BoxKey;
  /** Offset inside the batch's bytes. */
  at: number;
  length: number;
  isDelete: boolean;
}

interface WriteCall {
  frames: FrameMeta[];
  changes: Change[];
  undone: boolean;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** The calls waiting for the next write: their frames, back to back, in call order. */
interface WriteBatch {
  kind: 'write';
  writer: FrameWriter;
  calls: WriteCall[];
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
  index: Map<BoxKey, FrameRef>;
  frameCount: number;
  fileSize: number;
  counter: number;
}

export class BoxImpl implements Box {
  private readonly entries = new Map<BoxKey, Slot>();
  private sortedKeys: BoxKey[] | null = null;
  /** Where the last frame of each live key lies in the file (as written, not as in memory). */
  private index: Map<BoxKey, FrameRef>;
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
    for (const [key, value] of state.entries) this.entries.set(key, { value });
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
    return this.entries.get(key)?.value;
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  keys(): BoxKey[] {
    if (this.sortedKeys === null) this.sortedKeys = [...this.entries.keys()].sort(compareKeys);
    return this.sortedKeys.slice();
  }

  values(): BoxValue[] {
    return this.keys().map((key) => this.entries.get(key)!.value);
  }

  toMap(): Map<BoxKey, BoxValue> {
    const map = new Map<BoxKey, BoxValue>();
    for (const key of this.keys()) map.set(key, this.entries.get(key)!.value);
    return map;
  }

  put(key: BoxKey, value: BoxValue): Promise<void> {
    return this.write([[key, value]], false);
  }

  add(value: BoxValue): Promise<number> {
    if (this.closing) return Promise.reject(new BoxClosedError(`box "${this.name}" is closed`));
    if (this.counter >= MAX_INT_KEY) return Promise.reject(new BoxValueError('no automatic keys are left'));
    const key = this.counter + 1;
    return this.write([[key, value]], false).then(() => key);
  }

  delete(key: BoxKey): Promise<void> {
    if (!this.entries.has(key)) return this.closing ? this.closedError() : Promise.resolve();
    return this.write([[key, undefined]], true);
  }

  clear(): Promise<void> {
    if (this.entries.size === 0) return this.closing ? this.closedError() : Promise.resolve();
    return this.write(
      this.keys().map((key) => [key, undefined]),
      true,
    );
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

  /** Encodes every frame of one call first, so a refused value changes nothing. */
  private write(items: [BoxKey, BoxValue | undefined][], isDelete: boolean): Promise<void> {
    if (this.closing) return this.closedError();
    // Calls waiting at the same moment go into one batch: one write and one flush.
    const tail = this.queue[this.queue.length - 1];
    const batch: WriteBatch = tail?.kind === 'write' ? tail : { kind: 'write', writer: new FrameWriter(256), calls: [] };
    const w = batch.writer;
    const start = w.pos;
    const frames: FrameMeta[] = [];
    try {
      for (const [key, value] of items) {
        checkKey(key);
        const at = w.pos;
        const length = w.frame(key, value, isDelete);
        frames.push({ key, at, length, isDelete });
      }
    } catch (error) {
      w.pos = start;
      return Promise.reject(error);
    }
    const changes: Change[] = [];
    for (const [key, value] of items) {
      const prev = this.entries.get(key);
      let next: Slot | undefined;
      if (isDelete) {
        this.entries.delete(key);
      } else {
        next = { value: value ?? null };
        this.entries.set(key, next);
        // A number key above the counter raises it, so a later add never lands on this entry.
        if (typeof key === 'number' && key > this.counter) this.counter = key;
      }
      if ((prev === undefined) !== (next === undefined)) this.sortedKeys = null;
      changes.push({ key, prev, next });
    }
    if (batch !== tail) this.queue.push(batch);
    return new Promise<void>((resolve, reject) => {
      batch.calls.push({ frames, changes, undone: false, resolve, reject });
      this.kick();
    });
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
    const group = batch.calls;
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
      for (let i = group.length - 1; i >= 0; i--) this.undo(group[i], group);
      for (const call of group) call.reject(error);
      return;
    }
    const base = this.fileSize;
    for (const call of group) {
      for (const frame of call.frames) {
        if (frame.isDelete) this.index.delete(frame.key);
        else {
          const ref = this.index.get(frame.key);
          if (ref === undefined) this.index.set(frame.key, { offset: base + frame.at, length: frame.length });
          else {
            ref.offset = base + frame.at;
            ref.length = frame.length;
          }
        }
      }
      this.frameCount += call.frames.length;
    }
    this.fileSize = base + bytes.length;
    for (const call of group) call.resolve();
  }

  /** Takes back a failed call's changes; a later call on the same key keeps its own value. */
  private undo(call: WriteCall, group: WriteCall[]): void {
    for (let j = call.changes.length - 1; j >= 0; j--) {
      const change = call.changes[j];
      const later = this.laterChange(call, change.key, group);
      if (later !== undefined) {
        later.prev = change.prev;
        continue;
      }
      if (change.prev === undefined) this.entries.delete(change.key);
      else this.entries.set(change.key, change.prev);
      if ((change.prev === undefined) !== (change.next === undefined)) this.sortedKeys = null;
    }
    call.undone = true;
  }

  private laterChange(call: WriteCall, key: BoxKey, group: WriteCall[]): Change | undefined {
    const find = (calls: WriteCall[], from: number) => {
      for (let i = from; i < calls.length; i++) {
        const c = calls[i];
        if (c.undone) continue;
        const change = c.changes.find((ch) => ch.key === key);
        if (change !== undefined) return change;
      }
      return undefined;
    };
    let found = find(group, group.indexOf(call) + 1);
    for (const item of this.queue) {
      if (found !== undefined) break;
      if (item.kind === 'write') found = find(item.calls, 0);
    }
    return found;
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
    const refs = [...this.index.values()].sort((a, b) => a.offset - b.offset);
    let total = 0;
    for (const ref of refs) total += ref.length;
    if (refs.length === this.frameCount && total === this.fileSize && !this.dirtyTail) return;
    const { files, boxPath, compactPath } = this.io;
    const handle = await this.openHandle();
    const data = await handle.readAll();
    const out = new Uint8Array(total);
    const offsets = new Array<number>(refs.length);
    let at = 0;
    for (let i = 0; i < refs.length; i++) {
      const ref = refs[i];
      out.set(data.subarray(ref.offset, ref.offset + ref.length), at);
      offsets[i] = at;
      at += ref.length;
    }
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
    for (let i = 0; i < refs.length; i++) refs[i].offset = offsets[i];
    this.frameCount = refs.length;
    this.fileSize = total;
    this.handle = await files.openAppend(boxPath);
    this.dirtyTail = false;
  }
}
