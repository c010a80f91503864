/*
 * Checks the names and contents of files prepared for upload, running under Node, where a path is
 * opened from disk and a File is sliced. The disk tests share one temporary folder.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deviceFileName, readDeviceFile } from './device_file.ts';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'korvan-devfile-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('deviceFileName', () => {
  // Both separators split a path, a dot in a folder name plays no part, and a name without a
  // separator comes back whole.
  it.each([
    ['/data/user/0/app/cache/IMG_1.JPG', 'IMG_1.JPG'],
    ['/storage/my.videos/clip', 'clip'],
    ['C:\\pics\\a.png', 'a.png'],
    ['plain.mp4', 'plain.mp4'],
  ])('%s → %s', (file, name) => {
    expect(deviceFileName(file)).toBe(name);
  });
});

describe('readDeviceFile', () => {
  it('reads a file on disk as a Blob of the given type', async () => {
    const file = path.join(dir, 'a.bin');
    // Zero, line-break bytes and values above 127 would show any detour through text decoding or
    // newline conversion.
    const bytes = Uint8Array.from([0, 255, 10, 13, 128]);
    await writeFile(file, bytes);
    const blob = await readDeviceFile(file, 'image/jpeg');
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  it('retypes a picked File without changing its bytes', async () => {
    // A File's type is read-only, so the new type comes from a slice over its full length.
    const blob = await readDeviceFile(new File(['xyz'], 'p.png', { type: 'text/plain' }), 'image/png');
    expect(blob.type).toBe('image/png');
    expect(await blob.text()).toBe('xyz');
  });

  it('rejects a path that does not exist', async () => {
    await expect(readDeviceFile(path.join(dir, 'nope.jpg'), 'image/jpeg')).rejects.toThrow();
  });
});
