/*
 * Drives the comment controller without a screen, against a loopback API server. The comments, the
 * status and the list watcher live in a record that outlasts the controller, so several tests put
 * two controllers over one record, as two visits of the screen would. The first group covers
 * paging and failures, the second overlapping loads whose answers come in the wrong order, the
 * third the body of a sent comment and the reading of its answer. The list and send routes read
 * `listAnswer` and `addAnswer` at request time, so a test can change them after setup.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { setUpApiServer, heldAnswers, pageOf, pageParam, type ApiAnswer, type ApiTestServer } from '../../../test/api_server.ts';
import * as ctl from './video_comment_state_controller.ts';
import * as status from '../../../data/status.ts';
import * as lang from '../../../core/localization/app_localizations.ts';
import * as data from '../../../component/video_comments/video_comment_state_data.ts';
import { requestsSettled } from '../../../test/settle.ts';

let api: ApiTestServer;

const m = { ...ctl, ...status, ...lang, ...data };

setUpApiServer((server) => {
  api = server;
});

/**
 * 24 comments at 10 a page make pages of 10, 10 and 4; the third is the last, and the paging test
 * runs to its end.
 */
const COMMENTS = Array.from({ length: 24 }, (_, i) => ({ user: { id: 1, name: 'Sara' }, rate: 4, message: `Comment ${i + 1}`, reply: null }));
let listAnswer: (url: URL) => ApiAnswer;
let addAnswer: ApiAnswer;

beforeEach(() => {
  listAnswer = (url) => ({ body: pageOf(COMMENTS, pageParam(url), 10) });
  addAnswer = { body: { status: true } };
  api.routes.set('api/video-comments', (_, url) => listAnswer(url));
  api.routes.set('api/video-comment-add', () => addAnswer);
});

/**
 * The record holds the product id, which the controller reads for its requests; without it the
 * list would not belong to a product.
 */
function record(id = 5) {
  const r = new m.VideoCommentStateData();
  r.productVideoId = id;
  return r;
}

/**
 * Takes an existing record so that a test can open a second controller over it. `init` sends no
 * request here: the tests start the first load themselves.
 */
function opened(r = record()) {
  const c = new m.VideoCommentStateController(r);
  c.init();
  return c;
}

