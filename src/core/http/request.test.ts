/*
 * Runs the request classes against a local HTTP server and checks both ends: what arrives on the
 * wire and which outcome the caller gets. A test typically scripts the server's answer, sends
 * through `responseJson`, then compares the response's status and data or reads back the received
 * request. Token, languages and time limit are static fields of `Request`, so a test sets them
 * before sending rather than passing them to a constructor. Failures of any tested kind should
 * come back as a `ReqStatus.error` response and not as a rejected promise, which is why the tests
 * simply await the call.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TIME_LIMIT_MS, Request } from './request.ts';
import { DeleteRequest } from './delete_request.ts';
import { GetRequest } from './get_request.ts';
import { MultipartPostRequest, SLOWEST_UPLOAD_BYTES_PER_SECOND } from './multipart_post_request.ts';
import { PostRequest } from './post_request.ts';
import { ReqStatus } from './req_status.ts';
import { ResponseJson } from './response_json.ts';
import { headerOf, parseMultipart, startTestHttpServer, type ReceivedRequest, type TestHttpServer } from '../../test/api_server.ts';

let server: TestHttpServer;
let dir: string;

beforeAll(async () => {
  server = await startTestHttpServer();
  dir = await mkdtemp(path.join(tmpdir(), 'korvan-req-'));
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // Empties the array in place, because the server keeps pushing to the same one. Tests that
  // expect nothing to have been sent compare its length with 0, so leftovers from an earlier test
  // would fail them.
  server.received.length = 0;
});

afterEach(() => {
  // Puts the real console methods back, so a stub that silences the log in one test does not hide
  // or count calls in the next.
  vi.restoreAllMocks();
});

/**
 * A string body is passed on verbatim and anything else is serialized. That lets a case send text
 * that is not valid JSON, such as `{"a":`; the price is that a JSON string value must be given
 * with its own quotes.
 */
