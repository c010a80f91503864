// node:fs backend: unit tests, the benchmark and tools.
import { promises as fs, constants } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { FileLockedError, type AppendFile, type FileLock, type FilesAdapter } from './files_adapter.ts';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException)?.code === 'ENOENT';
}

/**
 * Opening sits inside the try as well, so a directory that cannot be opened is tolerated like one
 * that cannot be synced.
 */
async function syncDirectory(dir: string): Promise<void> {
  // A rename or a new file is durable only once its directory is.
  let handle: fs.FileHandle | undefined;
  try {
    handle = await fs.open(dir, constants.O_RDONLY);
    await handle.sync();
  } catch {
    // Some file systems refuse fsync on directories; the rename itself has happened.
  } finally {
    await handle?.close();
  }
}

/**
 * Keeps its own end offset instead of asking the file each time, so appends must be awaited one
 * after another: two started together would both write at the same end.
 */
class NodeAppendFile implements AppendFile {
  constructor(
    private readonly handle: fs.FileHandle,
    private end: number,
  ) {}

  async readAll(): Promise<Uint8Array> {
    const { size } = await this.handle.stat();
    const data = new Uint8Array(size);
    let done = 0;
    // A read may return fewer bytes than asked for. Zero bytes means the file shrank after stat,
    // and the result is cut to what was read.
    while (done < size) {
      const { bytesRead } = await this.handle.read(data, done, size - done, done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === size ? data : data.subarray(0, done);
  }

  async append(data: Uint8Array): Promise<void> {
    // Positional writes at the known end: after a failed write the caller truncates back to it.
    let done = 0;
    // With end at 100 and 10 bytes of data, a first write that takes 6 is followed by one of 4 at
    // 106.
    while (done < data.length) {
      const { bytesWritten } = await this.handle.write(data, done, data.length - done, this.end + done);
      done += bytesWritten;
    }
    // Moved only after the whole block is written, so a failure halfway leaves the end at the last
    // complete append.
    this.end += data.length;
  }

  async flush(): Promise<void> {
    await this.handle.datasync();
  }

  async truncate(size: number): Promise<void> {
    await this.handle.truncate(size);
    await this.handle.datasync();
    // Later appends start at the cut, and a failed truncate leaves the old end in place.
    this.end = size;
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

function processIsAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process exists. EPERM means it exists
    // but belongs to another user, so it counts as alive.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export class NodeFiles implements FilesAdapter {
  readonly kind = 'node';

  join(...parts: string[]): string {
    return path.join(...parts);
  }

  async documentsDirectory(): Promise<string> {
    return process.env.KORVAN_DOCUMENTS_DIR ?? path.join(os.homedir(), '.korvanai');
  }

  async exists(file: string): Promise<boolean> {
    try {
      await fs.access(file);
      return true;
    } catch {
      return false;
    }
  }

  async remove(file: string): Promise<void> {
    try {
      await fs.unlink(file);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async mkdir(dir: string): Promise<void> {
    await fs.mkdir(dir, { recursive: true });
  }

  async readFile(file: string): Promise<Uint8Array> {
    // Copies the Buffer into a plain Uint8Array with memory of its own.
    return new Uint8Array(await fs.readFile(file));
  }

  async writeFile(file: string, data: Uint8Array): Promise<void> {
    const handle = await fs.open(file, 'w');
    try {
      await handle.writeFile(data);
      await handle.datasync();
    } finally {
      await handle.close();
    }
    // The content is synced before the directory entry that makes a new file findable.
    await syncDirectory(path.dirname(file));
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
    await syncDirectory(path.dirname(to));
  }

  async openAppend(file: string): Promise<AppendFile> {
    // Opened without O_APPEND, because on Linux that flag sends positional writes to the end of
    // the file whatever offset they give.
    const handle = await fs.open(file, constants.O_RDWR | constants.O_CREAT, 0o600);
    try {
      const { size } = await handle.stat();
      return new NodeAppendFile(handle, size);
    } catch (error) {
      // No caller has the handle yet, so it has to be closed here.
      await handle.close();
      throw error;
    }
  }

  async lockFile(file: string): Promise<FileLock> {
    const mine = String(process.pid);
    try {
      // The wx flag creates the file or fails with EEXIST in one step, so two processes cannot
      // both create it.
      await fs.writeFile(file, mine, { flag: 'wx', mode: 0o600 });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      let holder = NaN;
      try {
        holder = Number.parseInt(await fs.readFile(file, 'utf8'), 10);
      } catch (readError) {
        // The holder may release between the failed create and this read. The holder then stays
        // NaN, as it does for unreadable content, and the lock is taken.
        if (!isMissing(readError)) throw readError;
      }
      // The same process never holds a box twice (the in-process registry guards that), so a
      // lock file naming this process, a dead one or nobody is a leftover of a crash.
      if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && processIsAlive(holder)) {
        throw new FileLockedError(`${file} is held by process ${holder}`);
      }
      await fs.writeFile(file, mine, { mode: 0o600 });
    }
    return {
      release: async () => {
        try {
          // Deletes the file only while it still names this process, so a lock since taken by
          // another process stays.
          if ((await fs.readFile(file, 'utf8')) === mine) await fs.unlink(file);
        } catch (error) {
          if (!isMissing(error)) throw error;
        }
      },
    };
  }
}
