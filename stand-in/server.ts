/*
 * Runs a local HTTP server that answers API calls through registered route handlers and serves
 * pictures and other media files. Starting it fills a router, opens the port and returns a handle
 * with the address, a reset and a close. A request goes through fixed checks in order: preflight,
 * the "/__" test endpoints, "/api/" routes, uploaded pictures, then media, and the first that
 * applies answers it. Route answers leave through one JSON-or-bytes sender, except media files,
 * which take a separate path that supports byte ranges. Accounts and uploads live in shared
 * modules, so route handlers and this server see the same data.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MediaFile } from './media_file.ts';
import { picture } from './pictures.ts';
import { StandInRouter, type StandInAnswer, type StandInRequest } from './router.ts';
import { accounts } from './state.ts';
import { uploads } from './uploads.ts';
import { registerAll } from './routes/index.ts';

export const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');

/**
 * Added to preflight, normal, media and 416 answers alike, so a page on another origin can read
 * them. The exposed names let its scripts see range details, and a preflight result may be cached
 * for 600 seconds.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, app-lang, local-lang, Content-Type',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
};

export interface StandIn {
  /** The origin, e.g. "http://127.0.0.1:8787". */
  url: string;
  port: number;
  router: StandInRouter;
  reset(): void;
  close(): Promise<void>;
}

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Log each request to stdout. */
  log?: boolean;
}

/**
 * Resolves only once the server is listening, so the returned url holds the real port. With no
 * port given it asks for 0, which makes the system pick a free one, and several servers can run
 * side by side.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const router = new StandInRouter();
  registerAll(router);
  const server: Server = createServer((req, res) => {
    // A rejected handler ends here instead of as an unhandled rejection. Once headers are out the
    // status can't change, so the answer is just ended.
    handle(router, req, res, options.log ?? false).catch((error: unknown) => {
      console.error('stand-in: handler failed', error);
      if (!res.headersSent) send(res, { status: 500, body: { status: false, message: 'stand-in failure' } });
      else res.end();
    });
  });
  const host = options.host ?? '127.0.0.1';
  // A failed listen, such as a port already in use, arrives as an error event and rejects the
  // start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://${host}:${port}`,
    port,
    router,
    reset: () => router.reset(),
    // Open connections are dropped first, because close() waits for them and a keep-alive client
    // could hold it up. The close error is ignored, so closing twice still resolves.
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function handle(router: StandInRouter, req: IncomingMessage, res: ServerResponse, log: boolean): Promise<void> {
  // The request URL is only a path and query; the base just lets URL parse it.
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const method = (req.method ?? 'GET').toUpperCase();
  if (log) console.log(`${method} ${url.pathname}${url.search}`);
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  const raw = await readBody(req);
  if (url.pathname === '/__reset' && method === 'POST') {
    router.reset();
    send(res, { body: { ok: true } });
    return;
  }
  // Test-only: the last SMS code sent to a number ("0912…" or "912…"), as a test reads it off a phone.
  if (url.pathname === '/__sms_code' && method === 'GET') {
    // Reading the number as a Number drops a leading zero, so "0912…" and "912…" reach the same
    // key.
    const number = Number(url.searchParams.get('number') ?? '');
    const code = Number.isSafeInteger(number) ? accounts.smsCodes.get(number) : undefined;
    send(res, code === undefined ? { status: 404, body: { code: null } } : { body: { code } });
    return;
  }
  if (url.pathname === '/__health') {
    send(res, { body: { ok: true } });
    return;
  }
  // API requests carry the "/api/" prefix before their endpoint string.
  if (url.pathname.startsWith('/api/')) {
    // "/api/a/b" is matched as "a/b", so routes are registered without a leading slash.
    const endpoint = url.pathname.slice('/api/'.length);
    const found = router.match(method, endpoint);
    if (!found) {
      send(res, { status: 404, body: { status: false, message: `no stand-in route for ${method} ${endpoint}` } });
      return;
    }
    const request = await toRequest(req, url, raw, found.params);
    const answer = await found.handler(request);
    // Only the path of a media answer is used; serveFile sets the status and headers itself.
    if (answer.body instanceof MediaFile) {
      await serveFile(req, res, answer.body.relativePath);
      return;
    }
    send(res, answer);
    return;
  }
  // Upload keys have no leading slash. Uploads are looked up before the media folder, so an upload
  // hides a media file of the same path.
  const uploaded = uploads.get(decodeURIComponent(url.pathname).replace(/^\//, ''));
  if (uploaded && (method === 'GET' || method === 'HEAD')) {
    send(res, { body: method === 'HEAD' ? Buffer.alloc(0) : uploaded.data, contentType: uploaded.contentType });
    return;
  }
  if (method === 'GET' || method === 'HEAD') {
    await serveFile(req, res, decodeURIComponent(url.pathname));
    return;
  }
  send(res, { status: 404, body: { status: false, message: 'not found' } });
}

function send(res: ServerResponse, answer: StandInAnswer): void {
  const status = answer.status ?? 200;
  let payload: Buffer | string;
  let type = answer.contentType;
  // Buffers go out as they are, and so do strings that come with a content type. A string without
  // one is JSON-encoded, so ok is sent with quotes around it, and an undefined body sends nothing.
  if (Buffer.isBuffer(answer.body)) payload = answer.body;
  else if (typeof answer.body === 'string' && type) payload = answer.body;
  else {
    payload = answer.body === undefined ? '' : JSON.stringify(answer.body);
    type ??= 'application/json; charset=utf-8';
  }
  const headers: Record<string, string> = { ...CORS_HEADERS, ...(answer.headers ?? {}) };
  if (type && payload.length > 0) headers['Content-Type'] = type;
  res.writeHead(status, headers);
  res.end(payload);
}

/** A media file's bytes: a drawn picture held in memory, or a file under the media folder. */
interface MediaSource {
  size: number;
  /** Pipes the bytes from `start` to `end` (inclusive) into `res`. */
  pipe(res: ServerResponse, start: number, end: number): void;
}

