/*
 * Exercises the controller of one product's screen: reading route arguments, loading online,
 * falling back to a stored copy offline and fetching similar products. Tests set `answer`, which
 * the product route reads per request, then open the screen through `visit` and call `get`. What
 * was kept is checked by reopening the box file, not by looking at objects in memory. Visits
 * within a test share that storage, which is how an offline visit finds what an online one saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../../test/api_server.ts';
import * as ctl from './video_text_state_controller.ts';
import * as status from '../../../data/status.ts';
import * as net from '../../../core/platform/network.ts';
import * as lang from '../../../core/localization/app_localizations.ts';
import * as box from '../../../core/storage/box/index.ts';
import * as settings from '../../../core/storage/settings.ts';
import * as secure from '../../../core/platform/secure_storage.ts';
import * as vp from '../../../core/storage/video_products.ts';
import * as videos from '../../../core/storage/videos.ts';
import * as args from '../../../data/args.ts';
import * as req from '../../../core/http/request.ts';
import * as user from '../../../data/user.ts';
import { startTestApp } from '../../../test/test_app.ts';

let api: ApiTestServer;

/**
 * Gathers the exports of all these modules under one name; if two of them exported the same name,
 * the one spread later would win.
 */
const m = { ...ctl, ...status, ...net, ...lang, ...box, ...settings, ...secure, ...vp, ...videos, ...args, ...req, ...user };

setUpApiServer((server) => {
  api = server;
});

const DETAILS = { id: 5, name: 'Natural light 5', description: '<p>Course</p>', image: 'images/cover1.png', rate: 4.2 };
/**
 * `extra` replaces top-level keys whole and does not merge deeper, so a test that changes one
 * field of `details` has to spread DETAILS itself.
 */
function productAnswer(extra: Record<string, unknown> = {}) {
  return {
    details: DETAILS,
    images: ['images/cover1.png', 'images/cover2.png'],
    video: ['1.mp4', 'intro.mp4'],
    files: ['2.pdf'],
    video_details: [{ product_video_id: 50, video_index: 1, name: 'Introduction', image: 'images/cover3.png', video_link: 'api/video/5/1.mp4' }],
    has_charge: true,
    teaser: '',
    ...extra,
  };
}

let dir: string;
let store: InstanceType<typeof m.BoxStore>;
let network: InstanceType<typeof m.SettableNetwork>;
let answer: ApiAnswer;

beforeEach(async () => {
  answer = { body: productAnswer() };
  api.routes.set('api/video-product-page/*', () => answer);
  ({ dir, store } = await startTestApp());
  network = new m.SettableNetwork();
  m.setPlatformNetwork(network);
});

afterEach(async () => {
  // Closes whichever store is current at the end, which may be the one `storedIds` opened after
  // closing the first.
  await store.closeAll();
});

/**
 * Settings, videos and products are created anew on each call, so two visits in one test share
 * nothing through these objects, only through storage. The product is 5 in every visit; `init` is
 * awaited here, so callers can go straight to `get`.
 */
async function visit(categoryId: number | null = 3) {
  const settings = new m.Settings();
  await settings.init();
  const products = new m.VideoProducts();
  const c = new m.VideoTextStateController();
  await c.init(settings, new m.Videos(), products, 5, categoryId);
  return { c, settings, products };
}

/** The stored copies after every write reached the disk, read anew from the box file. */
async function storedIds(): Promise<(number | null)[]> {
  // The order matters: the old store is closed before a new one opens the same directory, and the
  // new one is installed before `sync` reads, so the ids come from the file and not from a box
  // still held in memory.
  await store.closeAll();
  store = new m.BoxStore(dir);
  m.setPlatformBoxStore(store);
  const fresh = new m.VideoProducts();
  await fresh.sync();
  return fresh.products.map((p) => p.id);
}

