/*
 * Runs the user-video product controller against a test API server and a network that can be
 * switched off, and checks what it shows and what it leaves in storage. Before each test the
 * routes are set, the app is started and a new network is put in place. Each controller is then
 * opened with storage objects of its own, so a product saved by one visit reaches the next only
 * through storage. Several tests follow the same path: a good load that leaves a copy, a changed
 * answer or a lost connection, and a further controller whose state tells whether the copy
 * survived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../../test/api_server.ts';
import * as ctl from './dehkade_one_state_controller.ts';
import * as product from '../../../data/video_product.ts';
import * as status from '../../../data/status.ts';
import * as net from '../../../core/platform/network.ts';
import * as lang from '../../../core/localization/app_localizations.ts';
import * as box from '../../../core/storage/box/index.ts';
import * as settings from '../../../core/storage/settings.ts';
import * as secure from '../../../core/platform/secure_storage.ts';
import * as vp from '../../../core/storage/video_products.ts';
import * as videos from '../../../core/storage/videos.ts';
import { startTestApp } from '../../../test/test_app.ts';

let api: ApiTestServer;
/**
 * Spreading copies the value of each export once, here. If two modules exported the same name, the
 * one further right would win.
 */
const m = { ...ctl, ...product, ...status, ...net, ...lang, ...box, ...settings, ...secure, ...vp, ...videos };

setUpApiServer((server) => {
  api = server;
});

function productAnswer(name: string) {
  return {
    details: { id: 5, name, description: '<p>Mine</p>', image: 'images/cover1.png', rate: 4.5 },
    images: ['images/cover1.png'],
    video: ['1.mp4'],
    video_details: [{ product_video_id: 50, video_index: 1, name: 'Part one', image: 'images/cover3.png', video_link: 'videos/test_video.mp4' }],
    teaser: 'videos/test_video.mp4',
  };
}

let network: InstanceType<typeof m.SettableNetwork>;
let answer: ApiAnswer;

beforeEach(async () => {
  answer = { body: productAnswer('Garden') };
  // The route reads the variable at request time, so a test changes the next product answer by
  // assigning it. The wildcard stands for the product id.
  api.routes.set('api/dehkade-product-page/*', () => answer);
  api.routes.set('api/dehkade-get', () => ({ body: { products: [{ id: 6, name: 'Other', image: 'images/cover2.png' }] } }));
  await startTestApp();
  network = new m.SettableNetwork();
  m.setPlatformNetwork(network);
});

async function opened(c: InstanceType<typeof m.DehkadeOneStateController>, categoryId: number | null = 0) {
  const s = new m.Settings();
  await s.init();
  // Nothing is loaded yet: the test calls get() itself, after it has chosen the answer and the
  // network. The category defaults to 0.
  await c.init(s, new m.Videos(), new m.VideoProducts(), 5, categoryId);
  return c;
}

const dehkade = () => opened(new m.DehkadeOneStateController());

describe('user-video product', () => {
  it('online: reads the product with its videos and teaser, keeps a copy, and asks similar videos without a category 0', async () => {
    const c = await dehkade();
    await c.get(5);
    expect([m.Status[c.status], c.loaded, c.product?.name]).toEqual(['ready', true, 'Garden']);
    // Media addresses, outside the API prefix.
    for (const address of [c.product?.teaser, ...(c.product?.videoDetails.map((d) => d.videoLink) ?? [])]) {
      expect(new URL(address ?? '').pathname).toBe('/videos/test_video.mp4');
    }
    expect((await c.getSimilars()).canUse).toBe(true);
    // The whole parameter set is compared, so a category sent for the 0 given at init would fail
    // here.
    expect(Object.fromEntries(api.requests('api/dehkade-get')[0].searchParams)).toEqual({ notid: '5', random: '6' });
    expect(c.similars.map((p) => p.id)).toEqual([6]);
  });

  it.each([
    ['refused', { status: 404, body: { message: 'The video was not found' } }, 'The video was not found', false],
    ['unanswered', 'drop', 'Something went wrong', true],
    ['answered without "details"', { body: { status: true } }, 'Something went wrong', true],
    ['answered with details the readers refuse', { body: { details: { id: 'five' } } }, 'Something went wrong', true],
  ] as const)('%s: an error with its text; the offline copy stays only without a refusal', async (_, given, message, kept) => {
    const first = await dehkade();
    // The good load puts a copy in storage. Without it, the offline step could not tell a removed
    // copy from one never made.
    await first.get(5);
    answer = given;
    const c = await dehkade();
    await c.get(5);
    expect([m.Status[c.status], c.message]).toEqual(['error', message]);
    network.set({ connected: false, kind: 'none' });
    const offline = await dehkade();
    await offline.get(5);
    // After the 404 the offline visit finds no copy and ends in an error; after the other three
    // failures it still shows Garden.
    expect([m.Status[offline.status], offline.product?.name ?? null]).toEqual(kept ? ['ready', 'Garden'] : ['error', null]);
  });

  it('offline: a product opened before shows its copy; one never opened says to check the connection', async () => {
    await (await dehkade()).get(5);
    network.set({ connected: false, kind: 'none' });
    const c = await dehkade();
    await c.get(5);
    // The name alone would not tell the copy from an online load; loaded being false and the empty
    // pictures do.
    expect([m.Status[c.status], c.product?.name, c.loaded, c.images]).toEqual(['ready', 'Garden', false, []]);
    const never = await dehkade();
    await never.get(6);
    expect([m.Status[never.status], never.message, never.offline]).toEqual(['error', 'Please check your connection to the Internet', true]);
  });

  it('keeps its copy apart from a teacher product with the same id', async () => {
    // Both products have id 5, but the teacher copy is added and read without naming a kind. The
    // 404 must remove the user-video copy alone; under a shared key the teacher course would go
    // with it.
    const teacherCopies = new m.VideoProducts();
    await teacherCopies.add(new m.VideoProduct({ id: 5, name: 'Teacher course' }));
    await (await dehkade()).get(5);
    answer = { status: 404, body: { message: 'gone' } };
    await (await dehkade()).get(5);
    await teacherCopies.sync();
    expect([teacherCopies.get(5)?.name, teacherCopies.get(5, m.VideoProductKind.userVideo)]).toEqual(['Teacher course', null]);
  });
});
