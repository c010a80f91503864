import type { IncomingHttpHeaders } from 'node:http';

/** One request as a route handler sees it. */
export interface StandInRequest {
  method: string;
  /** The path as sent, without the query. */
  path: string;
  /** Named pieces of the route pattern (":id"), percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** A JSON body as parsed (undefined when none or not JSON). */
  json: unknown;
  /** Text fields of a multipart body. */
  fields: Record<string, string>;
  /** File parts of a multipart body, in order. */
  files: { field: string; filename: string; contentType: string; size: number; data: Buffer }[];
  raw: Buffer;
  /** "fa" or "en", from the "local-lang" header (English when absent). */
  lang: 'fa' | 'en';
  /** The bearer token, when one was sent. */
  token: string | null;
}

/** A route answers `{ body: new MediaFile("videos/x.mp4") }` to stream a media file (with ranges). */
export class MediaFile {
  constructor(readonly relativePath: string) {}
}

export interface StandInAnswer {
  status?: number;
  /** Serialised as JSON unless it is a Buffer or a string with `contentType`. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: StandInRequest) => StandInAnswer | Promise<StandInAnswer>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A tiny router: patterns are paths with ":name" pieces and an optional trailing "*" (rest of the path). */
export class StandInRouter {
  private routes: Route[] = [];
  private resetHooks: (() => void)[] = [];

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  delete(pattern: string, handler: Handler): void {
    this.add('DELETE', pattern, handler);
  }

  /** Called at start and at every reset: put the module's in-memory state back to its fixtures. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    for (const hook of this.resetHooks) hook();
  }

  private add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler });
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const pieces = path.split('/').filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < route.parts.length; i++) {
        const part = route.parts[i];
        if (part === '*') {
          params['*'] = pieces.slice(i).map(safeDecode).join('/');
          return { handler: route.handler, params };
        }
        const piece = pieces[i];
        if (piece === undefined) {
          ok = false;
          break;
        }
        if (part.startsWith(':')) params[part.slice(1)] = safeDecode(piece);
        else if (part !== piece) {
          ok = false;
          break;
        }
      }
      if (ok && pieces.length === route.parts.length) return { handler: route.handler, params };
    }
    return null;
  }
}

function safeDecode(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}
