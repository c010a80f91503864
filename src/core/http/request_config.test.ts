/*
 * Runs the request layer against a test HTTP server to check two things: that the process-wide
 * settings reach what is sent, and that an answer tells a missing network link from a failing
 * server. A second server is started and closed at once, which leaves an origin where nothing
 * listens. The settings live in statics that outlast a test, so the tests of the first group
 * configure what they need. The second group passes full addresses and so does not depend on the
 * configured origin.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { editionCode } from '../config/build_settings.ts';
import { HttpConfig } from '../config/http_config.ts';
import { SettableNetwork, setPlatformNetwork, type NetworkStatus } from '../platform/network.ts';
import { headerOf, startTestHttpServer, type TestAnswer, type TestHttpServer } from '../../test/api_server.ts';
import { configureRequests, resetRequests } from './request_config.ts';
import { DEFAULT_TIME_LIMIT_MS, Request } from './request.ts';
import { GetRequest } from './get_request.ts';
import { PostRequest } from './post_request.ts';
import { ReqStatus } from './req_status.ts';

let server: TestHttpServer;
let gone: string;

beforeAll(async () => {
  server = await startTestHttpServer();
  const closed = await startTestHttpServer();
  gone = closed.origin;
  await closed.close();
});
afterAll(() => server.close());

describe('configureRequests', () => {
  it('sends every later request to the given origin with the given token and languages', async () => {
    configureRequests({ origin: server.origin, token: 'tok-9', appLang: '2', localLang: 'fa' });
    // The screens read the edition the requests send.
    expect(editionCode()).toBe('2');
    server.answer({ status: 200, headers: { 'content-type': 'application/json' }, body: '{}' });
    await new GetRequest({ url: HttpConfig.url('api/main-page') }).responseJson();
    // The server is shared by the whole file, so the newest entry is the one this test caused.
    const sent = server.received[server.received.length - 1];
    expect(sent.url).toBe('/api/api/main-page');
    expect([headerOf(sent, 'authorization'), headerOf(sent, 'app-lang'), headerOf(sent, 'local-lang')]).toEqual(['Bearer tok-9', '2', 'fa']);
  });

  it.each(['http://api.example.com', 'https://api.example.com/base', 'not an address'])('refuses %s and leaves the layer as it was', (origin) => {
    configureRequests({ origin: server.origin, token: 'kept', appLang: '1' });
    expect(() => configureRequests({ origin, token: 'other', appLang: '2' })).toThrow(/VITE_API_ORIGIN/);
    // The origin is parsed before anything is assigned, so a throw leaves all the values alone.
    // Had the token been set first, "other" would show up here.
    expect([HttpConfig.origin, Request.token, Request.appLang]).toEqual([server.origin, 'kept', '1']);
  });

  it('resetRequests goes back to the defaults: loopback stand-in, no token, first edition, no language', () => {
    configureRequests({ origin: server.origin, token: 't', appLang: '2', localLang: 'en' });
    // The time limit is not among the settings `configureRequests` takes, so `resetRequests` has
    // to restore it separately; 5 makes a forgotten restore visible.
    Request.timeLimitMs = 5;
    resetRequests();
    expect([HttpConfig.origin, Request.token, editionCode(), Request.localLang, Request.timeLimitMs]).toEqual([
      'http://127.0.0.1:8787',
      null,
      '1',
      null,
      DEFAULT_TIME_LIMIT_MS,
    ]);
  });
});

describe('offline in the answer', () => {
  const json: TestAnswer = { status: 422, headers: { 'content-type': 'application/json' }, body: '{"message":"no"}' };
  // `where` is a function because this table is built while tests are collected, before
  // `beforeAll` has assigned `server` and `gone`.
  const cases: { name: string; link: NetworkStatus; where: () => string; status: ReqStatus; offline: boolean }[] = [
    { name: 'no answer without a link', link: { connected: false, kind: 'none' }, where: () => gone, status: ReqStatus.error, offline: true },
    {
      name: 'no answer over a wired link: the server failed',
      link: { connected: true, kind: 'ethernet' },
      where: () => gone,
      status: ReqStatus.error,
      offline: false,
    },
    { name: 'no answer over Wi-Fi: the server failed', link: { connected: true, kind: 'wifi' }, where: () => gone, status: ReqStatus.error, offline: false },
    {
      name: 'a refusal that came although the link says none',
      link: { connected: false, kind: 'none' },
      // Status 422 with a JSON body gives `fail`, and `send` asks about the link only after a
      // failure, so `offline` stays false even with no link.
      where: () => server.origin,
      status: ReqStatus.fail,
      offline: false,
    },
  ];

  it.each(cases)('$name', async ({ link, where, status, offline }) => {
    setPlatformNetwork(new SettableNetwork(link));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    server.answer(json);
    try {
      const response = await new PostRequest({ url: where() + '/api/api/x' }).responseJson();
      expect([response.status, response.offline]).toEqual([status, offline]);
      // No answer, or one without a text to show: the generic text.
      expect(response.messageOrGeneric).toBe(status === ReqStatus.fail ? 'no' : 'Something went wrong');
    } finally {
      // Undone in `finally`, so a failing case cannot pass its link or its silenced console on to
      // the next.
      setPlatformNetwork(null);
      vi.restoreAllMocks();
    }
  });
});
