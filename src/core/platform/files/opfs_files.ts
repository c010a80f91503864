// The browser: box files in the origin-private file system, written by a dedicated worker.
import { joinPath, type AppendFile, type FileLock, type FilesAdapter } from './files_adapter.ts';
import type { OpfsOp, OpfsReply } from './opfs_protocol.ts';

/**
 * Rebuilds a worker's error from its name and message, so callers can still tell errors apart by
 * name.
 */
class OpfsError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/**
 * Turns messages to the worker into promises. Each request gets a fresh id, the reply carries the
 * same id, and the waiting map leads from it to the promise to settle. The worker starts with the
 * first call.
 */
class WorkerClient {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

  call<T>(request: OpfsOp, transfer: Transferable[] = []): Promise<T> {
    if (this.worker === undefined) {
      this.worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (event: MessageEvent<OpfsReply>) => {
        const { id, result, error } = event.data;
        const waiter = this.waiting.get(id);
        this.waiting.delete(id);
        // The waiter can be gone already when onerror has rejected and cleared all of them, hence
        // the optional calls.
        if (error !== undefined) waiter?.reject(new OpfsError(error.name, error.message));
        else waiter?.resolve(result);
      };
      this.worker.onerror = (event) => {
        // A worker error event names no request, so every pending call is rejected.
        for (const w of this.waiting.values()) w.reject(new Error(`files worker failed: ${event.message}`));
        this.waiting.clear();
      };
    }
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker!.postMessage({ id, request }, transfer);
    });
  }
}

/** A copy the worker can take over without copying again. */
const own = (data: Uint8Array) => data.slice();

export class OpfsFiles implements FilesAdapter {
  readonly kind = 'opfs';
  private readonly worker = new WorkerClient();

  join(...parts: string[]): string {
    return joinPath(...parts);
  }
  async documentsDirectory(): Promise<string> {
    // The worker drops empty path segments, so this is the root of the origin-private file system.
    return '/';
  }
  exists(path: string): Promise<boolean> {
    return this.worker.call({ op: 'exists', path });
  }
  remove(path: string): Promise<void> {
    return this.worker.call({ op: 'remove', path });
  }
  mkdir(path: string): Promise<void> {
    return this.worker.call({ op: 'mkdir', path });
  }
  readFile(path: string): Promise<Uint8Array> {
    return this.worker.call({ op: 'readFile', path });
  }
  writeFile(path: string, data: Uint8Array): Promise<void> {
    // Transferring detaches a buffer. Without the copy the caller's array would be empty
    // afterwards, along with any other view on the same memory.
    const copy = own(data);
    return this.worker.call({ op: 'writeFile', path, data: copy }, [copy.buffer]);
  }
  rename(from: string, to: string): Promise<void> {
    return this.worker.call({ op: 'rename', from, to });
  }

  /**
   * The append position lives here on the page while the worker holds the open handle under the
   * same path. Appends must be awaited in turn, since two started together would send the same
   * offset.
   */
  async openAppend(path: string): Promise<AppendFile> {
    let end = await this.worker.call<number>({ op: 'open', path });
    const worker = this.worker;
    return {
      // The worker answers this through the open handle, so appended bytes not yet flushed are
      // included.
      readAll: () => worker.call({ op: 'readFile', path }),
      append: async (data) => {
        const copy = own(data);
        await worker.call({ op: 'write', path, data: copy, at: end }, [copy.buffer]);
        // Counts data and not the copy, whose length is 0 once its buffer is transferred. A failed
        // write throws before this, so the next append starts at the old end.
        end += data.length;
      },
      flush: () => worker.call({ op: 'flush', path }),
      truncate: async (size) => {
        await worker.call({ op: 'truncate', path, size });
        end = size;
      },
      close: () => worker.call({ op: 'close', path }),
    };
  }

  async lockFile(path: string): Promise<FileLock> {
    // Tabs are kept apart by Web Locks and by the access handle itself; the file only marks the box.
    await this.writeFile(path, new TextEncoder().encode('locked'));
    return { release: () => this.remove(path) };
  }
}
