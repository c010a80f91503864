/*
 * Runs the teacher catalogue and its comments over real HTTP against one server started for the
 * whole file. The two helpers build the language and token headers and hand back status and parsed
 * body, so the tests compare plain values. State is reset before each test, which lets a test post
 * a comment without changing what the next one sees. The video and picture checks call fetch
 * directly, because their answers are not JSON or need a Range header.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// Resets data but keeps the server running. Without it, the comment posted on product 3 would
// break the expectation that this product starts empty.
beforeEach(() => standIn.reset());

async function get(path: string, { lang = 'en', token }: { lang?: 'fa' | 'en'; token?: string } = {}) {
  const headers: Record<string, string> = { 'local-lang': lang };
  // An absent token sends no Authorization header at all, which is how a guest looks to the
  // server.
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${standIn.url}/api/${path}`, { headers });
  return { status: res.status, body: await res.json() };
}

/**
 * Pass null for a guest; leaving the token out, or passing undefined, selects the default user.
 */
async function postComment(body: unknown, token: string | null = 'test-token-1') {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8', 'local-lang': 'en' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // The doubled "api" is intended: the first is the server's prefix, the second belongs to the
  // route's own path.
  const res = await fetch(`${standIn.url}/api/api/video-comment-add`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

describe('teacher catalogue', () => {
  it('answers the home storefront with a plain list and the catalogue with three pages of 15', async () => {
    const home = await get('api/main-category/CategoryTeacher?is_storefront=1');
    // The storefront sends the products as a bare array, while the paged catalogue below wraps
    // them in an object with "data".
    expect(Array.isArray(home.body.products)).toBe(true);
    // Every storefront product has a picture of its own for the home's strip, and the picture is served.
    for (const p of home.body.products) expect(p.storefront_image).toMatch(/^images\/cover\d\.jpg$/);
    const picture = await fetch(`${standIn.url}/${String(home.body.products[0].storefront_image)}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(home.body.categories.length).toBeGreaterThan(0);
    const pages = [];
    for (const page of [1, 2, 3]) {
      const { body } = await get(`api/main-category/CategoryTeacher?per_page=15&page=${page}&sort=created_at&order=desc`);
      // 40 products at 15 a page make pages of 15, 15 and 10.
      expect(body.products).toMatchObject({ current_page: page, last_page: 3, per_page: 15 });
      pages.push(...body.products.data.map((p: { id: number }) => p.id));
    }
    // A set drops repeats, so 40 proves that the pages neither overlap nor leave a product out.
    expect(new Set(pages).size).toBe(40);
  });

  it('names follow the language; a subcategory level carries its children; a search path segment may hold a "/"', async () => {
    const fa = await get('api/sub-category/CategoryTeacher/1', { lang: 'fa' });
    expect(fa.body.categories.map((c: { name: string }) => c.name)).toEqual(['نورپردازی', 'پرتره']);
    const leaf = await get('api/sub-category/CategoryTeacher/11');
    expect(leaf.body.categories).toEqual([]);
    expect(leaf.body.products.data.every((p: { category_id: number }) => p.category_id === 11)).toBe(true);
    // The slash travels as %2F. It must be decoded only after the path is split, or the route
    // would see one segment too many and not match.
    const search = await get(`api/search/ProductVideo/${encodeURIComponent('a/b')}?page=1`);
    expect(search.status).toBe(200);
    expect(search.body.products.data).toEqual([]);
    expect((await get('api/sub-category/CategoryTeacher/99')).status).toBe(404);
  });

  it.each([
    ['test-token-1', true],
    ['test-token-2', false],
    [undefined, false],
  ])('the product page with token %s has "has_charge" %s', async (token, charge) => {
    const { body } = await get('api/video-product-page/1', { token });
    expect(body.has_charge).toBe(charge);
    expect(body.video_details[0].video_link).toBe('api/video/1/1.mp4');
    // The key is left out, not set to true, unless the token is unknown.
    expect(body.is_auth).toBeUndefined();
  });

  it('refuses an unknown token and an unknown product', async () => {
    // The product page still answers an unknown token with its body; the flag in it is what the
    // app has to read.
    expect((await get('api/video-product-page/1', { token: 'nobody' })).body.is_auth).toBe(false);
    const missing = await get('api/video-product-page/999');
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBe('The product was not found');
  });

  it('streams a product video with ranges', async () => {
    const res = await fetch(`${standIn.url}/api/api/video/1/1.mp4`, { headers: { Range: 'bytes=0-9' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    // Both ends of a byte range are inclusive, so 0-9 is ten bytes.
    expect((await res.arrayBuffer()).byteLength).toBe(10);
  });
});

describe('comments', () => {
  it('pages the comments of a product and keeps a new one', async () => {
    const first = await get('api/video-comments?product_video_id=1&has_message=1&page=1');
    // 24 comments at 10 a page give three pages, the last with 4.
    expect(first.body).toMatchObject({ current_page: 1, last_page: 3, total: 24 });
    expect((await get('api/video-comments?product_video_id=3&has_message=1&page=1')).body.data).toEqual([]);
    // The spaces around the message are deliberate: they must come back unchanged below, since
    // trimming serves only to detect a blank message.
    expect((await postComment({ product_video_id: 3, message: ' Nice ', rate: 4.0 })).body).toEqual({ status: true });
    const after = await get('api/video-comments?product_video_id=3&has_message=1&page=1');
    // Index 0, because a new comment goes to the front of the list.
    expect(after.body.data[0]).toMatchObject({ message: ' Nice ', rate: 4, user: { id: 1 } });
  });

  // In turn: neither rate nor message, a rate above 5, a guest, and a product that does not exist.
  // The login is checked before the body, and the product before the rate.
  it.each([
    [{ product_video_id: 1 }, 'test-token-1', 422],
    [{ product_video_id: 1, rate: 6 }, 'test-token-1', 422],
    [{ product_video_id: 1, rate: 3 }, null, 401],
    [{ product_video_id: 999, rate: 3 }, 'test-token-1', 404],
  ])('refuses %j with token %s', async (body, token, status) => {
    const res = await postComment(body, token);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });
});