async function mediaSource(relativePath: string): Promise<MediaSource | null> {
  // Normalising from a leading slash stops ".." at the root: "a/../../b.png" becomes "/b.png".
  // Drawn pictures are asked for first, so they win over files of the same name.
  const normal = path.posix.normalize('/' + relativePath);
  const drawn = picture(normal.slice(1));
  // The end is inclusive here but exclusive in subarray, hence the + 1.
  if (drawn !== null) return { size: drawn.length, pipe: (res, start, end) => res.end(drawn.subarray(start, end + 1)) };
  const resolved = path.resolve(MEDIA_DIR, '.' + normal);
  // The separator matters: without it a sibling folder whose name merely begins with "media" would
  // pass.
  if (!resolved.startsWith(MEDIA_DIR + path.sep)) return null;
  try {
    const stat = await fs.stat(resolved);
    if (!stat.isFile()) return null;
    return { size: stat.size, pipe: (res, start, end) => createReadStream(resolved, { start, end }).pipe(res) };
  } catch {
    return null;
  }
}

async function serveFile(req: IncomingMessage, res: ServerResponse, relativePath: string): Promise<void> {
  const source = await mediaSource(relativePath);
  if (source === null) {
    send(res, { status: 404, body: { status: false, message: 'not found' } });
    return;
  }
  const { size } = source;
  const type = MEDIA_TYPES[path.extname(relativePath).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    ...CORS_HEADERS,
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  // Only a single range matches. Several ranges, or "bytes=-" with no numbers, fall through to the
  // whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    // With size 1000, "bytes=200-" gives 200 to 999, "bytes=-100" gives the last 100 bytes, 900 to
    // 999, and "bytes=0-5000" is cut to 0 to 999.
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    // "bytes=1000-" on 1000 bytes starts past the last byte, 999, so the client gets 416 and the
    // real size.
    if (start > end) {
      res.writeHead(416, { ...CORS_HEADERS, 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    source.pipe(res, start, end);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // An empty file has no last byte, and size - 1 would be -1, so nothing is piped.
  if (size === 0) res.end();
  else source.pipe(res, 0, size - 1);
}

/**
 * Holds the whole body in memory and joins the chunks before any decoding, since a multi-byte
 * character may be split between two. No body gives an empty buffer.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Fields and files are filled only from multipart bodies. Any other non-empty body is tried as
 * JSON whatever its content type, and a failed parse leaves json undefined while raw still holds
 * the bytes.
 */
async function toRequest(req: IncomingMessage, url: URL, raw: Buffer, params: Record<string, string>): Promise<StandInRequest> {
  const contentType = req.headers['content-type'] ?? '';
  let json: unknown;
  const fields: Record<string, string> = {};
  const files: StandInRequest['files'] = [];
  if (contentType.startsWith('multipart/form-data')) {
    // The platform's own multipart parser, so the stand-in reads what a real server would.
    const form = await new Request('http://stand-in/', { method: 'POST', body: new Uint8Array(raw), headers: { 'content-type': contentType } }).formData();
    for (const [field, value] of form.entries()) {
      if (typeof value === 'string') fields[field] = value;
      else files.push({ field, filename: value.name, contentType: value.type, size: value.size, data: Buffer.from(await value.arrayBuffer()) });
    }
  } else if (raw.length > 0) {
    try {
      json = JSON.parse(raw.toString('utf8'));
    } catch {
      json = undefined;
    }
  }
  const auth = req.headers.authorization ?? '';
  // Only the exact value "fa" selects Persian; a missing or different header means English.
  const localLang = req.headers['local-lang'];
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    params,
    query: url.searchParams,
    headers: req.headers,
    json,
    fields,
    files,
    raw,
    lang: localLang === 'fa' ? 'fa' : 'en',
    token: auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : null,
  };
}
