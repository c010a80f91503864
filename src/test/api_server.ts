// The tests' API server: a real HTTP server on loopback. `startTestHttpServer` answers every
// request through one handler; `startApiTestServer` routes by endpoint on top of it, and
// `setUpApiServer` gives a test file one for all its tests, with the request layer pointed at it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Request } from '../core/http/request.ts';
import { configureRequests } from '../core/http/request_config.ts';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  /** Header names lower-cased, in the order they arrived. */
  headers: [string, string][];
  body: Buffer;
}

export interface TestAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Waits this long before answering. */
  delayMs?: number;
  /**
   * Never completes the answer: "silent" sends nothing at all, "stalled" sends the status, the
   * headers and the first half of the body, then nothing more. The connection stays open.
   */
  hang?: 'silent' | 'stalled';
}

/** An answer may be a promise, to hold it back (answers that arrive late or out of order). */
export type TestHandler = (request: ReceivedRequest) => TestAnswer | Promise<TestAnswer>;

export interface TestHttpServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  received: ReceivedRequest[];
  /** Sets the answer of the requests that follow. */
  answer(handler: TestHandler | TestAnswer): void;
  close(): Promise<void>;
}

function headerPairs(req: IncomingMessage): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) pairs.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
  return pairs;
}

export async function startTestHttpServer(): Promise<TestHttpServer> {
  const received: ReceivedRequest[] = [];
  let handler: TestHandler = () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '{}' });
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: headerPairs(req),
        body: Buffer.concat(chunks),
      };
      received.push(request);
      const reply = (answer: TestAnswer) => {
        const send = () => {
          if (answer.hang === 'silent') return;
          res.writeHead(answer.status ?? 200, answer.headers ?? {});
          const body = Buffer.from(answer.body ?? '');
          if (answer.hang === 'stalled') res.write(body.subarray(0, Math.floor(body.length / 2)));
          else res.end(body);
        };
        if (answer.delayMs) setTimeout(send, answer.delayMs);
        else send();
      };
      const failed = (e: unknown): TestAnswer => ({ status: 599, body: String(e) });
      let answer: TestAnswer | Promise<TestAnswer>;
      try {
        answer = handler(request);
      } catch (e) {
        answer = failed(e);
      }
      if (answer instanceof Promise) void answer.catch(failed).then(reply);
      else reply(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    answer(next) {
      handler = typeof next === 'function' ? next : () => next;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The value of a received header (names compare case-insensitively), or undefined. */
export function headerOf(request: ReceivedRequest, name: string): string | undefined {
  return request.headers.find(([n]) => n === name.toLowerCase())?.[1];
}

export interface MultipartPart {
  name: string;
  fileName: string | null;
  /** The part's own Content-Type header, or null when it has none. */
  contentType: string | null;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts, keeping their order and raw bytes. */
export function parseMultipart(request: ReceivedRequest): MultipartPart[] {
  const type = headerOf(request, 'content-type') ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!boundary) throw new Error(`not a multipart body: ${type}`);
  const delimiter = Buffer.from('--' + (boundary[1] ?? boundary[2]).trim());
  const body = request.body;
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const headerStart = afterDelimiter + 2; // CRLF
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    const next = body.indexOf(delimiter, headerEnd);
    const rawHeaders = body.subarray(headerStart, headerEnd).toString('utf8');
    const data = body.subarray(headerEnd + 4, next - 2); // CRLF before the delimiter
    const disposition = /content-disposition:([^\r\n]*)/i.exec(rawHeaders)?.[1] ?? '';
    const partType = /content-type:\s*([^\r\n]*)/i.exec(rawHeaders)?.[1]?.trim() ?? null;
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: partType,
      data: Buffer.from(data),
    });
    start = next;
  }
  return parts;
}

/**
 * The answer of an endpoint: `body` goes as JSON, `text` as it is (for bodies that are not JSON);
 * `hang` and `delayMs` as in `TestAnswer`. 'drop' is an answer that is not JSON, which the
 * request layer takes as no usable answer.
 */
export type ApiAnswer = { status?: number; body?: unknown; text?: string; hang?: TestAnswer['hang']; delayMs?: number } | 'drop';
/** A handler may answer with a promise, to hold its answer back. */
export type ApiHandler = (request: ReceivedRequest, url: URL) => ApiAnswer | Promise<ApiAnswer>;

export interface ApiTestServer {
  server: TestHttpServer;
  /** Answers for an endpoint path (without the "/api/" prefix), matched exactly or by prefix "x/*". */
  routes: Map<string, ApiHandler>;
  /** The requests whose endpoint starts with `prefix`. */
  requests(prefix: string): URL[];
  close(): Promise<void>;
}