describe('comment list', () => {
  it('asks page 1 of the product with a text, then further pages through the watcher, up to the last', async () => {
    const c = opened();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    // Only the first request is looked at, and as an object, so the order of the parameters does
    // not matter.
    const [url] = api.requests('api/video-comments');
    expect(Object.fromEntries(url.searchParams)).toEqual({ product_video_id: '5', has_message: '1', page: '1', sort: 'created_at', order: 'desc' });
    expect(c.commentState.status).toBe(m.Status.ready);
    expect(c.commentState.comments).toHaveLength(10);
    // Page 2 brings the list to 20 comments, the next call brings page 3 and with it 24. The calls
    // are awaited one after the other, so the pages are appended in order.
    await c.commentState.listViewController.onReachEnd();
    await c.commentState.listViewController.onReachEnd();
    expect(c.commentState.comments.map((x) => x.message)).toEqual(COMMENTS.map((x) => x.message));
    // The last page turns the watcher off, so scrolling on asks for nothing more.
    expect(c.commentState.listViewController.canDoReachEnd).toBe(false);
    expect(c.commentState.loadingMore).toBe(false);
  });

  it('a later comment screen over the same record receives the pages the watcher loads', async () => {
    const r = record();
    const first = opened(r);
    await first.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    // Ends the first visit; the record and its watcher stay usable.
    first.dispose();
    const second = new m.VideoCommentStateController(r);
    let heard = 0;
    second.addListener(() => heard++);
    // The watcher belongs to the record and was set up under the first controller, yet the load it
    // starts has to notify the second one.
    await r.listViewController.onReachEnd();
    expect(r.comments).toHaveLength(20);
    expect(heard).toBeGreaterThan(0);
    // Page 1 from the first visit and page 2 from the watcher: the second controller loaded
    // nothing on its own.
    expect(api.requests('api/video-comments')).toHaveLength(2);
  });

  // An empty first page counts as an error with a text of its own. The server's message is shown
  // when there is one; a dropped request and an unreadable comment get the general text.
  it.each([
    ['an empty page', () => ({ body: pageOf([], 1, 10) }), 'No comment has been registered'],
    ['a refusal', () => ({ status: 500, body: { message: 'Comments are closed' } }), 'Comments are closed'],
    ['no usable answer', () => 'drop' as const, 'Something went wrong'],
    ['a comment that cannot be read', () => ({ body: pageOf([{ rate: 'lots' }], 1, 10) }), 'Something went wrong'],
  ])('%s puts the list in the error state with its text', async (_, answer, message) => {
    listAnswer = answer;
    const c = opened();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    expect(c.commentState.status).toBe(m.Status.error);
    expect(c.commentState.httpList.message).toBe(message);
  });

  it('a failed further page keeps the comments and stops load-more; a retry with a status leaves it off', async () => {
    listAnswer = (url) => (pageParam(url) === 2 ? { status: 500, body: { message: 'Page failed' } } : { body: pageOf(COMMENTS, pageParam(url), 10) });
    const c = opened();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    await c.getNextPage();
    // A failed page 2 leaves the 10 comments and the ready status alone. The failure shows in the
    // list's message and in the watcher being off.
    expect(c.commentState.comments).toHaveLength(10);
    expect(c.commentState.status).toBe(m.Status.ready);
    expect(c.commentState.httpList.message).toBe('Page failed');
    expect(c.commentState.listViewController.canDoReachEnd).toBe(false);
    // Without `canDoReachEnd` the reload leaves the flag as the failure set it; a caller that
    // wants paging back has to pass `true`, as the first load did.
    await c.getFirstPage({ status: m.Status.loading });
    expect(c.commentState.listViewController.canDoReachEnd).toBe(false);
    await c.commentState.listViewController.onReachEnd();
  });
});

describe('comment list with answers out of order', () => {
  const OLD = Array.from({ length: 3 }, (_, i) => ({ user: null, rate: 1, message: `Old ${i}` }));
  const refused = { status: 500, body: { message: 'Old failure' } };
  type Controller = InstanceType<typeof m.VideoCommentStateController>;
  type Step = (c: Controller) => Promise<unknown>;
  // Asks for page 1 with load-more on. The same step serves as a later visit's first load, so it
  // can stand on both sides of a pair.
  const retry: Step = (c) => c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
  // Goes through the watcher, as scrolling does, and asks for the page after those already loaded.
  const loadMore: Step = (c) => c.commentState.listViewController.onReachEnd();

  it.each([
    // [label, loaded before, the older load comes from an earlier visit, the two loads, the older answer]
    ['a retry while a further page loads, the page failing last', true, false, [loadMore, retry], refused],
    ['a retry while a further page loads, the page answering last', true, false, [loadMore, retry], undefined],
    ["a later visit's first page, the earlier visit's failing last", false, true, [retry, retry], refused],
    ["a later visit's first page, the earlier visit's bringing other comments last", false, true, [retry, retry], { body: pageOf(OLD, 1, 10) }],
  ] as const)('%s: the newer load decides', async (_label, loadedBefore, earlierVisit, [older, newer], olderAnswer) => {
    // Keeps every answer back until the test releases it by its index, counted from 0 in order of
    // arrival. A release without an answer of its own uses this function.
    const held = heldAnswers((url) => ({ body: pageOf(COMMENTS, pageParam(url), 10) }));
    // A failed test must not leave a request to land in the next one.
    const loads: Promise<unknown>[] = [];
    onTestFinished(async () => {
      held.close();
      // `allSettled` does not reject, so a load that failed cannot hide the test's own error.
      await Promise.allSettled(loads);
    });
    api.routes.set('api/video-comments', held.handler);
    const r = record();
    let c = opened(r);
    // The index of the older load's request: 0 when it is the first one sent, 1 when a finished
    // page 1 came before it.
    let base = 0;
    if (loadedBefore) {
      const loaded = retry(c);
      loads.push(loaded);
      await held.arrived(1);
      held.release(0);
      await loaded;
      base = 1;
    }
    const olderLoad = older(c);
    loads.push(olderLoad);
    // `arrived` takes a count and `release` an index. With `base` 1 the older request is the
    // second to arrive and is released as number 1.
    await held.arrived(base + 1);
    // The earlier visit ends while its request is still held, and the later controller takes over
    // the same record.
    if (earlierVisit) {
      c.dispose();
      c = new m.VideoCommentStateController(r);
    }
    // Everything a late answer could spoil: status by name, error text, number of comments and the
    // loading row.
    const shown = () => [m.Status[r.status], r.httpList.message, r.comments.length, r.loadingMore];
    const newerLoad = newer(c);
    loads.push(newerLoad);
    // What the newer load shows while it runs, with the loading row of the older one gone.
    const before = [m.Status[r.status], null, r.comments.length, false];
    // The replaced load is over at once and changed nothing; no loading row is left behind for it.
    await olderLoad;
    expect(shown()).toEqual(before);
    await held.arrived(base + 2);
    // The newer answer goes out first and the older one after it. For `base` 1 that is index 2,
    // then index 1.
    held.release(base + 1);
    await newerLoad;
    held.release(base, olderAnswer);
    // Gives the late answer time to be handled; checking at once would pass even if it overwrote
    // the list.
    await requestsSettled();
    // Ready, no error text, 10 comments, no loading row and load-more on, whatever the older load
    // brought.
    expect([...shown(), r.listViewController.canDoReachEnd]).toEqual(['ready', null, 10, false, true]);
    expect(r.comments.map((x) => x.message)).toEqual(COMMENTS.slice(0, 10).map((x) => x.message));
  });
});

