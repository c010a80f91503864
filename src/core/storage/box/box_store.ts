// Opens boxes in one directory: takes the locks, settles a leftover compaction, recovers the
// file to its last good frame and hands out one Box per name.
import { platformFiles, FileLockedError, type FilesAdapter, type FileLock } from '../../platform/files/index.ts';
import { acquireLock, LockHeldError, type HeldLock } from '../../platform/locks.ts';
import { BoxImpl, type Box } from './box.ts';
import { scanFrames } from './frames.ts';

export const BOX_EXTENSION = '.box';

/** The box is held by another store, tab or process. */
export class BoxLockedError extends Error {
  override name = 'BoxLockedError';
}

/** A box name that is not a plain file name. */
export class BoxNameError extends Error {
  override name = 'BoxNameError';
}

function checkName(name: string): void {
  // The name becomes a file name: nothing that could point elsewhere.
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new BoxNameError(`"${name}" is not a box name`);
  }
}

export class BoxStore {
  private readonly boxes = new Map<string, Promise<BoxImpl>>();
  private readonly directory: Promise<string>;

  constructor(
    directory: string | Promise<string>,
    readonly files: FilesAdapter = platformFiles(),
  ) {
    this.directory = Promise.resolve(directory);
    // Keep an unhandled rejection from surfacing before anyone opens a box.
    this.directory.catch(() => undefined);
  }

  /** Opens the box `name` (lower-cased); a box already open is given again. */
  open(name: string): Promise<Box> {
    const boxName = name.toLowerCase();
    try {
      checkName(boxName);
    } catch (error) {
      return Promise.reject(error);
    }
    let opening = this.boxes.get(boxName);
    if (opening === undefined) {
      opening = this.openBox(boxName);
      this.boxes.set(boxName, opening);
      opening.catch(() => {
        if (this.boxes.get(boxName) === opening) this.boxes.delete(boxName);
      });
    }
    return opening;
  }

  /** Whether the box `name` is open in this store. */
  isOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Closes every open box. */
  async closeAll(): Promise<void> {
    const boxes = await Promise.allSettled([...this.boxes.values()]);
    await Promise.all(boxes.flatMap((b) => (b.status === 'fulfilled' ? [b.value.close()] : [])));
  }

  private async openBox(name: string): Promise<BoxImpl> {
    const files = this.files;
    const dir = await this.directory;
    await files.mkdir(dir);
    const boxPath = files.join(dir, name + BOX_EXTENSION);
    const compactPath = boxPath + 'c';
    const lockPath = files.join(dir, name + '.lock');

    // Both locks come before anything touches the files, so one holder never deletes another's
    // compaction in progress.
    let appLock: HeldLock;
    try {
      appLock = await acquireLock(lockPath);
    } catch (error) {
      if (error instanceof LockHeldError) throw new BoxLockedError(`box "${name}" is already open`, { cause: error });
      throw error;
    }
    let fileLock: FileLock | undefined;
    const release = async () => {
      try {
        await fileLock?.release();
      } finally {
        appLock.release();
      }
    };
    try {
      try {
        fileLock = await files.lockFile(lockPath);
      } catch (error) {
        if (error instanceof FileLockedError) throw new BoxLockedError(`box "${name}" is open in another process`, { cause: error });
        throw error;
      }

      if (await files.exists(boxPath)) {
        // A compaction that never reached its rename: the old file is whole.
        if (await files.exists(compactPath)) await files.remove(compactPath);
      } else if (await files.exists(compactPath)) {
        // The old file was gone and the new one complete: finish the rename.
        await files.rename(compactPath, boxPath);
      }

      const handle = await files.openAppend(boxPath);
      try {
        const data = await handle.readAll();
        const scan = scanFrames(data);
        for (const frame of scan.skipped) {
          console.warn(`box "${name}": skipped an unreadable frame at offset ${frame.offset}: ${frame.reason}`);
        }
        if (scan.goodEnd < data.length) {
          console.warn(`box "${name}": cut a damaged tail of ${data.length - scan.goodEnd} bytes at offset ${scan.goodEnd}`);
          await handle.truncate(scan.goodEnd);
        }
        const box = new BoxImpl(
          name,
          { files, boxPath, compactPath, handle, release },
          {
            entries: scan.entries,
            liveFrames: scan.entries.size,
            frameCount: scan.frameCount,
            skipped: new Set(scan.skipped.map((frame) => frame.offset)),
            fileSize: scan.goodEnd,
            counter: scan.maxIntKey,
          },
          (closed) => {
            void this.boxes.get(name)?.then((current) => {
              if (current === closed) this.boxes.delete(name);
            });
          },
        );
        return box;
      } catch (error) {
        await handle.close().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      await release().catch(() => undefined);
      throw error;
    }
  }
}
