import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => standIn.reset());

/**
 * Paths passed in begin with "api/" themselves, as the route patterns do, so the address sent has
 * it twice.
 */
async function get(path: string, lang: 'fa' | 'en' = 'en') {
  const res = await fetch(`${standIn.url}/api/${path}`, { headers: { 'local-lang': lang } });
  return { status: res.status, body: await res.json() };
}

/**
 * A few bytes are enough, since the create route keeps a file as posted without looking inside;
 * the test of a kept video compares these bytes with the ones served.
 */
const COVER = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
const VIDEO = new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'video/mp4' });

/**
 * Builds a complete form and leaves out the parts named in `drop`, so each refusal can be provoked
 * on its own.
 */
function form(drop: string[] = [], title = 'My garden') {
  const f = new FormData();
  const text: [string, string][] = [
    ['name', title],
    ['desc', 'Spring flowers'],
    ['video_data[0][name]', title],
    ['category[0]', '112'],
    ['category[1]', '113'],
  ];
  for (const [k, v] of text) if (!drop.includes(k)) f.append(k, v);
  if (!drop.includes('images[]')) {
    f.append('images[]', COVER, 'cover.jpg');
    f.append('images[]', COVER, 'slide.jpg');
  }
  if (!drop.includes('thumbnails[]')) f.append('thumbnails[]', COVER, 'cover.jpg');
  if (!drop.includes('videos[]')) f.append('videos[]', VIDEO, 'clip.MP4');
  return f;
}

async function create(body: FormData, token: string | null = 'test-token-1') {
  // No Content-Type here: fetch sets it for FormData together with the boundary, which a header
  // written by hand would lack.
  const headers: Record<string, string> = { 'local-lang': 'en' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${standIn.url}/api/api/dehkade-create`, { method: 'POST', headers, body });
  return { status: res.status, body: await res.json() };
}

describe('user-video section', () => {
  it('answers the storefront as plain lists and the catalogue paged under "products" with categories', async () => {
    const home = await get('api/main-category/CategoryDehkade?is_storefront=1');
    expect(Array.isArray(home.body.products)).toBe(true);
    expect(home.body.categories.map((c: { id: number }) => c.id)).toEqual([101, 102]);
    const list = await get('api/main-category/CategoryDehkade?per_page=15&page=1');
    // The fixture ids run from 48 down to 1, and 48 videos at 15 a page make 4 pages.
    expect(list.body.products.last_page).toBe(4);
    expect(list.body.categories).toHaveLength(2);
  });

  it('walks three levels down to a leaf whose videos fill two pages', async () => {
    const level2 = await get('api/sub-category/CategoryDehkade/101?per_page=15');
    expect(level2.body.categories.map((c: { id: number }) => c.id)).toEqual([111, 112]);
    const level3 = await get('api/sub-category/CategoryDehkade/111?per_page=15');
    expect(level3.body.categories.map((c: { id: number }) => c.id)).toEqual([121]);
    // A full first page of 15 and the 1 here make 16 videos in this leaf.
    const leaf = await get('api/sub-category/CategoryDehkade/121?per_page=15&page=2');
    expect([leaf.body.categories, leaf.body.products.last_page, leaf.body.products.data.length]).toEqual([[], 2, 1]);
  });

  it('sends a product with pictures, an HTML description, a teaser and numbered videos that stream', async () => {
    const { body } = await get('api/dehkade-product-page/1', 'fa');
    expect(body.details.description).toContain('<a href=');
    // Video 1 has an odd id, which is what gives it a teaser; an even one would send an empty
    // string.
    expect([body.images.length, body.video, body.teaser]).toEqual([3, ['1.mp4', '2.mp4'], 'videos/test_video.mp4']);
    const media = await fetch(`${standIn.url}/${String(body.video_details[1].video_link)}`);
    expect([media.status, media.headers.get('content-type')]).toEqual([200, 'video/mp4']);
  });

  it.each([
    [['name'], 'The name field is required'],
    [['desc', 'videos[]'], 'The desc field is required'],
    [['images[]'], 'The cover image is required'],
    [['videos[]'], 'The video is required'],
    [['category[0]', 'category[1]'], 'A category is required'],
  ])('refuses a form without %j with 422 and its message, keeping nothing', async (drop, message) => {
    // The row lacking both description and video expects the description's message, because the
    // route checks the description before the video and stops at the first failure.
    expect(await create(form(drop))).toEqual({ status: 422, body: { status: false, message } });
    expect((await get('api/main-category/CategoryDehkade?is_storefront=1')).body.products[0].id).toBe(48);
  });

  it('keeps a sent video: it leads the latest strip and its categories, with the posted pictures and video', async () => {
    expect((await create(form())).status).toBe(200);
    const home = await get('api/main-category/CategoryDehkade?is_storefront=1');
    expect(home.body.products[0]).toMatchObject({ id: 1001, name: 'My garden' });
    // The form names both categories, and the video must lead each of them.
    for (const c of [112, 113]) expect((await get(`api/sub-category/CategoryDehkade/${c}`)).body.products.data[0].id).toBe(1001);
    const page = (await get('api/dehkade-product-page/1001')).body;
    // Only the two "images[]" files count; the thumbnail is required but not listed.
    expect(page.images).toHaveLength(2);
    const picture = await fetch(`${standIn.url}/${String(page.images[0])}`);
    expect([picture.status, Buffer.from(await picture.arrayBuffer())]).toEqual([200, Buffer.from([0xff, 0xd8, 0xff])]);
    const video = await fetch(`${standIn.url}/${String(page.video_details[0].video_link)}`);
    expect(video.headers.get('content-type')).toBe('video/mp4');
  });

  it('refuses a sender who is not logged in', async () => {
    expect((await create(form(), null)).status).toBe(401);
  });
});

describe('blog', () => {
  it('pages the posts, with categories on page 1 only', async () => {
    const first = await get('api/main-category/CategoryBlog?page=1');
    const second = await get('api/main-category/CategoryBlog?page=2');
    expect([first.body.categories.length, first.body.products.last_page, second.body.categories]).toEqual([2, 2, undefined]);
  });

  it('sends a post whose HTML holds a link, a picture of the service and markup to drop', async () => {
    const { body } = await get('api/post-blog-page/1', 'fa');
    expect(body.post.description).toMatch(/<a href="https:\/\/example.org\/blog">/);
    expect(body.post.description).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/images\/cover1\.jpg"/);
    // The route passes the fixture's markup on as it is, so the script element reaches the client.
    expect(body.post.description).toContain('<script>');
  });
});
