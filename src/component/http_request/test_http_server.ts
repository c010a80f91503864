// A real HTTP server on loopback for tests of code that talks to the API.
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
