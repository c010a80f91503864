import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestHttpServer, type TestHttpServer } from '../../test/api_server.ts';

// The phone, stood in for: Capacitor says it is native, and a loopback server plays the web
// view's own file server at the addresses `convertFileSrc` gives. No Android device is here.
const webView = vi.hoisted(() => ({ origin: '' }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    convertFileSrc: (p: string) => `${webView.origin}/_capacitor_file_${p}`,
  },
}));

const { readDeviceFile, uploadFetch } = await import('./device_file.ts');

let dir: string;
let server: TestHttpServer;
const ownFetchCalls: string[] = [];
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'korvan-webview-'));
  server = await startTestHttpServer();
  webView.origin = server.origin;
  server.answer(async (request) => {
    const file = decodeURIComponent(request.url.replace(/^\/_capacitor_file_/, ''));
    try {
      return { status: 200, headers: { 'content-type': 'video/mp4' }, body: await readFile(file) };
    } catch {
      return { status: 404, body: '' };
    }
  });
  // The bridge leaves the web view's own fetch here when it routes `fetch` through native HTTP.
  (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch = (input, init) => {
    ownFetchCalls.push(input instanceof URL ? input.href : typeof input === 'string' ? input : input.url);
    return fetch(input, init);
  };
});
afterAll(async () => {
  delete (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('device files on the phone', () => {
  it("opens a picked path from the web view's own file address, with the web view's own fetch", async () => {
    const file = path.join(dir, 'clip.mp4');
    await writeFile(file, Uint8Array.from([0, 0, 0, 24, 255]));
    const blob = await readDeviceFile(file, 'video/mp4');
    expect([blob.type, [...new Uint8Array(await blob.arrayBuffer())]]).toEqual(['video/mp4', [0, 0, 0, 24, 255]]);
    expect(ownFetchCalls).toEqual([`${server.origin}/_capacitor_file_${file}`]);
    // The upload goes through the same fetch, not the native bridge's replacement.
    await uploadFetch()(`${server.origin}/_capacitor_file_${file}`);
    expect(ownFetchCalls).toHaveLength(2);
  });

  it('rejects a path the web view cannot serve', async () => {
    await expect(readDeviceFile(path.join(dir, 'gone.mp4'), 'video/mp4')).rejects.toThrow('could not be opened (404)');
  });
});
