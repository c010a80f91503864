import { Capacitor } from '@capacitor/core';

/** A file to upload: a path on the device, or a `File` handed over by the browser's picker. */
export type DeviceFile = string | File;

/** The file's name as sent in a multipart part: the last component of its path. */
export function deviceFileName(file: DeviceFile): string {
  if (typeof file !== 'string') return file.name;
  const parts = file.split(/[\\/]/);
  return parts[parts.length - 1];
}

function isNode(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === 'string';
}

const CHUNK_SIZE = 1024 * 1024;

/** The bytes of a base64 text, as the native side hands file data over. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The text of a failed chunk read: its message, else the error itself, never "[object Object]". */
function chunkErrorText(err: unknown): string {
  const message = (err as { message?: unknown }).message;
  if (typeof message === 'string') return message;
  return typeof err === 'string' ? err : JSON.stringify(err);
}

async function readNative(path: string, type: string): Promise<Blob> {
  const { Filesystem } = await import('@capacitor/filesystem');
  // Chunks keep the bridge from carrying one huge base64 text for a video.
  const parts: BlobPart[] = [];
  await new Promise<void>((resolve, reject) => {
    Filesystem.readFileInChunks({ path, chunkSize: CHUNK_SIZE }, (chunk, err: unknown) => {
      if (err) {
        reject(err instanceof Error ? err : new Error(chunkErrorText(err)));
        return;
      }
      const data = chunk?.data;
      if (data == null || data === '') {
        resolve();
        return;
      }
      parts.push(typeof data === 'string' ? base64ToBytes(data) : data);
    }).catch(reject);
  });
  return new Blob(parts, { type });
}

async function readNode(path: string, type: string): Promise<Blob> {
  // Kept out of the browser bundle: only Node (tests, tools) reaches this branch.
  const fsName = 'node:fs';
  const fs = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs');
  // A file-backed Blob: its bytes are streamed when the request sends it.
  return fs.openAsBlob(path, { type });
}

/**
 * Opens a device file as a Blob of the given content type, for a multipart part.
 * Rejects when the file cannot be read; on the web a path cannot be read at all.
 */
export async function readDeviceFile(file: DeviceFile, type: string): Promise<Blob> {
  if (typeof file !== 'string') return file.slice(0, file.size, type);
  if (Capacitor.isNativePlatform()) return readNative(file, type);
  if (isNode()) return readNode(file, type);
  throw new Error('A device path cannot be read in the browser; pass the picked File instead');
}
