/*
 * Checks that readDeviceFile, on a platform mocked as Android, rejects with something readable
 * when a chunk read fails. Each test puts an error into the shared chunkError, which the mocked
 * filesystem hands to the chunk callback before its own promise resolves.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves the vi.mock factories above ordinary declarations.
 */
const chunkError: { value: unknown } = vi.hoisted(() => ({ value: undefined }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    readFileInChunks: (_options: unknown, callback: (chunk: null, err?: unknown) => void) => {
      callback(null, chunkError.value);
      return Promise.resolve('callback-id');
    },
  },
}));

const { readDeviceFile } = await import('./device_file.ts');

describe('readDeviceFile on the phone', () => {
  it('keeps the message of a failed chunk read', async () => {
    chunkError.value = { message: 'File does not exist' };
    await expect(readDeviceFile('/data/x.jpg', 'image/jpeg')).rejects.toThrow('File does not exist');
  });

  it('keeps the detail of a failed chunk read that carries no message', async () => {
    chunkError.value = { code: 'OS-PLUG-FILE-0008' };
    const failure = readDeviceFile('/data/x.jpg', 'image/jpeg');
    await expect(failure).rejects.toThrow('OS-PLUG-FILE-0008');
    // Plain string conversion of the error object would give this text and lose the code.
    await expect(failure).rejects.not.toThrow('[object Object]');
  });
});
