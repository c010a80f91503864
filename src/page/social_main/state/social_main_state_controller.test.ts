/*
 * Tests the feed controller against a local API server: searching, paging, answers that arrive out
 * of order, failures, and follow changes. A default route serves a fixed feed in pages of 8, and
 * single tests replace it with a fixed answer or with one they hold back and release in a chosen
 * order. Assertions read the controller's public state and the requests the server received.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { heldAnswers, pageOf, pageParam, setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../../test/api_server.ts';
import { SocialVideo } from '../../../data/social_video.ts';
import { Status } from '../../../data/status.ts';
import { SocialMainStateController } from './social_main_state_controller.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

/**
 * The author defaults to `id % 3`, so one page holds several videos by the same author, which the
 * follow test needs.
 */
const video = (id: number, userId = id % 3) => ({ id, user_id: userId, title: `Video ${id}`, followed: false, user: { name: `User ${userId}` } });
/**
 * Ids run from 20 down to 1, giving pages of 8, 8 and 4 items.
 */
const FEED = Array.from({ length: 20 }, (_, i) => video(20 - i));
const SEARCHED = [video(101, 7), video(102, 7)];

function feedAnswer(url: URL): ApiAnswer {
  const items = url.searchParams.has('search') ? SEARCHED : FEED;
  return { body: pageOf(items, pageParam(url), 8) };
}

// Set again before each test, since several tests overwrite this route.
beforeEach(() => {
  api.routes.set('api/social', (_, url) => feedAnswer(url));
});

function started(): SocialMainStateController {
  const c = new SocialMainStateController();
  c.init();
  onTestFinished(() => c.dispose());
  return c;
}

const ids = (c: SocialMainStateController) => c.videos.map((v) => v.id);

/**
 * Replaces the feed route with one whose answers wait for `release`. Tests push their loads into
 * `loads`, so the cleanup can close the held answers and wait for each load to settle, even one
 * that rejects.
 */
function holdFeed() {
  const held = heldAnswers(feedAnswer);
  const loads: Promise<unknown>[] = [];
  api.routes.set('api/social', held.handler);
  onTestFinished(async () => {
    held.close();
    await Promise.allSettled(loads);
  });
  return { held, loads };
}

