/*
 * Checks what the whole server shares rather than one feature: CORS, tokens on the main page, SMS
 * codes, media files and the answer to unknown endpoints. One server runs for the whole file and
 * is not reset between tests, so a test that leaves something behind, such as the SMS one, must
 * use data no other test relies on. The requests are real HTTP, so headers, status codes and bytes
 * are compared as a client receives them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { PICTURES } from './pictures.ts';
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
    // Lower-cased above because header names ignore case; the server may list them in any spelling
    // and order.
    for (const h of ['authorization', 'app-lang', 'local-lang', 'content-type']) expect(allowed).toContain(h);
  });

  it.each([
    ['no token', null, false],
    ['a known token', 'test-token-1', true],
    ['an unknown token', 'nope', false],
  ])('main-page with %s', async (_name, token, hasUser) => {
    const res = await fetch(`${standIn.url}/api/api/main-page?appv=20`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    // An unknown token is treated like a guest here: the page still answers 200, just without the
    // "user" key.
    expect('user' in body).toBe(hasUser);
    expect(Array.isArray(body.sliders)).toBe(true);
  });

  it('tells the last SMS code of a number, six digits from a zero, the same on resend', async () => {
    const post = (endpoint: string, body: unknown) =>
      fetch(`${standIn.url}/api/api/${endpoint}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // Gives null while the server holds no code for the number, so "none yet" can be told from a
    // code.
    const code = async (number: string) => {
      const res = await fetch(`${standIn.url}/__sms_code?number=${number}`);
      return res.ok ? ((await res.json()) as { code: string }).code : null;
    };
    expect(await code('9350004444')).toBeNull();
    expect((await post('before-register', { number: 9350004444 })).status).toBe(200);
    // The number is now asked for with its leading zero, though it was registered without one;
    // both forms must lead to the same code.
    const first = await code('09350004444');
    // The code has to stay a string all the way: as a number, "012345" would become 12345 and lose
    // a digit.
    expect(first).toMatch(/^0\d{5}$/);
    await post('send-again', { number: 9350004444 });
    expect(await code('9350004444')).toBe(first);
  });

  it.each([
    ['a drawn picture', '/sliders/slide1.jpg', 'image/jpeg'],
    ['a file of the media folder', '/videos/test_video.mp4', 'video/mp4'],
  ])('serves %s whole and by byte ranges', async (_, file, type) => {
    const whole = await fetch(`${standIn.url}${file}`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe(type);
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(Number(whole.headers.get('content-length'))).toBe(bytes.length);
    // The three forms of a range: both ends, the last n bytes, and from a position to the end. For
    // a file of 100 bytes they are 0-9, 95-99 and 97-99.
    for (const [range, from, to] of [
      ['bytes=0-9', 0, 9],
      ['bytes=-5', bytes.length - 5, bytes.length - 1],
      [`bytes=${bytes.length - 3}-`, bytes.length - 3, bytes.length - 1],
    ] as const) {
      const part = await fetch(`${standIn.url}${file}`, { headers: { Range: range } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes ${from}-${to}/${bytes.length}`);
      // The end of a range is inclusive but that of subarray is not, hence the + 1.
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(from, to + 1));
    }
    // The last byte sits at length - 1, so a range starting at the length holds nothing and must
    // give 416.
    expect((await fetch(`${standIn.url}${file}`, { headers: { Range: `bytes=${bytes.length}-` } })).status).toBe(416);
  });

  it('refuses media paths outside its folder and pictures it has not got', async () => {
    // The slashes are encoded because a plain "../" would be resolved by the URL parser before
    // sending, and the server would never see it.
    for (const file of ['/..%2f..%2fpackage.json', '/sliders/slide9.jpg', '/sliders/slide1.png']) {
      expect((await fetch(`${standIn.url}${file}`)).status).toBe(404);
    }
  });

  it('draws every picture as a compressed photo of tens of kilobytes', async () => {
    for (const [file, scene] of Object.entries(PICTURES)) {
      const served = Buffer.from(await (await fetch(`${standIn.url}/${file}`)).arrayBuffer());
      const image = jpeg.decode(served);
      // The file name is on both sides only so that a failure shows which picture it was.
      expect([file, image.width, image.height]).toEqual([file, scene.width, scene.height]);
      // Bytes per pixel of a photo at common quality: neither a flat drawing nor raw pixels.
      const perPixel = served.length / (scene.width * scene.height);
      // With the limit below, a picture of 800 by 400, or 320000 pixels, must weigh between 16000
      // and 160000 bytes.
      expect(perPixel, file).toBeGreaterThan(0.05);
      expect(perPixel, file).toBeLessThan(0.5);
    }
  });

  it('answers an unknown endpoint with 404 and a message', async () => {
    const res = await fetch(`${standIn.url}/api/api/nothing-here`);
    expect(res.status).toBe(404);
    // The message names the path without the server's own prefix, which makes a mistyped endpoint
    // easy to spot.
    expect(((await res.json()) as { message: string }).message).toContain('api/nothing-here');
  });
});