describe('route arguments', () => {
  // A whole-number id is what makes arguments usable, whether it comes as a number or as text,
  // bare or in a map. "x", 5.5 and an Args holding only a title give null, while a category of
  // "null" is merely left out.
  it.each([
    [
      { id: '5', category_id: '3' },
      { id: 5, categoryId: 3 },
    ],
    [{ id: '5' }, { id: 5 }],
    [{ id: '5', category_id: 'null' }, { id: 5 }],
    [5, { id: 5 }],
    ['5', { id: 5 }],
    [{ id: 'x' }, null],
    [undefined, null],
    [5.5, null],
    [{ id: 5 }, { id: 5 }],
    [
      { id: 5, category_id: 3 },
      { id: 5, categoryId: 3 },
    ],
    [new m.Args({ title: 'T' }), null],
  ])('%j gives %j', (argument, expected) => {
    const args = m.VideoTextStateController.parseRouteArgumentsToVideoTextArgs(argument);
    // Null is kept apart because spreading it would give an empty object and hide the difference
    // between no arguments and empty ones.
    expect(args === null ? null : { ...args }).toEqual(expected);
  });

  it('hands an Args on unchanged', () => {
    const args = new m.Args({ id: 9 });
    expect(m.VideoTextStateController.parseRouteArgumentsToVideoTextArgs(args)).toBe(args);
  });
});

describe('online load', () => {
  it('reads the product, its pictures, numbered videos and charge, and keeps an offline copy', async () => {
    const { c } = await visit();
    await c.get(5);
    expect(c.status).toBe(m.Status.ready);
    expect(c.loaded).toBe(true);
    expect(c.product?.name).toBe('Natural light 5');
    expect(c.images).toEqual(['images/cover1.png', 'images/cover2.png']);
    expect(c.hasCharge).toBe(true);
    expect(c.product?.teaser).toBeNull();
    // "intro.mp4" has no number: it gets no place and no downloader.
    expect([...c.videoPaths.keys()]).toEqual([1]);
    expect(new URL(c.videoPaths.get(1)!.filePath.url).pathname).toBe('/api/api/video/5/1.mp4');
    // Downloaders may be registered after `get` has resolved, so this polls. They are keyed by
    // file name, whereas `videoPaths` is keyed by the video's number.
    await vi.waitFor(() => expect([...c.downloaders.keys()]).toEqual([c.videoPaths.get(1)!.filePath.fileName]));
    expect(c.product?.videoDetails.map((d) => d.name)).toEqual(['Introduction']);
    expect(c.commentState.productVideoId).toBe(5);
    // Compares identity, not content: the comment section must hold the very product object that
    // the screen shows.
    expect(c.commentState.product).toBe(c.product);
    // Placed last because it closes the store this visit has been using.
    expect(await storedIds()).toEqual([5]);
  });

  // Only the boolean true counts as a charge; the text "true" and the number 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('"has_charge" %j counts as a charge: %s', async (value, charge) => {
    answer = { body: productAnswer({ has_charge: value }) };
    const { c } = await visit();
    await c.get(5);
    expect(c.hasCharge).toBe(charge);
  });

  it('a second load replaces the stored copy instead of adding one', async () => {
    const { c } = await visit();
    await c.get(5);
    answer = { body: productAnswer({ details: { ...DETAILS, name: 'Renamed' } }) };
    await c.get(5);
    expect(await storedIds()).toEqual([5]);
    // The id list would look the same if the old copy had stayed, so the name is read from storage
    // too.
    const fresh = new m.VideoProducts();
    await fresh.sync();
    expect(fresh.get(5)?.name).toBe('Renamed');
  });

  // The last column separates two kinds of failure. A refusal from the server, here 404 or 422,
  // removes the stored copy, while an answer that is unusable or cannot be read leaves it in
  // place. The server's message is shown only when it is text that is not blank; a map or a single
  // space gives the general text.
  it.each([
    ['a refusal with a message', { status: 404, body: { message: 'Not found here' } }, 'Not found here', []],
    ['a refusal with a validation map as message', { status: 422, body: { message: { id: ['bad'] } } }, 'Something went wrong', []],
    ['a refusal with a blank message', { status: 404, body: { message: ' ' } }, 'Something went wrong', []],
    ['no usable answer', 'drop', 'Something went wrong', [5]],
    ['a success without "details"', { body: { status: true } }, 'Something went wrong', [5]],
    ['details the record cannot read', { body: { details: { id: 'five' } } }, 'Something went wrong', [5]],
  ] as const)('%s: error panel text and what stays stored', async (_, failure, message, stored) => {
    const { c } = await visit();
    // This load succeeds and stores product 5, so an empty list at the end means that the failing
    // load removed it.
    await c.get(5);
    answer = failure;
    await c.get(5);
    expect(c.status).toBe(m.Status.error);
    expect(c.message).toBe(message);
    expect(await storedIds()).toEqual(stored);
  });

  it('an answer with "is_auth" false logs the user out on the device', async () => {
    const { c, settings } = await visit();
    await settings.setCurrentUser(m.User.fromJson({ id: 1, name: 'Sara', number: 9121234567 }, 'tok-1'), false);
    m.Request.token = 'tok-1';
    answer = { status: 401, body: { is_auth: false, message: 'Unauthenticated.' } };
    await c.get(5);
    expect(settings.isLoggedIn).toBe(false);
    expect(c.message).toBe('Unauthenticated.');
  });
});