describe('SocialMainStateController', () => {
  it('sends the search as typed with the page and nothing else, and settles the search by its options', async () => {
    const c = started();
    await c.getFirstPage({ search: '  @mina ', noSearch: false, status: Status.loading });
    // A retry keeps the search; no options clear it.
    await c.getFirstPage({ noSearch: false, status: Status.loading });
    await c.getFirstPage();
    const queries = api.requests('api/social').map((u) => Object.fromEntries(u.searchParams));
    expect(queries).toEqual([{ page: '1', search: '  @mina ' }, { page: '1', search: '  @mina ' }, { page: '1' }]);
    expect(c.search).toBeNull();
  });

  // Waiting for each arrival fixes the order, so index 0 is the old search and 1 the new load. The
  // newer one is answered first, and the late answer must not replace its items 20 and 19.
  it('an older search answered after a newer one changes nothing', async () => {
    const { held, loads } = holdFeed();
    const c = started();
    loads.push(c.getFirstPage({ search: 'old', noSearch: false, status: Status.loading }));
    await held.arrived(1);
    loads.push(c.getFirstPage());
    await held.arrived(2);
    held.release(1);
    await loads[1];
    held.release(0);
    await Promise.allSettled(loads);
    expect([ids(c).slice(0, 2), c.search, Status[c.status]]).toEqual([[20, 19], null, 'ready']);
  });

  // Page 2 of the plain feed is still under way when a search starts. Its late items must not be
  // appended to the two search results.
  it('a following page started before a new page 1 lands nowhere, and loading-more ends', async () => {
    const c = started();
    await c.getFirstPage();
    const { held, loads } = holdFeed();
    loads.push(c.listViewController.onReachEnd());
    await held.arrived(1);
    loads.push(c.getFirstPage({ search: 'x', noSearch: false, status: Status.loading }));
    await held.arrived(2);
    held.release(1);
    await loads[1];
    held.release(0);
    await Promise.allSettled(loads);
    expect([ids(c), c.loadingMore]).toEqual([[101, 102], false]);
  });

  // Three reach-end calls exhaust the 20 items and close load-more. Reloading page 1 shrinks the
  // list to 8, and the next call brings it to 16.
  it('a page 1 after the last page opens load-more again, so the list goes on past page 1', async () => {
    const c = started();
    await c.getFirstPage();
    for (let i = 0; i < 3; i++) await c.listViewController.onReachEnd();
    expect([c.videos.length, c.listViewController.canDoReachEnd]).toEqual([20, false]);
    await c.getFirstPage({ noSearch: false, status: Status.loading });
    expect(c.listViewController.canDoReachEnd).toBe(true);
    await c.listViewController.onReachEnd();
    expect(c.videos.length).toBe(16);
  });

  // The last column is the number of items left from the first load: 0 after a readable empty
  // page, 8 when the answer could not be read.
  it.each([
    // An empty page is read: the list is empty.
    ['an empty page', { body: pageOf([], 1, 8) }, 'No data', 0],
    ['a paging member of another kind', { body: { ...pageOf(FEED, 1, 8), last_page: 'three' } }, 'Something went wrong', 8],
    ['no answer', 'drop' as const, 'Something went wrong', 8],
  ])('page 1 with %s is an error; an unread one keeps the shown items', async (_, answer, message, kept) => {
    const c = started();
    await c.getFirstPage();
    api.routes.set('api/social', () => answer);
    await c.getFirstPage({ noSearch: false, status: Status.loading });
    expect([Status[c.status], c.httpList.message, c.videos.length, c.loadingMore]).toEqual(['error', message, kept, false]);
  });

  // The status stays `ready`, so the 8 loaded items remain visible. Only the list's message
  // reports the failure, and load-more stays closed.
  it('a following page of the wrong shape is an error under the list and ends loading-more', async () => {
    const c = started();
    await c.getFirstPage();
    api.routes.set('api/social', () => ({ body: { ...pageOf(FEED, 2, 8), current_page: null } }));
    await c.listViewController.onReachEnd();
    expect([Status[c.status], c.httpList.message, c.videos.length, c.loadingMore, c.listViewController.canDoReachEnd]).toEqual([
      'ready',
      'Something went wrong',
      8,
      false,
      false,
    ]);
  });

  // A `status` of 1 or "true" counts as done, a missing one does not, and a 403 outweighs a true
  // `status` in its body.
  it.each([
    [{ body: { status: 1 } }, true, null],
    [{ body: { status: 'true' } }, true, null],
    [{ body: { status: false, message: 'Not allowed' } }, false, 'Not allowed'],
    [{ body: { message: 'No status' } }, false, 'No status'],
    [{ status: 403, body: { status: true, message: 'Refused' } }, false, 'Refused'],
    ['drop' as const, false, 'Something went wrong'],
  ])('a follow answered %j: done %s', async (answer, canUse, message) => {
    api.routes.set('api/social/change-subscribe/*', () => answer);
    const result = await started().toggleSubscribe(7);
    expect([result.canUse, result.message]).toEqual([canUse, message]);
    const sent = api.server.received.find((r) => r.method === 'POST');
    expect([sent?.url, sent?.body.toString()]).toEqual(['/api/api/social/change-subscribe/7', 'null']);
  });

  // On page 1, ids 20 to 13, the first video belongs to author 2, as do 17 and 14, so exactly
  // these three must become followed.
  it('a follow change reaches every item of that author and no other', async () => {
    const c = started();
    await c.getFirstPage();
    const tapped = c.videos[0];
    c.modifyItems(tapped.withData({ followed: true }), (item) => item.userId === tapped.userId);
    const flags = c.videos.map((v) => [v.userId === tapped.userId, v.followed]);
    expect(flags.every(([mine, followed]) => mine === followed)).toBe(true);
    expect(c.videos.filter((v) => v.followed).length).toBeGreaterThan(1);
    expect(c.videos[0]).toBeInstanceOf(SocialVideo);
  });
});
