// A loopback API for the tests of the catalogue, product and comment controllers: each test
// sets the answers of the endpoints it calls; every request is kept for inspection.
import { startTestHttpServer, type ReceivedRequest, type TestHttpServer } from '../../../component/http_request/test_http_server.ts';

export type ApiAnswer = { status?: number; body: unknown } | 'drop';
export type ApiHandler = (request: ReceivedRequest, url: URL) => ApiAnswer;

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
    const answer: ApiAnswer = handler ? handler(request, url) : { status: 404, body: { message: 'no such endpoint' } };
    // An answer that is not JSON stands for "no usable answer" (the request layer's error outcome).
    if (answer === 'drop') return { status: 200, headers: { ...cors, 'content-type': 'text/html' }, body: '<html>' };
    return {
      status: answer.status ?? 200,
      headers: { ...cors, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(answer.body),
    };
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
