import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

describe('stand-in service', () => {
  it('answers CORS preflight for the headers the app sends', async () => {
    const res = await fetch(`${standIn.url}/api/api/main-page`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,app-lang,local-lang',
      },
    });
    expect(res.status).toBe(204);
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
    // The server spells these names in mixed case, so the header was lowered first; header names
    // compare without regard to case.
    for (const h of ['authorization', 'app-lang', 'local-lang', 'content-type']) expect(allowed).toContain(h);
  });

  it.each([
    ['no token', null, false],
    ['a known token', 'test-token-1', true],
    ['an unknown token', 'nope', false],
  ])('main-page with %s', async (_name, token, hasUser) => {
    // Without a token the header is left out altogether. "test-token-1" comes from
    // accounts.reset(), which gives each fixture user a fixed token, so no login is needed; an
    // unknown token still gets 200, just without a user.
    const res = await fetch(`${standIn.url}/api/api/main-page?appv=20`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect('user' in body).toBe(hasUser);
    expect(Array.isArray(body.sliders)).toBe(true);
  });

  it('tells the last SMS code of a number, six digits from a zero, the same on resend', async () => {
    const post = (endpoint: string, body: unknown) =>
      fetch(`${standIn.url}/api/api/${endpoint}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const code = async (number: string) => {
      const res = await fetch(`${standIn.url}/__sms_code?number=${number}`);
      return res.ok ? ((await res.json()) as { code: string }).code : null;
    };
    expect(await code('9350004444')).toBeNull();
    expect((await post('before-register', { number: 9350004444 })).status).toBe(200);
    // Number('09350004444') is 9350004444, so both spellings reach the same entry.
    const first = await code('09350004444');
    expect(first).toMatch(/^0\d{5}$/);
    await post('send-again', { number: 9350004444 });
    expect(await code('9350004444')).toBe(first);
  });

  it('serves media with byte ranges and refuses paths outside its folder', async () => {
    const whole = await fetch(`${standIn.url}/sliders/slide1.png`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('image/png');
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await fetch(`${standIn.url}/sliders/slide1.png`, { headers: { Range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-9/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(10);
    // The encoded slashes stop fetch from collapsing the ".." itself. The server decodes the path
    // and normalises it to "/package.json", which it looks for inside the media folder and does
    // not find.
    const escape = await fetch(`${standIn.url}/..%2f..%2fpackage.json`);
    expect(escape.status).toBe(404);
  });

  it('answers an unknown endpoint with 404 and a message', async () => {
    const res = await fetch(`${standIn.url}/api/api/nothing-here`);
    expect(res.status).toBe(404);
    expect(((await res.json()) as { message: string }).message).toContain('api/nothing-here');
  });
});
