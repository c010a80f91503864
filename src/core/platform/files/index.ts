import { Capacitor } from '@capacitor/core';
import { joinPath, type AppendFile, type FileLock, type FilesAdapter } from './files_adapter.ts';
// The web build's own backend comes with the first bundle: the boxes, and so the first screen,
// wait on it, and fetching it apart would add a round trip to every start.
import { OpfsFiles } from './opfs_files.ts';

export { FileLockedError, joinPath } from './files_adapter.ts';
export type { AppendFile, FileLock, FilesAdapter } from './files_adapter.ts';

type Kind = 'node' | 'opfs' | 'capacitor';

// False in the built app, which never runs under Node: its bundle then has no Node backend.
declare const __NODE_FILES__: boolean;
const NODE_FILES = typeof __NODE_FILES__ === 'undefined' || __NODE_FILES__;

function detectKind(): Kind {
  if (Capacitor.isNativePlatform()) return 'capacitor';
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  if (proc?.versions?.node !== undefined) return 'node';
  return 'opfs';
}

async function load(kind: Kind): Promise<FilesAdapter> {
  switch (kind) {
    case 'node':
      if (!NODE_FILES) throw new Error('this build has no files backend for Node');
      return new (await import('./node_files.ts')).NodeFiles();
    case 'opfs':
      return new OpfsFiles();
    case 'capacitor':
      return new (await import('./capacitor_files.ts')).CapacitorFiles();
  }
}

/** Picks the backend once and loads it on first use, so no bundle carries the others' code. */
class PlatformFiles implements FilesAdapter {
  private backend: Promise<FilesAdapter> | undefined;

  constructor(readonly kind: Kind) {}

  private get(): Promise<FilesAdapter> {
    this.backend ??= load(this.kind);
    return this.backend;
  }

  join(...parts: string[]): string {
    return joinPath(...parts);
  }

  async documentsDirectory(): Promise<string> {
    return (await this.get()).documentsDirectory();
  }
  async exists(path: string): Promise<boolean> {
    return (await this.get()).exists(path);
  }
  async remove(path: string): Promise<void> {
    return (await this.get()).remove(path);
  }
  async mkdir(path: string): Promise<void> {
    return (await this.get()).mkdir(path);
  }
  async readFile(path: string): Promise<Uint8Array> {
    return (await this.get()).readFile(path);
  }
  async writeFile(path: string, data: Uint8Array): Promise<void> {
    return (await this.get()).writeFile(path, data);
  }
  async rename(from: string, to: string): Promise<void> {
    return (await this.get()).rename(from, to);
  }
  async openAppend(path: string): Promise<AppendFile> {
    return (await this.get()).openAppend(path);
  }
  async lockFile(path: string): Promise<FileLock> {
    return (await this.get()).lockFile(path);
  }
}

let instance: FilesAdapter | undefined;

/** The files adapter of this platform: node:fs under Node, OPFS in a browser, Capacitor on Android. */
export function platformFiles(): FilesAdapter {
  instance ??= new PlatformFiles(detectKind());
  return instance;
}