describe('sending', () => {
  // A missing text or rate is left out of the body rather than sent as null, and outer spaces
  // stay. In the last row the NUL, the escape and the direction override are dropped, while the
  // line break and the zero-width non-joiner remain.
  it.each([
    [null, null, { product_video_id: 5 }],
    ['  Nice course  ', 3, { product_video_id: 5, message: '  Nice course  ', rate: 3 }],
    [null, 4, { product_video_id: 5, rate: 4 }],
    ['Nice\u0000\u001b\n\u202ecourse\u200c', null, { product_video_id: 5, message: 'Nice\ncourse\u200c' }],
  ])('message %j and rate %j post %j', async (message, rate, body) => {
    const c = opened();
    await c.sendMessage(message, rate);
    const sent = api.server.received.at(-1)!;
    expect(JSON.parse(sent.body.toString('utf8'))).toEqual(body);
    // `toEqual` ignores the order of keys, so this line checks that the fields are written in the
    // order listed.
    expect(Object.keys(JSON.parse(sent.body.toString('utf8')))).toEqual(Object.keys(body));
    expect(sent.headers.find(([n]) => n === 'content-type')?.[1]).toBe('application/json; charset=utf-8');
  });

  // A success without a message gives "Done". An array is no usable answer even with a success
  // status, and a message that is not a string gives way to the general text.
  it.each([
    [{ body: { status: true } }, true, 'Done'],
    [{ body: { status: true, message: 'Thanks' } }, true, 'Thanks'],
    [{ body: [1, 2] }, false, 'Something went wrong'],
    [{ status: 422, body: { message: 'Too short' } }, false, 'Too short'],
    [{ status: 422, body: { message: null } }, false, 'Something went wrong'],
    [{ status: 422, body: { message: { message: ['required'] } } }, false, 'Something went wrong'],
    [{ status: 422, body: { message: 3 } }, false, 'Something went wrong'],
    ['drop', false, 'Something went wrong'],
  ] as const)('answer %j gives canUse %s and %j', async (answer, canUse, message) => {
    addAnswer = answer;
    const result = await opened().sendMessage('x', 5);
    expect([result.canUse, result.message]).toEqual([canUse, message]);
  });

  it('"Done" follows the current language', async () => {
    // The answer from `beforeEach` carries no message, so the text has to come from the app's own
    // translations.
    m.setCurrentLanguage('fa');
    expect((await opened().sendMessage('x', null)).message).toBe('با موفقیت انجام شد');
  });
});
