/*
 * Pins how HttpConfig and pathSegment turn raw text into request addresses. The first table runs
 * each path through url and compares the whole address, then checks that uri kept the host and
 * port. The second feeds pathSegment single texts, including those refused with null. The last
 * test joins both: a segment made by pathSegment goes through uri, which encodes it again and must
 * leave it unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpConfig, pathSegment, type UriOptions } from './http_config.ts';

// Addresses are built on the origin given at start-up, whichever it is.
const apiOrigin = 'https://api.example.test:8443';
// The origin is a static field shared by all callers, so it is set before each test rather than
// passed in.
beforeEach(() => {
  HttpConfig.origin = apiOrigin;
});

describe('HttpConfig.url', () => {
  // Paths and queries escape differently: a space becomes "%20" in a path but "+" in a query, so q
  // "a b&c=d" goes out as "a+b%26c%3Dd".
  it.each<{ path: string; opts: UriOptions | undefined; wire: string }>([
    { path: 'api/main-page', opts: { queryParameters: { appv: '20' } }, wire: '/api/api/main-page?appv=20' },
    { path: 'sliders/slide1.png', opts: { isApi: false }, wire: '/sliders/slide1.png?' },
    { path: '/images/a.png', opts: { isApi: false }, wire: '/images/a.png?' },
    { path: 'store/transaction/gateway', opts: undefined, wire: '/api/store/transaction/gateway?' },
    { path: 'api/video-product-page/12', opts: {}, wire: '/api/api/video-product-page/12?' },
    { path: 'api/search/' + 'کتاب', opts: {}, wire: '/api/api/search/%DA%A9%D8%AA%D8%A7%D8%A8?' },
    { path: 'api/search/a b#c?d', opts: {}, wire: '/api/api/search/a%20b%23c%3Fd?' },
    // An escape that is already there is kept; a lone "%" is escaped itself.
    { path: 'api/search/a%2Fb', opts: {}, wire: '/api/api/search/a%2Fb?' },
    { path: 'api/search/100%', opts: {}, wire: '/api/api/search/100%25?' },
    {
      path: 'api/social',
      opts: { queryParameters: { q: 'a b&c=d', lang: 'فا', page: '2' } },
      wire: '/api/api/social?q=a+b%26c%3Dd&lang=%D9%81%D8%A7&page=2',
    },
  ])('$path → $wire', ({ path, opts, wire }) => {
    expect(HttpConfig.url(path, opts)).toBe(apiOrigin + wire);
    const uri = HttpConfig.uri(path, opts);
    expect(uri.origin).toBe(apiOrigin);
  });
});

describe('pathSegment', () => {
  // Dot segments are matched after encoding and in lower case, so "%2e%2E" is refused like "..",
  // while "..." is an ordinary name.
  it.each([
    { text: 'hello', segment: 'hello' },
    { text: 'a/b', segment: 'a%2Fb' },
    { text: 'a b?c#d', segment: 'a%20b%3Fc%23d' },
    { text: 'ویدیو', segment: '%D9%88%DB%8C%D8%AF%DB%8C%D9%88' },
    { text: 'already%20encoded', segment: 'already%20encoded' },
    { text: '50%', segment: '50%25' },
    { text: '...', segment: '...' },
    { text: '.', segment: null },
    { text: '..', segment: null },
    { text: '%2e%2E', segment: null },
    { text: '.%2e', segment: null },
  ])('$text → $segment', ({ text, segment }) => {
    expect(pathSegment(text)).toBe(segment);
  });

  it('keeps a search inside its endpoint', () => {
    const segment = pathSegment('../../login')!;
    const uri = HttpConfig.uri('api/search/' + segment);
    // Only a real "/" separates segments when the URL is parsed, so "..%2F..%2Flogin" stays one
    // segment and climbs nowhere.
    expect(uri.pathname).toBe('/api/api/search/..%2F..%2Flogin');
  });
});
