// Android: Capacitor's Filesystem on the app-private data directory. It can append and rename
// but not truncate or flush; each native call opens, writes and closes the file.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64.ts';
import { joinPath, type AppendFile, type FileLock, type FilesAdapter } from './files_adapter.ts';

const directory = Directory.Data;

async function readBytes(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path, directory });
  if (typeof data === 'string') return base64ToBytes(data);
  return new Uint8Array(await data.arrayBuffer());
}

class CapacitorAppendFile implements AppendFile {
  constructor(
    private readonly files: CapacitorFiles,
    private readonly path: string,
  ) {}

  readAll(): Promise<Uint8Array> {
    return readBytes(this.path);
  }

  async append(data: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ path: this.path, data: bytesToBase64(data), directory });
  }

  async flush(): Promise<void> {
    // The native call has closed the file by the time it answers; there is no fsync to ask for.
  }

  async truncate(size: number): Promise<void> {
    // No truncate: the good prefix goes to a new file that is renamed over the old one. The new
    // file takes the box's compaction name, so an opening interrupted here finishes the rename.
    const prefix = (await this.readAll()).subarray(0, size);
    const next = this.path + 'c';
    await this.files.writeFile(next, prefix);
    await this.files.rename(next, this.path);
  }

  async close(): Promise<void> {}
}

export class CapacitorFiles implements FilesAdapter {
  readonly kind = 'capacitor';

  join(...parts: string[]): string {
    return joinPath(...parts);
  }

  /** Paths are relative to the app-private data directory, never the shared Documents folder. */
  async documentsDirectory(): Promise<string> {
    return '';
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path, directory });
  }

  async mkdir(path: string): Promise<void> {
    if (path === '' || (await this.exists(path))) return;
    await Filesystem.mkdir({ path, directory, recursive: true });
  }

  readFile(path: string): Promise<Uint8Array> {
    return readBytes(path);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: bytesToBase64(data), directory, recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    } catch (error) {
      // Should the native rename refuse an existing target, make room. The source is whole and the
      // box opening takes a lone compaction file as the box file.
      if (!(await this.exists(to))) throw error;
      await Filesystem.deleteFile({ path: to, directory });
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    }
  }

  async openAppend(path: string): Promise<AppendFile> {
    if (!(await this.exists(path))) await this.writeFile(path, new Uint8Array(0));
    return new CapacitorAppendFile(this, path);
  }

  async lockFile(path: string): Promise<FileLock> {
    // One app process owns the data directory; the in-app lock does the excluding, and a file
    // left by a crash is simply written over.
    await this.writeFile(path, new TextEncoder().encode('locked'));
    return { release: () => this.remove(path) };
  }
}
