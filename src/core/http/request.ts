import { editionCode, setEditionCode } from '../config/build_settings.ts';
import { isConnectedToNetwork } from '../helper/device.ts';
import { decodeBody, decodeUtf8 } from './decode_body.ts';
import { reqStatusOfAnswer, ReqStatus } from './req_status.ts';
import { ResponseJson } from './response_json.ts';

export interface RequestInit {
  /** The full address, as made by `HttpConfig.url` (query included). */
  url: string;
  body?: Record<string, unknown> | null;
  headers?: Record<string, string> | null;
}

/** How an answer body becomes text. */
export type BodyDecoding = 'charset' | 'utf8';

// Visible ASCII, with spaces and tabs only inside: header values lose spaces at their ends,
// cannot hold CR, LF or other controls, and the Android HTTP client refuses any non-ASCII.
const HEADER_SAFE_TOKEN = /^[\x21-\x7e](?:[\x20\x21-\x7e\t]*[\x21-\x7e])?$/;

/** A token that "Authorization" can carry exactly as it is; any other would fail every request. */
export function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && HEADER_SAFE_TOKEN.test(token);
}

/** The default of `Request.timeLimitMs`. */
export const DEFAULT_TIME_LIMIT_MS = 30_000;

/** A request that took longer than its time limit; it counts as no answer. */
export class RequestTimeoutError extends Error {
  override name = 'TimeoutError';

  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
  }
}

/** The base of the four request kinds. Requests never throw: every failure is `ReqStatus.error`. */
export abstract class Request {
  /** The logged-in user's access token; null when nobody is logged in. Never logged. */
  static token: string | null = null;
  /** The edition code sent as "app-lang"; kept by the build settings (`editionCode`). */
  static get appLang(): string {
    return editionCode();
  }
  static set appLang(code: string) {
    setEditionCode(code);
  }
  /** The interface language ("fa" or "en") when one is stored. */
  static localLang: string | null = null;
  /**
   * How long one exchange may take, from sending to the last byte of the answer, before it
   * ends as no answer; a server that never answers must not leave a screen loading for good.
   */
  static timeLimitMs: number = DEFAULT_TIME_LIMIT_MS;

  readonly url: string;
  readonly body: Record<string, unknown> | null;
  readonly headers: Record<string, string> | null;

  constructor({ url, body = null, headers = null }: RequestInit) {
    this.url = url;
    this.body = body;
    this.headers = headers;
  }

  abstract responseJson(): Promise<ResponseJson>;

  /**
   * The caller's headers, then "Authorization", "app-lang" and "local-lang". A name given
   * again (in any letter case) replaces the value and keeps its place.
   */
  standardHeaders(): Record<string, string> {
    const out = new OrderedHeaders();
    for (const [name, value] of Object.entries(this.headers ?? {})) out.set(name, value);
    if (Request.token != null) out.set('Authorization', 'Bearer ' + Request.token);
    if (Request.appLang != null) out.set('app-lang', Request.appLang);
    if (Request.localLang != null) out.set('local-lang', Request.localLang);
    return out.toRecord();
  }

  /** The fetch that sends this request; uploads pick their own (see the multipart kind). */
  protected fetcher(): typeof fetch {
    return fetch;
  }

  /** The time limit of this request once its body is built; uploads widen it (see the multipart kind). */
  protected timeLimitFor(body: BodyInit | null): number {
    void body;
    return Request.timeLimitMs;
  }

  /**
   * Sends once and reads the answer; any failure becomes an error answer and a debug line. An
   * exchange that got no usable answer also says whether the device had no network link then,
   * so a screen can tell "offline" from "the server failed" without asking again.
   */
  protected async send(method: string, buildBody: (headers: OrderedHeaders) => Promise<BodyInit | null>, decoding: BodyDecoding): Promise<ResponseJson> {
    try {
      const url = new URL(this.url);
      const headers = OrderedHeaders.from(this.standardHeaders());
      const body = await buildBody(headers);
      const answer = await withTimeLimit(this.timeLimitFor(body), async (signal, limited) => {
        const reply = await limited(this.fetcher()(url, { method, headers: headers.entries(), body, signal }));
        const bytes = new Uint8Array(await limited(reply.arrayBuffer()));
        return { status: reply.status, contentType: reply.headers.get('content-type'), bytes };
      });
      const text = decoding === 'utf8' ? decodeUtf8(answer.bytes) : decodeBody(answer.bytes, answer.contentType);
      const data: unknown = JSON.parse(text);
      return new ResponseJson(reqStatusOfAnswer(answer.status, data), data);
    } catch (failure) {
      console.debug('error: ' + describeFailure(failure));
      return new ResponseJson(ReqStatus.error, undefined, !(await isConnectedToNetwork()));
    }
  }
}

/**
 * Runs `work` under a time limit. The signal aborts the fetch; `limited` also ends the wait by
 * itself, since a platform HTTP client may not honour the signal.
 */
async function withTimeLimit<T>(limitMs: number, work: (signal: AbortSignal, limited: <U>(step: Promise<U>) => Promise<U>) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const failure = new RequestTimeoutError(limitMs);
      controller.abort(failure);
      reject(failure);
    }, limitMs);
  });
  // Nobody may be waiting on it when the limit passes between two steps.
  expired.catch(() => undefined);
  try {
    return await work(controller.signal, (step) => Promise.race([step, expired]));
  } finally {
    clearTimeout(timer);
  }
}

/** Headers that keep their order and treat names case-insensitively, as HTTP does. */
export class OrderedHeaders {
  private readonly _list: [string, string][] = [];

  static from(record: Record<string, string>): OrderedHeaders {
    const h = new OrderedHeaders();
    for (const [name, value] of Object.entries(record)) h.set(name, value);
    return h;
  }

  private indexOf(name: string): number {
    const lower = name.toLowerCase();
    return this._list.findIndex(([n]) => n.toLowerCase() === lower);
  }

  get(name: string): string | undefined {
    const i = this.indexOf(name);
    return i < 0 ? undefined : this._list[i][1];
  }

  set(name: string, value: string): void {
    const i = this.indexOf(name);
    if (i < 0) this._list.push([name, value]);
    else this._list[i] = [this._list[i][0], value];
  }

  delete(name: string): void {
    const i = this.indexOf(name);
    if (i >= 0) this._list.splice(i, 1);
  }

  entries(): [string, string][] {
    return this._list.map(([n, v]) => [n, v]);
  }

  toRecord(): Record<string, string> {
    return Object.fromEntries(this._list);
  }
}

/** A non-Error cause as text; a plain object would otherwise read "[object Object]". */
function describeCause(cause: unknown): string {
  if (typeof cause === 'string') return cause;
  try {
    return JSON.stringify(cause) ?? typeof cause;
  } catch {
    return typeof cause;
  }
}

function describeFailure(failure: unknown): string {
  let text: string;
  if (failure instanceof Error) {
    text = `${failure.name}: ${failure.message}`;
    const cause = (failure as { cause?: unknown }).cause;
    if (cause instanceof Error) text += ` (${cause.message})`;
    else if (cause != null) text += ` (${describeCause(cause)})`;
  } else {
    text = String(failure);
  }
  // A header error can quote the header's value; the token must not reach the log.
  const token = Request.token;
  if (token) text = text.split(token).join('***');
  return text;
}
