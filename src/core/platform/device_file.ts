import { Capacitor } from '@capacitor/core';

/** A file to upload: a path on the device, or a `File` handed over by the browser's picker. */
export type DeviceFile = string | File;

/** The file's name as sent in a multipart part: the last component of its path. */
export function deviceFileName(file: DeviceFile): string {
  if (typeof file !== 'string') return file.name;
  const parts = file.split(/[\\/]/);
  return parts[parts.length - 1];
}

/**
 * Where picked device paths are opened and how a form holding them is sent. A path is opened as
 * a Blob whose bytes stay where they are (on disk, or in the web view's blob store) until the
 * request streams them; nothing reads a whole video into the script's memory.
 */
export interface DeviceFileBackend {
  /** The file at `path` as a Blob of content type `type`; rejects when it cannot be opened. */
  open(path: string, type: string): Promise<Blob>;
  /** The fetch that sends a body holding such Blobs. */
  readonly uploadFetch: typeof fetch;
}

interface WebViewFileOptions {
  /** The web view's own address of a device path (Capacitor's `convertFileSrc`). */
  fileAddress: (path: string) => string;
  /** The web view's own fetch, not the one the native HTTP bridge puts in its place. */
  webFetch: typeof fetch;
}

/**
 * Android: a picked path is fetched from the web view's own file address, which gives a Blob the
 * web view keeps in its blob store, and a form holding it goes up through the web view's own
 * fetch, which streams it. The native HTTP bridge would turn every file part into one base64
 * text first, and a long video into more memory than the app has.
 */
export class WebViewFileBackend implements DeviceFileBackend {
  readonly uploadFetch: typeof fetch;
  private readonly fileAddress: (path: string) => string;

  constructor({ fileAddress, webFetch }: WebViewFileOptions) {
    this.fileAddress = fileAddress;
    this.uploadFetch = webFetch;
  }

  async open(path: string, type: string): Promise<Blob> {
    const reply = await this.uploadFetch(this.fileAddress(path));
    if (!reply.ok) throw new Error(`the picked file could not be opened (${reply.status})`);
    const blob = await reply.blob();
    return blob.type === type ? blob : blob.slice(0, blob.size, type);
  }
}

/** Node (tests, tools): a file-backed Blob, streamed when the request sends it. */
class NodeFileBackend implements DeviceFileBackend {
  get uploadFetch(): typeof fetch {
    return fetch;
  }

  async open(path: string, type: string): Promise<Blob> {
    // Kept out of the browser bundle: only Node reaches this branch.
    const fsName = 'node:fs';
    const fs = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs');
    return fs.openAsBlob(path, { type });
  }
}

/** The browser hands over `File`s: a path cannot be opened there. */
class BrowserFileBackend implements DeviceFileBackend {
  get uploadFetch(): typeof fetch {
    return fetch;
  }

  async open(): Promise<Blob> {
    throw new Error('A device path cannot be read in the browser; pass the picked File instead');
  }
}

function isNode(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === 'string';
}

let backend: DeviceFileBackend | null = null;

function pickBackend(): DeviceFileBackend {
  if (Capacitor.isNativePlatform()) {
    // The bridge keeps the web view's own fetch here when it routes `fetch` through native HTTP.
    const own = (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch ?? fetch;
    return new WebViewFileBackend({ fileAddress: (path) => Capacitor.convertFileSrc(path), webFetch: own.bind(globalThis) });
  }
  if (isNode()) return new NodeFileBackend();
  return new BrowserFileBackend();
}

function deviceFiles(): DeviceFileBackend {
  backend ??= pickBackend();
  return backend;
}

/** Puts another backend in place (tests); null goes back to the platform's own. */
export function setDeviceFileBackend(next: DeviceFileBackend | null): void {
  backend = next;
}

/**
 * Opens a device file as a Blob of the given content type, for a multipart part.
 * Rejects when the file cannot be read; on the web a path cannot be read at all.
 */
export async function readDeviceFile(file: DeviceFile, type: string): Promise<Blob> {
  if (typeof file !== 'string') return file.slice(0, file.size, type);
  return deviceFiles().open(file, type);
}

/** The fetch that sends a form holding device files: on Android the web view's own, which streams them. */
export function uploadFetch(): typeof fetch {
  return deviceFiles().uploadFetch;
}
