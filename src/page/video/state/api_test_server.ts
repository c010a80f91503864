// A loopback API for the tests of the catalogue, product and comment controllers: each test
// sets the answers of the endpoints it calls; every request is kept for inspection.
import { startTestHttpServer, type ReceivedRequest, type TestAnswer, type TestHttpServer } from '../../../component/http_request/test_http_server.ts';

export type ApiAnswer = { status?: number; body: unknown } | 'drop';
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
        body: JSON.stringify(answer.body),
      };
    };
    const answer = handler ? handler(request, url) : { status: 404, body: { message: 'no such endpoint' } };
    return answer instanceof Promise ? answer.then(wire) : wire(answer);
  });
  return {
    server,
    routes,
    requests: (prefix) =>
      server.received.filter((r) => r.method !== 'OPTIONS').map((r) => new URL(r.url, server.origin)).filter((u) => decodeURIComponent(endpointOf(u)).startsWith(prefix)),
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
