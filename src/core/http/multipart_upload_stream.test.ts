/*
 * Sends multipart uploads through a recorded web view fetch and checks which way the bytes travel.
 * One loopback server plays the API, and a second serves files from a temporary directory at web
 * view addresses. Each test calls `onThePhone` before sending; it installs a file backend that
 * logs its requests into the returned list. Two tests also spy on the global fetch to see what
 * goes the other way. A file given as a path should take both the file reads and the POST through
 * the recorded fetch, while an in-memory file should leave the list empty.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDeviceFileBackend, WebViewFileBackend } from '../../core/platform/device_file.ts';
import { HttpConfig } from '../../core/config/http_config.ts';
import { parseMultipart, setUpApiServer, startTestHttpServer, type ApiTestServer, type TestHttpServer } from '../../test/api_server.ts';
import { MultipartPostRequest } from './multipart_post_request.ts';
import { ReqStatus } from './req_status.ts';

// An Android upload with stand-ins for the web view: a loopback server serves the picked files
// at their web view addresses, and the web view's own fetch is the real one, recorded. No
// Android device is here; what this shows is the path the bytes take, not the phone's memory.
let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

let dir: string;
let webView: TestHttpServer;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'korvan-upload-'));
  webView = await startTestHttpServer();
  webView.answer(async (request) => {
    try {
      // The prefix is cut off before decoding, so `/_capacitor_file_/tmp/x%20y.mp4` reads `/tmp/x
      // y.mp4`.
      return { status: 200, body: await readFile(decodeURIComponent(request.url.slice('/_capacitor_file_'.length))) };
    } catch {
      // A file that cannot be read becomes a 404, which is what the last test's missing video
      // meets.
      return { status: 404, body: '' };
    }
  });
});
afterAll(async () => {
  await webView.close();
  await rm(dir, { recursive: true, force: true });
});
afterEach(() => {
  // The backend outlives a test unless it is cleared, and would go on logging into an earlier
  // test's list.
  setDeviceFileBackend(null);
  vi.restoreAllMocks();
});

// Taken before any spy goes on the global one.
const realFetch = globalThis.fetch;
const addressOf = (input: RequestInfo | URL): string => (input instanceof URL ? input.href : typeof input === 'string' ? input : input.url);

function onThePhone(): string[] {
  const seen: string[] = [];
  // Calls `realFetch` rather than the global one, so a recorded request does not also count in a
  // spy on `globalThis.fetch`.
  const webFetch: typeof fetch = (input, init) => {
    seen.push(`${init?.method ?? 'GET'} ${new URL(addressOf(input)).pathname}`);
    return realFetch(input, init);
  };
  setDeviceFileBackend(new WebViewFileBackend({ fileAddress: (p) => `${webView.origin}/_capacitor_file_${p}`, webFetch }));
  return seen;
}

describe('an upload of picked device files', () => {
  it("streams each file from its web view address, through the web view's own fetch", async () => {
    const cover = path.join(dir, 'cover.jpg');
    const video = path.join(dir, 'clip.mp4');
    const videoBytes = Buffer.alloc(3 * 1024 * 1024 + 7, 0xab);
    await writeFile(cover, Uint8Array.from([0xff, 0xd8, 0xff]));
    await writeFile(video, videoBytes);
    api.routes.set('api/social/my', () => ({ body: { status: true } }));
    const seen = onThePhone();
    const direct = vi.spyOn(globalThis, 'fetch');

    const answer = await new MultipartPostRequest({
      url: HttpConfig.url('api/social/my'),
      body: { title: 'T' },
      files: { cover },
      fileLists: { 'videos[]': [video] },
    }).responseJson();

    expect(answer.status).toBe(ReqStatus.success);
    // The order is part of the check: both files are fetched while the form is built, single
    // before listed, and the POST leaves only once the form is complete.
    expect(seen).toEqual([`GET /_capacitor_file_${cover}`, `GET /_capacitor_file_${video}`, 'POST /api/api/social/my']);
    // Nothing went by the fetch the native bridge replaces.
    expect(direct.mock.calls.filter(([input]) => addressOf(input).includes('/api/'))).toEqual([]);
    const parts = parseMultipart(api.server.received.find((r) => r.method === 'POST')!);
    expect(parts.map((p) => [p.name, p.fileName, p.contentType, p.data.length])).toEqual([
      ['title', null, null, 1],
      ['cover', 'cover.jpg', 'image/jpeg', 3],
      ['videos[]', 'clip.mp4', 'video/mp4', videoBytes.length],
    ]);
    // The length compared above would not reveal changed bytes, so the content is compared as
    // well.
    expect(parts[2].data.equals(videoBytes)).toBe(true);
  });

  it('a form without a picked path goes the usual way', async () => {
    api.routes.set('api/addTicket', () => ({ body: { status: true } }));
    const seen = onThePhone();
    const direct = vi.spyOn(globalThis, 'fetch');
    const answer = await new MultipartPostRequest({
      url: HttpConfig.url('api/addTicket'),
      body: { subject: 'S' },
      files: { attachment: new File([Uint8Array.from([1, 2])], 'a.png') },
    }).responseJson();
    // The single global call is the POST itself: no entry in `files` is a string, so `fetcher`
    // falls back to the base class.
    expect([answer.status, seen, direct.mock.calls.length]).toEqual([ReqStatus.success, [], 1]);
  });

  it('a file the web view cannot open fails the send before anything goes up', async () => {
    api.routes.set('api/social/my', () => ({ body: { status: true } }));
    onThePhone();
    const answer = await new MultipartPostRequest({ url: HttpConfig.url('api/social/my'), files: { video: path.join(dir, 'gone.mp4') } }).responseJson();
    expect(answer.status).toBe(ReqStatus.error);
    expect(api.server.received.filter((r) => r.method === 'POST')).toEqual([]);
  });
});
