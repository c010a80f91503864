// The file operations the app needs, one interface over node:fs, the origin-private file
// system and Capacitor's Filesystem. Paths are '/'-separated.

/** A file kept open for appending (a box file). */
export interface AppendFile {
  /** The whole file as it is now, in a buffer of the caller's own (it may change it). */
  readAll(): Promise<Uint8Array>;
  /** Writes `data` at the end of the file in one write. Not durable until `flush`. */
  append(data: Uint8Array): Promise<void>;
  /** Makes every earlier append durable. */
  flush(): Promise<void>;
  /** Cuts the file to `size` bytes, durably. */
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

/** A lock file held while a box is open. */
export interface FileLock {
  release(): Promise<void>;
}

/** Thrown when another live holder keeps a lock file. */
export class FileLockedError extends Error {
  override name = 'FileLockedError';
}

export interface FilesAdapter {
  /** 'node', 'opfs' or 'capacitor'. */
  readonly kind: string;
  join(...parts: string[]): string;
  /** The app's private documents directory (the place of the box files). */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Creates a directory and its parents; an existing one is not an error. */
  mkdir(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the file's content with `data`, durably. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Gives `from` the name `to`, replacing `to`, durably. */
  rename(from: string, to: string): Promise<void>;
  /** Opens a file for appending, creating it when missing. */
  openAppend(path: string): Promise<AppendFile>;
  /** Takes the lock file at `path`; a lock left behind by a holder that is gone is taken over. */
  lockFile(path: string): Promise<FileLock>;
}

/** Joins '/'-separated path parts, dropping empty and '.' segments and resolving '..'. */
export function joinPath(...parts: string[]): string {
  const absolute = parts.length > 0 && parts[0].startsWith('/');
  const segments: string[] = [];
  for (const part of parts) {
    for (const segment of part.split('/')) {
      if (segment === '' || segment === '.') continue;
      if (segment === '..') {
        if (segments.length > 0 && segments[segments.length - 1] !== '..') segments.pop();
        else if (!absolute) segments.push('..');
        continue;
      }
      segments.push(segment);
    }
  }
  return (absolute ? '/' : '') + segments.join('/');
}
