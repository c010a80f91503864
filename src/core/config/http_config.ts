import { DEFAULT_API_ORIGIN } from './build_settings.ts';

export interface UriOptions {
  /** API paths get "/api/" before them; media paths (pictures, slides, attachments) do not. */
  isApi?: boolean;
  queryParameters?: Record<string, string>;
}

// RFC 3986 pchar without "%": unreserved, sub-delims, ":" and "@".
const SEGMENT_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;
const HEX = '0123456789ABCDEF';

function percentEncodeUtf8(char: string): string {
  const bytes = new TextEncoder().encode(char);
  let out = '';
  for (const b of bytes) out += '%' + HEX[b >> 4] + HEX[b & 15];
  return out;
}

/**
 * Percent-encodes one path segment. Valid "%XX" escapes are kept, so a segment that arrives
 * already encoded is not encoded twice; a lone "%" becomes "%25".
 */
function encodeSegment(text: string): string {
  let out = '';
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    if (c === '%' && /^[0-9A-Fa-f]$/.test(chars[i + 1] ?? '') && /^[0-9A-Fa-f]$/.test(chars[i + 2] ?? '')) {
      out += '%' + chars[i + 1] + chars[i + 2];
      i += 2;
    } else if (SEGMENT_SAFE.test(c)) {
      out += c;
    } else {
      const code = c.codePointAt(0)!;
      // A lone surrogate has no UTF-8 form; send the replacement character as TextEncoder would.
      out += percentEncodeUtf8(code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : c);
    }
  }
  return out;
}

const DOT_SEGMENTS = new Set(['.', '..', '%2e', '.%2e', '%2e.', '%2e%2e']);

/**
 * Turns one text (a search, a code) into a single encoded path segment: "/", "?" and "#" cannot
 * leave it. A segment that is only "." or ".." would change which endpoint is called, so it is
 * refused with null; the caller treats that as an empty search.
 */
export function pathSegment(text: string): string | null {
  const encoded = encodeSegment(text);
  if (DOT_SEGMENTS.has(encoded.toLowerCase())) return null;
  return encoded;
}

/** Builds addresses on the API host. */
export class HttpConfig {
  static readonly pathSegment = pathSegment;

  /**
   * Scheme, host and port of the API service. Given once at start-up (`configureRequests`) from
   * the build settings; tests point it at their own loopback server.
   */
  static origin: string = DEFAULT_API_ORIGIN;

  /**
   * The address of an endpoint or media path. The query is always present, so an empty map
   * leaves the address ending in "?".
   *
   * API paths get "/api/" in front, and the endpoints are themselves named "api/…" (the home is
   * "api/main-page"), so the server's paths come out doubled: "/api/api/main-page". That is the
   * service's own layout, not a slip; the two checkout paths ("store/transaction/gateway",
   * "subscription-plan/transaction/gateway") are named without it and get the prefix once.
   */
  static uri(path: string, { isApi = true, queryParameters = {} }: UriOptions = {}): URL {
    let full = isApi ? '/api/' + path : path;
    if (!full.startsWith('/')) full = '/' + full;
    const encodedPath = full.split('/').map(encodeSegment).join('/');
    const query = new URLSearchParams(Object.entries(queryParameters)).toString();
    return new URL(HttpConfig.origin + encodedPath + '?' + query);
  }

  static url(path: string, options?: UriOptions): string {
    return HttpConfig.uri(path, options).href;
  }
}