const json = (status: number, body: unknown, type = 'application/json; charset=utf-8') => ({
  status,
  headers: { 'content-type': type },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

function lastReceived(): ReceivedRequest {
  // Fails with a clear expectation when nothing arrived, instead of a property access on undefined
  // in the calling test.
  expect(server.received.length).toBeGreaterThan(0);
  return server.received[server.received.length - 1];
}

describe('outcomes', () => {
  // The table covers both steps of the outcome. The body must parse as JSON, or the result is an
  // error whatever the HTTP status, as with an empty 204. Then the status decides between success
  // and fail, and a 2xx map with `status` exactly false is turned into a fail. The value 0, a
  // text, and a false inside a list's items leave the success alone, so a loose falsy test would
  // break these cases.
  const cases: { name: string; answer: { status: number; headers?: Record<string, string>; body?: string }; status: ReqStatus; data: unknown }[] = [
    { name: '200 with a map', answer: json(200, { ok: true, message: 'سلام' }), status: ReqStatus.success, data: { ok: true, message: 'سلام' } },
    { name: '201 with a list', answer: json(201, [1, 'a']), status: ReqStatus.success, data: [1, 'a'] },
    { name: '200 with a bare number', answer: json(200, '5.0'), status: ReqStatus.success, data: 5 },
    { name: '204 with an empty body', answer: { status: 204 }, status: ReqStatus.error, data: undefined },
    { name: '200 with an empty body', answer: json(200, ''), status: ReqStatus.error, data: undefined },
    {
      name: '422 with a JSON map',
      answer: json(422, { message: 'bad phone', errors: { phone: ['x'] } }),
      status: ReqStatus.fail,
      data: { message: 'bad phone', errors: { phone: ['x'] } },
    },
    { name: '500 with a JSON map', answer: json(500, { message: 'oops' }), status: ReqStatus.fail, data: { message: 'oops' } },
    { name: '500 with an HTML page', answer: json(500, '<html>Server Error</html>', 'text/html'), status: ReqStatus.error, data: undefined },
    { name: '200 with a body that is not JSON', answer: json(200, '{"a":'), status: ReqStatus.error, data: undefined },
    {
      name: '200 whose map says "status" false',
      answer: json(200, { status: false, message: 'Refused' }),
      status: ReqStatus.fail,
      data: { status: false, message: 'Refused' },
    },
    { name: '200 whose map says "status" true', answer: json(200, { status: true }), status: ReqStatus.success, data: { status: true } },
    {
      name: '200 whose "status" is a text (a ticket\'s)',
      answer: json(200, { id: 1, status: 'closed' }),
      status: ReqStatus.success,
      data: { id: 1, status: 'closed' },
    },
    { name: '200 whose "status" is 0', answer: json(200, { status: 0 }), status: ReqStatus.success, data: { status: 0 } },
    { name: '200 with a list of maps saying "status" false', answer: json(200, [{ status: false }]), status: ReqStatus.success, data: [{ status: false }] },
    { name: '302 followed to a JSON answer', answer: { status: 302, headers: { location: '/moved' } }, status: ReqStatus.success, data: { moved: true } },
  ];

  it.each(cases)('GET: $name', async ({ answer, status, data }) => {
    // The answer depends on the address for the sake of the 302 case: its first reply only names
    // `/moved`, and the followed request must get a different reply or it would be redirected
    // again.
    server.answer((r) => (r.url === '/moved' ? json(200, { moved: true }) : answer));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const response = await new GetRequest({ url: server.origin + '/api/x' }).responseJson();
    expect(response).toBeInstanceOf(ResponseJson);
    expect(response.status).toBe(status);
    expect(response.data).toEqual(data);
  });

  // Factories rather than finished requests, so that each one is built inside its own test. The
  // last address cannot be parsed as a URL, so it fails before any connection is tried, yet has to
  // end in the same way as a refused one.
  it.each([
    ['GET', () => new GetRequest({ url: 'http://127.0.0.1:9/closed' })],
    ['POST', () => new PostRequest({ url: 'http://127.0.0.1:9/closed', body: { a: 1 } })],
    ['DELETE', () => new DeleteRequest({ url: 'http://127.0.0.1:9/closed' })],
    ['multipart', () => new MultipartPostRequest({ url: 'http://127.0.0.1:9/closed', body: { a: 1 } })],
    ['GET of an address that does not parse', () => new GetRequest({ url: 'not a url' })],
  ])('%s without any answer resolves to an error and logs it without the token', async (_name, make) => {
    Request.token = 'secret-token-123';
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const response = await make().responseJson();
    expect(response.status).toBe(ReqStatus.error);
    expect(response.data).toBeUndefined();
    expect(debug).toHaveBeenCalled();
    expect(String(debug.mock.calls[0][0])).toMatch(/^error: /);
    // Both log channels are joined before the search, so the token is caught whether it leaks
    // through `debug` or `warn`, and in whichever call.
    const logged = [...debug.mock.calls, ...warn.mock.calls].flat().map(String).join('\n');
    expect(logged).not.toContain('secret-token-123');
  });

  it('a token that is not a valid header value fails as an error and is not logged', async () => {
    // A line break is not allowed in a header value, so the failure arises while the request is
    // being prepared. An error message for this may quote the offending value, which is why the
    // log is searched for the part after the break.
    Request.token = 'bad\ntoken-value';
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const response = await new GetRequest({ url: server.origin + '/x' }).responseJson();
    expect(response.status).toBe(ReqStatus.error);
    expect(debug.mock.calls.flat().map(String).join('\n')).not.toContain('token-value');
  });
});

describe('standard headers', () => {
  // Expected headers are pairs in a list because their order is checked too. A caller's headers
  // keep their place and spelling, and a process-wide value overwrites in that place:
  // `authorization` stays first and lower-case but ends up holding `Bearer T1`. Names must
  // therefore be matched without regard to case, or the request would carry the header twice.
  const cases: {
    name: string;
    token: string | null;
    localLang: string | null;
    caller: Record<string, string> | null;
    expected: [string, string][];
  }[] = [
    { name: 'logged out, no language', token: null, localLang: null, caller: null, expected: [['app-lang', '1']] },
    {
      name: 'logged out with a language',
      token: null,
      localLang: 'fa',
      caller: null,
      expected: [
        ['app-lang', '1'],
        ['local-lang', 'fa'],
      ],
    },
    {
      name: 'logged in with a language',
      token: 'T1',
      localLang: 'en',
      caller: null,
      expected: [
        ['Authorization', 'Bearer T1'],
        ['app-lang', '1'],
        ['local-lang', 'en'],
      ],
    },
    {
      name: "caller's headers first, in their order",
      token: 'T1',
      localLang: null,
      caller: { 'X-B': 'b', 'X-A': 'a' },
      expected: [
        ['X-B', 'b'],
        ['X-A', 'a'],
        ['Authorization', 'Bearer T1'],
        ['app-lang', '1'],
      ],
    },
    {
      name: "the token replaces a caller's Authorization in its place",
      token: 'T1',
      localLang: null,
      caller: { authorization: 'Basic zzz', 'X-A': 'a' },
      expected: [
        ['authorization', 'Bearer T1'],
        ['X-A', 'a'],
        ['app-lang', '1'],
      ],
    },
    {
      name: "without a token the caller's Authorization stays",
      token: null,
      localLang: null,
      caller: { Authorization: 'Bearer mine' },
      expected: [
        ['Authorization', 'Bearer mine'],
        ['app-lang', '1'],
      ],
    },
    {
      name: "a caller's app-lang is replaced by the process-wide one",
      token: null,
      localLang: 'fa',
      caller: { 'local-lang': 'en', 'app-lang': '9' },
      expected: [
        ['local-lang', 'fa'],
        ['app-lang', '1'],
      ],
    },
  ];

  it.each(cases)('$name', async ({ token, localLang, caller, expected }) => {
    Request.token = token;
    Request.localLang = localLang;
    const request = new GetRequest({ url: server.origin + '/h', headers: caller });
    // Checked here before sending, because this view still has the original spelling of the names,
    // which the wire comparison below lower-cases.
    expect(Object.entries(request.standardHeaders())).toEqual(expected);

    server.answer(json(200, {}));
    expect((await request.responseJson()).status).toBe(ReqStatus.success);
    const wire = lastReceived().headers;
    const ours = ['authorization', 'app-lang', 'local-lang', 'x-a', 'x-b'];
    // Headers that the HTTP client adds by itself are filtered out first. Filtering keeps the
    // order, so this also proves that the headers travel in the order in which they were set.
    expect(wire.filter(([n]) => ours.includes(n))).toEqual(expected.map(([n, v]) => [n.toLowerCase(), v]));
  });

  it('reads the process-wide values when the request is sent', async () => {
    // Built before the token and language are assigned. If the constructor copied them, the server
    // would not see `Bearer late` and `2`; this matters for requests created ahead of a login.
    const request = new GetRequest({ url: server.origin + '/later' });
    Request.token = 'late';
    Request.appLang = '2';
    server.answer(json(200, {}));
    await request.responseJson();
    expect(headerOf(lastReceived(), 'authorization')).toBe('Bearer late');
    expect(headerOf(lastReceived(), 'app-lang')).toBe('2');
  });
});

describe('answer charsets', () => {
  const persian = '{"message":"با موفقیت انجام شد"}';
  // Bodies are raw buffers because some of them are not valid UTF-8 and could not be written as
  // text. Each malformed one is wrapped in 0x22, the JSON quote. A lenient decoder would put a
  // replacement character between the quotes and the body would parse as a success, so these cases
  // hold only while decoding is strict.
  const cases: { name: string; type: string; body: Buffer; status: ReqStatus; data?: unknown }[] = [
    { name: 'UTF-8 named', type: 'application/json; charset=utf-8', body: Buffer.from(persian), status: ReqStatus.success, data: JSON.parse(persian) },
    { name: 'none named: UTF-8', type: 'application/json', body: Buffer.from(persian), status: ReqStatus.success, data: JSON.parse(persian) },
    { name: 'no content type at all: UTF-8', type: '', body: Buffer.from(persian), status: ReqStatus.success, data: JSON.parse(persian) },
    {
      name: 'quoted, upper-case name',
      type: 'application/json; Charset="UTF-8"',
      body: Buffer.from(persian),
      status: ReqStatus.success,
      data: JSON.parse(persian),
    },
    {
      name: 'an unknown charset: UTF-8',
      type: 'application/json; charset=x-made-up',
      body: Buffer.from(persian),
      status: ReqStatus.success,
      data: JSON.parse(persian),
    },
    // 0x80 and 0xE9 are U+0080 and U+00E9 in ISO-8859-1 (windows-1252 would give "€" for 0x80).
    {
      name: 'ISO-8859-1 byte for byte',
      type: 'application/json; charset=ISO-8859-1',
      body: Buffer.from([0x22, 0x80, 0xe9, 0x22]),
      status: ReqStatus.success,
      data: '\u0080\u00e9',
    },
    { name: 'malformed UTF-8 is an error', type: 'application/json; charset=utf-8', body: Buffer.from([0x22, 0xff, 0x22]), status: ReqStatus.error },
    { name: 'malformed UTF-8 without a charset is an error', type: 'application/json', body: Buffer.from([0x22, 0xc3, 0x22]), status: ReqStatus.error },
    {
      name: 'US-ASCII with a high byte is an error',
      type: 'application/json; charset=us-ascii',
      body: Buffer.from([0x22, 0xe9, 0x22]),
      status: ReqStatus.error,
    },
  ];

  it.each(cases)('GET: $name', async ({ type, body, status, data }) => {
    // An empty type leaves the header out altogether instead of sending it with an empty value.
    server.answer({ status: 200, headers: type ? { 'content-type': type } : {}, body });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const response = await new GetRequest({ url: server.origin + '/c' }).responseJson();
    expect(response.status).toBe(status);
    // Error cases give no `data`, so it is undefined here and the response must have none either.
    expect(response.data).toEqual(data);
  });

  it('a multipart answer is read as UTF-8 whatever charset it names', async () => {
    // The bytes are UTF-8 although the header names another charset. Read as ISO-8859-1 they would
    // still parse, with two wrong characters for each Persian letter, so the status alone would
    // not show the mistake; the data comparison does.
    server.answer({ status: 200, headers: { 'content-type': 'application/json; charset=iso-8859-1' }, body: Buffer.from(persian) });
    const response = await new MultipartPostRequest({ url: server.origin + '/m', body: { a: 'b' } }).responseJson();
    expect(response.status).toBe(ReqStatus.success);
    expect(response.data).toEqual(JSON.parse(persian));
  });
});

describe('POST and DELETE', () => {
  // The three callers cover the branches for the content type: one that already names a charset is
  // left as it is, a bare `application/json` gets `; charset=utf-8` appended, and a missing one is
  // filled in. An absent body goes out as the four characters `null`, not as an empty body.
  it.each([
    {
      name: 'a body as UTF-8 JSON',
      body: { phone: '0912', name: 'علی', n: 3 },
      caller: { 'Content-Type': 'application/json; charset=utf-8' },
      wire: '{"phone":"0912","name":"علی","n":3}',
      type: 'application/json; charset=utf-8',
    },
    { name: 'no body sends "null"', body: undefined, caller: { 'Content-Type': 'application/json' }, wire: 'null', type: 'application/json; charset=utf-8' },
    { name: 'without a content type JSON is named', body: { a: 1 }, caller: undefined, wire: '{"a":1}', type: 'application/json; charset=utf-8' },
  ])('$name', async ({ body, caller, wire, type }) => {
    server.answer(json(200, { ok: true }));
    const response = await new PostRequest({ url: server.origin + '/p?x=1', body, headers: caller }).responseJson();
    expect(response.status).toBe(ReqStatus.success);
    const received = lastReceived();
    expect(received.method).toBe('POST');
    expect(received.url).toBe('/p?x=1');
    expect(received.body.toString('utf8')).toBe(wire);
    expect(headerOf(received, 'content-type')).toBe(type);
  });

  it('a POST answered 422 is a fail with the server message', async () => {
    server.answer(json(422, { message: 'کد اشتباه است' }));
    const response = await new PostRequest({ url: server.origin + '/p', body: { code: '1' } }).responseJson();
    expect(response.status).toBe(ReqStatus.fail);
    expect(response.data).toEqual({ message: 'کد اشتباه است' });
  });

  it('a body that has no JSON form is an error, not a throw', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // `JSON.stringify` throws a TypeError on a bigint. That happens while the body is being made,
    // inside the send, so it becomes an error response and the server receives nothing.
    const response = await new PostRequest({ url: server.origin + '/p', body: { big: 10n } }).responseJson();
    expect(response.status).toBe(ReqStatus.error);
    expect(server.received).toHaveLength(0);
  });

  it('DELETE sends the method, the headers and no body', async () => {
    Request.token = 'D';
    server.answer(json(200, { status: true }));
    const response = await new DeleteRequest({ url: server.origin + '/api/api/x/5' }).responseJson();
    expect(response.status).toBe(ReqStatus.success);
    const received = lastReceived();
    expect(received.method).toBe('DELETE');
    expect(received.url).toBe('/api/api/x/5');
    expect(received.body.length).toBe(0);
    expect(headerOf(received, 'authorization')).toBe('Bearer D');
  });
});

describe('multipart', () => {
  // Files go into the directory shared by the whole run, so reusing a name overwrites the earlier
  // file.
  async function fixture(name: string, bytes: Buffer | string): Promise<string> {
    const file = path.join(dir, name);
    await writeFile(file, bytes);
    return file;
  }

  it('sends text fields, then single files, then listed files, each with its content type', async () => {
    // Includes CR LF followed by two hyphens, the way a multipart delimiter begins, and bytes that
    // are not valid UTF-8. The part survives only if nothing on the way treats it as text or
    // splits at that sequence.
    const binary = Buffer.from([0, 1, 2, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0xfe]);
    const jpg = await fixture('a.jpg', binary);
    const upperJpeg = await fixture('b.JPEG', 'jpeg');
    const png = await fixture('c.png', 'png');
    // The same extension is used as a single and as a listed file on purpose: only the table for
    // lists knows `.mp4`, so this one is expected as `application/octet-stream` and the listed one
    // as `video/mp4`.
    const singleMp4 = await fixture('d.mp4', 'mp4 single');
    const listedMp4 = await fixture('e.MP4', 'mp4 listed');
    const unknown = await fixture('f.dat', 'data');
    // Without a dot the extension is the empty string, which is in neither table, so the type
    // falls back to `application/octet-stream`.
    const noExtension = await fixture('g', 'none');
    server.answer(json(200, { status: true }));

    const response = await new MultipartPostRequest({
      url: server.origin + '/api/api/dehkade-create',
      body: { title: 'عنوان', count: 3, price: 2.5, public: true, parent: null },
      headers: { 'Content-Type': 'application/json' },
      files: { image: jpg, cover: upperJpeg, video: singleMp4, other: unknown },
      fileLists: { images: [png, listedMp4, jpg], misc: [unknown, noExtension] },
    }).responseJson();

    expect(response.status).toBe(ReqStatus.success);
    const received = lastReceived();
    // The caller passed `application/json` above. It has to be dropped, since the server can split
    // the parts only with the boundary that the form encoding chose.
    expect(headerOf(received, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so comparing these strings compares the bytes
    // exactly. The expected title is converted in the same way, from its UTF-8 bytes.
    const parts = parseMultipart(received).map((p) => ({
      name: p.name,
      fileName: p.fileName,
      contentType: p.contentType,
      data: p.data.toString('latin1'),
    }));
    // A null field is sent as the text `null` rather than left out. List entries repeat the field
    // name without any index, and `a.jpg` appears twice because it was given under two keys.
    expect(parts).toEqual([
      { name: 'title', fileName: null, contentType: null, data: Buffer.from('عنوان').toString('latin1') },
      { name: 'count', fileName: null, contentType: null, data: '3' },
      { name: 'price', fileName: null, contentType: null, data: '2.5' },
      { name: 'public', fileName: null, contentType: null, data: 'true' },
      { name: 'parent', fileName: null, contentType: null, data: 'null' },
      { name: 'image', fileName: 'a.jpg', contentType: 'image/jpeg', data: binary.toString('latin1') },
      { name: 'cover', fileName: 'b.JPEG', contentType: 'image/jpeg', data: 'jpeg' },
      { name: 'video', fileName: 'd.mp4', contentType: 'application/octet-stream', data: 'mp4 single' },
      { name: 'other', fileName: 'f.dat', contentType: 'application/octet-stream', data: 'data' },
      { name: 'images', fileName: 'c.png', contentType: 'image/png', data: 'png' },
      { name: 'images', fileName: 'e.MP4', contentType: 'video/mp4', data: 'mp4 listed' },
      { name: 'images', fileName: 'a.jpg', contentType: 'image/jpeg', data: binary.toString('latin1') },
      { name: 'misc', fileName: 'f.dat', contentType: 'application/octet-stream', data: 'data' },
      { name: 'misc', fileName: 'g', contentType: 'application/octet-stream', data: 'none' },
    ]);
  });

  it('carries the standard headers', async () => {
    Request.token = 'M';
    Request.localLang = 'fa';
    server.answer(json(200, {}));
    await new MultipartPostRequest({ url: server.origin + '/m', body: { a: 'b' } }).responseJson();
    expect(headerOf(lastReceived(), 'authorization')).toBe('Bearer M');
    expect(headerOf(lastReceived(), 'app-lang')).toBe('1');
    expect(headerOf(lastReceived(), 'local-lang')).toBe('fa');
  });

  it('sends a picked browser File under its own name', async () => {
    server.answer(json(200, {}));
    // The file's own type disagrees with its name on purpose. The part is expected as `image/png`,
    // which shows that the lower-cased extension decides and the browser's type is ignored.
    const picked = new File(['picked bytes'], 'photo.PNG', { type: 'text/plain' });
    await new MultipartPostRequest({ url: server.origin + '/m', files: { avatar: picked } }).responseJson();
    const [part] = parseMultipart(lastReceived());
    expect(part).toMatchObject({ name: 'avatar', fileName: 'photo.PNG', contentType: 'image/png' });
    expect(part.data.toString()).toBe('picked bytes');
  });

  it('a file that cannot be read is an error and nothing is sent', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const response = await new MultipartPostRequest({
      url: server.origin + '/m',
      fileLists: { images: [path.join(dir, 'missing.jpg')] },
    }).responseJson();
    expect(response.status).toBe(ReqStatus.error);
    expect(response.data).toBeUndefined();
    // The form is built completely before the request starts, so a failed read leaves no half-sent
    // upload on the server.
    expect(server.received).toHaveLength(0);
  });

  it.each([
    ['a 422 answer', 422, { message: 'too big' }],
    ['a 200 answer whose map says "status" false', 200, { status: false, message: 'too big' }],
  ])('%s to an upload is a fail with its map', async (_, status, body) => {
    server.answer(json(status, body));
    const response = await new MultipartPostRequest({ url: server.origin + '/m', body: { a: 1 } }).responseJson();
    expect(response.status).toBe(ReqStatus.fail);
    expect(response.data).toEqual(body);
  });
});

describe('time limit', () => {
  afterEach(() => {
    // The limit is static, so a value of 150 ms would otherwise stay in force for whatever test
    // runs next.
    Request.timeLimitMs = DEFAULT_TIME_LIMIT_MS;
  });

  it('is 30 seconds unless set', () => {
    expect(Request.timeLimitMs).toBe(30_000);
  });

  // The factories take the address as an argument because this table is built while the tests are
  // being collected, before `beforeAll` has started the server and its origin is known.
  const kinds: [string, (url: string) => Request][] = [
    ['GET', (url) => new GetRequest({ url })],
    ['POST', (url) => new PostRequest({ url, body: { a: 1 } })],
    ['DELETE', (url) => new DeleteRequest({ url })],
    ['multipart', (url) => new MultipartPostRequest({ url, body: { a: 1 } })],
  ];

  it.each(kinds)('%s to a server that never answers ends as no answer', async (_name, make) => {
    // The multipart case gets slightly more: its one field holds a single byte, and 1 / 16384 *
    // 1000 rounds up to 1 ms, making 151 ms.
    Request.timeLimitMs = 150;
    server.answer({ hang: 'silent' });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const started = Date.now();
    const response = await make(server.origin + '/never').responseJson();
    expect(response.status).toBe(ReqStatus.error);
    expect(response.data).toBeUndefined();
    // A generous bound for slow machines, yet far below the default of 30 seconds, so it still
    // proves that the shortened limit was the one applied.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(String(debug.mock.calls.at(-1)?.[0])).toMatch(/^error: TimeoutError/);
  });

  it('an answer whose body stops halfway ends as no answer too', async () => {
    Request.timeLimitMs = 150;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The status and headers arrive in time here and only the body stalls, so the limit must go on
    // running while the body is read, not stop once the answer begins.
    server.answer({ ...json(200, { items: [1, 2, 3, 4, 5, 6, 7, 8] }), hang: 'stalled' });
    const response = await new GetRequest({ url: server.origin + '/stalled' }).responseJson();
    expect(response.status).toBe(ReqStatus.error);
  });

  it('an answer within the limit is read as usual', async () => {
    Request.timeLimitMs = 1_000;
    server.answer({ ...json(200, { ok: true }), delayMs: 100 });
    const response = await new GetRequest({ url: server.origin + '/slow' }).responseJson();
    expect(response.status).toBe(ReqStatus.success);
    expect(response.data).toEqual({ ok: true });
  });

  it('an upload gets time for its bytes on top of the limit', async () => {
    Request.timeLimitMs = 100;
    // 64 KiB buys four more seconds at the slowest upload rate counted as progress.
    const video = path.join(dir, 'big.mp4');
    // The file holds 65,536 bytes, so the limit becomes 100 + 65536 / 16384 * 1000 = 4100 ms. The
    // answer is held back for 400 ms, which the plain limit of 100 ms would have cut off.
    await writeFile(video, Buffer.alloc(4 * SLOWEST_UPLOAD_BYTES_PER_SECOND, 7));
    server.answer({ ...json(200, { uploaded: true }), delayMs: 400 });
    const response = await new MultipartPostRequest({ url: server.origin + '/up', fileLists: { videos: [video] } }).responseJson();
    expect(response.status).toBe(ReqStatus.success);
    // Strictly greater, because the body also carries the boundary lines and the part's headers
    // around the file's bytes.
    expect(lastReceived().body.length).toBeGreaterThan(4 * SLOWEST_UPLOAD_BYTES_PER_SECOND);
  });
});