describe('offline load', () => {
  it('shows the stored copy without pictures or charge, and the connection text without one', async () => {
    // This visit runs online only to leave a stored copy for the offline one below.
    const first = await visit();
    await first.c.get(5);
    network.set({ connected: false, kind: 'none' });
    const { c } = await visit();
    await c.get(5);
    expect(c.status).toBe(m.Status.ready);
    expect(c.product?.name).toBe('Natural light 5');
    // A stored copy makes the screen ready but leaves `loaded` false, so that flag tells an online
    // answer from an offline copy.
    expect([c.hasCharge, c.images, c.loaded]).toEqual([false, [], false]);
    expect([...c.videoPaths.keys()]).toEqual([1]);
    // Product 6 was never loaded, so there is no copy to fall back on.
    await c.get(6);
    expect(c.status).toBe(m.Status.error);
    expect(c.message).toBe('Please check your connection to the Internet');
    expect(c.offline).toBe(true);
    // The single request belongs to the first visit; neither offline `get` reached the server.
    expect(api.requests('api/video-product-page')).toHaveLength(1);
  });
});

describe('similar products', () => {
  // Category 0 is treated like no category: both leave `category_id` out of the query.
  it.each([
    [3, { notid: '5', random: '6', category_id: '3' }],
    [0, { notid: '5', random: '6' }],
    [null, { notid: '5', random: '6' }],
  ])('category %s asks with %j', async (categoryId, query) => {
    api.routes.set('api/video-get', () => ({ body: { products: [{ id: 8, name: 'Other' }] } }));
    const { c } = await visit(categoryId);
    await c.get(5);
    const result = await c.getSimilars();
    expect(result.canUse).toBe(true);
    expect(c.similars.map((p) => p.id)).toEqual([8]);
    expect(Object.fromEntries(api.requests('api/video-get')[0].searchParams)).toEqual(query);
  });

  // A successful status is not enough: without a "products" list, or with an entry such as 7 that
  // is no product record, the result is unusable and `similars` stays empty.
  it.each([
    ['a refusal', { status: 500, body: { message: 'x' } }],
    ['a map without "products"', { body: { items: [] } }],
    ['an unreadable product', { body: { products: [7] } }],
  ] as const)('%s leaves no strip', async (_, failure) => {
    api.routes.set('api/video-get', () => failure);
    const { c } = await visit();
    await c.get(5);
    expect((await c.getSimilars()).canUse).toBe(false);
    expect(c.similars).toEqual([]);
  });
});
