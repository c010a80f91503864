// Dedicated worker: the only place where synchronous access handles exist. They write in place,
// truncate and flush without the whole-file copy that createWritable makes per write.
import type { OpfsOp, OpfsReply, OpfsRequest } from './opfs_protocol.ts';

/**
 * Calls on this handle block and return byte counts, which may be smaller than the buffer.
 */
interface SyncHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  getSize(): number;
  close(): void;
}
/**
 * The move method is optional because not every browser has it; the rename case checks before use.
 */
type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move?(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/**
 * Open handles by the path exactly as sent, so one file must be spelled the same way in every
 * request. A handle locks its file until closed.
 */
const open = new Map<string, SyncHandle>();

/**
 * '/a//b.x' gives ['a', 'b.x']. A '..' segment is not resolved here.
 */
function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '' && s !== '.');
}

/**
 * Walks down from the root one segment at a time. With create set, missing parents are made on the
 * way; an empty list gives the root itself.
 */
async function directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return dir;
}

async function parent(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
  const segments = split(path);
  const name = segments.pop();
  // A path such as '/' has no last segment and would otherwise ask for a file without a name.
  if (name === undefined) throw new TypeError(`"${path}" names no file`);
  return [await directory(segments, create), name];
}

async function file(path: string, create: boolean): Promise<FileHandle> {
  const [dir, name] = await parent(path, create);
  return (await dir.getFileHandle(name, { create })) as FileHandle;
}

/**
 * A type mismatch counts as missing too: when part of the path is a file instead of a directory,
 * nothing can lie below it.
 */
function isNotFound(error: unknown): boolean {
  return (error as DOMException)?.name === 'NotFoundError' || (error as DOMException)?.name === 'TypeMismatchError';
}

function readAll(handle: SyncHandle): Uint8Array {
  const data = new Uint8Array(handle.getSize());
  let done = 0;
  while (done < data.length) {
    const n = handle.read(data.subarray(done), { at: done });
    if (n === 0) break;
    done += n;
  }
  return data.subarray(0, done);
}

function writeAll(handle: SyncHandle, data: Uint8Array, at: number): void {
  let done = 0;
  // Repeats after a short write: 10 bytes at 100 with 6 taken go on with the last 4 at 106.
  while (done < data.length) done += handle.write(data.subarray(done), { at: at + done });
}

function handleOf(path: string): SyncHandle {
  const handle = open.get(path);
  if (handle === undefined) throw new Error(`${path} is not open`);
  return handle;
}

async function run(request: OpfsOp): Promise<unknown> {
  switch (request.op) {
    case 'exists':
      try {
        const [dir, name] = await parent(request.path);
        // Tries the name as a file first and then as a directory, so both count as existing.
        await dir.getFileHandle(name).catch(() => dir.getDirectoryHandle(name));
        return true;
      } catch {
        return false;
      }
    case 'remove':
      try {
        // The handle's lock would make removeEntry fail, so it is closed and forgotten first.
        open.get(request.path)?.close();
        open.delete(request.path);
        const [dir, name] = await parent(request.path);
        await dir.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      return undefined;
    case 'mkdir':
      await directory(split(request.path), true);
      return undefined;
    case 'readFile': {
      const handle = open.get(request.path);
      // Reading through the open handle also sees writes that are not flushed yet.
      if (handle !== undefined) return readAll(handle);
      return new Uint8Array(await (await (await file(request.path, false)).getFile()).arrayBuffer());
    }
    case 'writeFile': {
      // Fails when the file is already open for appending, because a second access handle is
      // refused.
      const handle = await (await file(request.path, true)).createSyncAccessHandle();
      try {
        // Without this, writing 10 bytes over a file of 50 would leave 40 old bytes behind them.
        handle.truncate(0);
        writeAll(handle, request.data, 0);
        handle.flush();
      } finally {
        handle.close();
      }
      return undefined;
    }
    case 'rename': {
      // A file with an open access handle cannot be moved or replaced.
      for (const p of [request.from, request.to]) {
        open.get(p)?.close();
        open.delete(p);
      }
      // Looked up without creating, so a missing source fails before any target directory is made.
      const source = await file(request.from, false);
      const [dir, name] = await parent(request.to, true);
      if (source.move === undefined) throw new Error('this browser cannot rename files');
      try {
        await source.move(dir, name);
      } catch (error) {
        // Older engines refuse to replace; the box opening takes a lone compaction file as the box.
        await dir.removeEntry(name).catch(() => undefined);
        // When the second move fails as well, the caller gets the error of the first.
        await source.move(dir, name).catch(() => {
          throw error;
        });
      }
      return undefined;
    }
    case 'open': {
      // Opening a path twice reuses the handle. The size returned becomes the page's first append
      // position.
      if (!open.has(request.path)) {
        open.set(request.path, await (await file(request.path, true)).createSyncAccessHandle());
      }
      return handleOf(request.path).getSize();
    }
    case 'write':
      writeAll(handleOf(request.path), request.data, request.at);
      return undefined;
    case 'flush':
      handleOf(request.path).flush();
      return undefined;
    case 'truncate': {
      const handle = handleOf(request.path);
      handle.truncate(request.size);
      handle.flush();
      return undefined;
    }
    case 'close':
      // Closing a path that is not open does nothing, so a repeated close is harmless.
      open.get(request.path)?.close();
      open.delete(request.path);
      return undefined;
  }
}

// Requests run one at a time, in the order they came.
let chain: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const { id, request } = event.data;
  // Running requests wait on promises, so without the chain a write could overtake the open it
  // depends on. Errors from run become replies inside the callback; a rejected chain would skip
  // every request queued behind it.
  chain = chain.then(async () => {
    let reply: OpfsReply;
    try {
      const result = await run(request);
      reply = { id, result };
    } catch (error) {
      const e = error as Error;
      reply = { id, error: { name: e?.name ?? 'Error', message: e?.message ?? String(error) } };
    }
    // Hands file contents over without a copy. The array was made for this reply, so the worker
    // loses nothing when its buffer is detached.
    const transfer = reply.result instanceof Uint8Array ? [reply.result.buffer as ArrayBuffer] : [];
    (self as unknown as Worker).postMessage(reply, transfer);
  });
};