export function endpointOf(url: URL): string {
  return url.pathname.replace(/^\/api\//, '');
}

export async function startApiTestServer(): Promise<ApiTestServer> {
  const server = await startTestHttpServer();
  const routes = new Map<string, ApiHandler>();
  server.answer((request) => {
    // Component tests run in a DOM whose fetch asks first, as a browser does.
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET, POST, DELETE' };
    if (request.method === 'OPTIONS') return { status: 204, headers: cors };
    const url = new URL(request.url, 'http://x');
    const endpoint = decodeURIComponent(endpointOf(url));
    let handler = routes.get(endpoint);
    if (!handler) {
      for (const [key, h] of routes) if (key.endsWith('/*') && endpoint.startsWith(key.slice(0, -1))) handler = h;
    }
    const wire = (answer: ApiAnswer): TestAnswer => {
      // An answer that is not JSON stands for "no usable answer" (the request layer's error outcome).
      if (answer === 'drop') return { status: 200, headers: { ...cors, 'content-type': 'text/html' }, body: '<html>' };
      return {
        status: answer.status ?? 200,
        headers: { ...cors, 'content-type': 'application/json; charset=utf-8' },
        body: answer.text ?? JSON.stringify(answer.body),
        hang: answer.hang,
        delayMs: answer.delayMs,
      };
    };
    const answer = handler ? handler(request, url) : { status: 404, body: { message: 'no such endpoint' } };
    return answer instanceof Promise ? answer.then(wire) : wire(answer);
  });
  return {
    server,
    routes,
    requests: (prefix) =>
      server.received
        .filter((r) => r.method !== 'OPTIONS')
        .map((r) => new URL(r.url, server.origin))
        .filter((u) => decodeURIComponent(endpointOf(u)).startsWith(prefix)),
    close: () => server.close(),
  };
}

/** One page of a paged answer. */
export function pageOf<T>(items: T[], page: number, perPage: number): Record<string, unknown> {
  const last = Math.max(1, Math.ceil(items.length / perPage));
  return { data: items.slice((page - 1) * perPage, page * perPage), current_page: page, last_page: last, total: items.length, per_page: perPage };
}

export function pageParam(url: URL): number {
  return Number(url.searchParams.get('page') ?? '1');
}

export interface HeldAnswers {
  /** The route handler: it holds each answer until `release`. */
  handler: ApiHandler;
  /** The addresses of the requests held so far, in the order they came. */
  urls: URL[];
  /** Sends the answer of the i-th request: the given one, or the usual one for its address. */
  release(i: number, answer?: ApiAnswer): void;
  /** Waits until `count` requests have come. */
  arrived(count: number): Promise<void>;
  /** Sends the usual answer of every request still held, and of every later one at once. */
  close(): void;
}

/** Holds every answer of a route until the test releases it, so answers can come in any order. */
export function heldAnswers(usual: (url: URL) => ApiAnswer): HeldAnswers {
  const urls: URL[] = [];
  const waiting: ((answer: ApiAnswer) => void)[] = [];
  const released = new Set<number>();
  let closed = false;
  const release = (i: number, answer?: ApiAnswer) => {
    released.add(i);
    waiting[i](answer ?? usual(urls[i]));
  };
  return {
    handler: (_request, url) => {
      if (closed) return usual(url);
      return new Promise<ApiAnswer>((resolve) => {
        urls.push(url);
        waiting.push(resolve);
      });
    },
    urls,
    release,
    close() {
      closed = true;
      waiting.forEach((_, i) => released.has(i) || release(i));
    },
    async arrived(count) {
      const deadline = Date.now() + 5000;
      while (waiting.length < count) {
        if (Date.now() > deadline) throw new Error(`${waiting.length} of ${count} requests came`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
  };
}

/** Points the request layer at `origin`; its token and languages stay as they are. */
export function pointRequestsAt(origin: string): void {
  configureRequests({ origin, token: Request.token, appLang: Request.appLang, localLang: Request.localLang });
}

/**
 * One API server for the tests of a file. Before each test the request layer points at it (the
 * common set-up has just reset it), and the routes and received requests are cleared.
 */
export function setUpApiServer(ready: (api: ApiTestServer) => void): void {
  let api: ApiTestServer | undefined;

  beforeAll(async () => {
    api = await startApiTestServer();
    ready(api);
  });

  afterAll(async () => {
    await api?.close();
  });

  beforeEach(() => {
    if (!api) return;
    pointRequestsAt(api.server.origin);
    api.routes.clear();
    api.server.received.length = 0;
  });
}
