/*
 * Drives the comments controller of one social video against a test API server and checks what it
 * sends, what it shows and how it finds comments again after a reload. A test changes the server's
 * next answer through the shared `rows`, or sets a route of its own. `loaded` gives a controller
 * with page 1 of video 9 in place; from there tests rate, reply or reload, then look comments up
 * again by id, since an accepted change replaces entries in the list.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { pageOf, pageParam, setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../../test/api_server.ts';
import { Status } from '../../../data/status.ts';
import { SocialOneCommentsStateController } from './social_one_comments_state_controller.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

interface Row {
  id: number;
  user_id: number;
  comment: string;
  likes: number;
  unlikes: number;
  isLiked: boolean;
  isUnLiked: boolean;
  replies: Row[];
}
/**
 * Starts out disliked with one like and one dislike, so a like has to move both counts: likes 1 to
 * 2, unlikes 1 to 0. The author's id is the comment's plus 100, as 131 for reply 31.
 */
const row = (id: number, replies: Row[] = []): Row => ({
  id,
  user_id: id + 100,
  comment: `c${id}`,
  likes: 1,
  unlikes: 1,
  isLiked: false,
  isUnLiked: true,
  replies,
});
let rows: Row[];

beforeEach(() => {
  // Newest first: comment 3 carries two replies.
  rows = [row(5), row(4), row(3, [row(31), row(32)]), row(2), row(1)];
  // `rows` is read when a request comes in, not when the route is set, so a later assignment
  // changes the next page served.
  api.routes.set('api/social/comments', (_, url) => ({ body: pageOf(rows, pageParam(url), 10) }));
  api.routes.set('api/social/comment/action/*', () => ({ body: { status: true } }));
});

async function loaded(): Promise<SocialOneCommentsStateController> {
  const c = new SocialOneCommentsStateController();
  onTestFinished(() => c.dispose());
  // Has to come before the load: a new controller's list is made for no video
  // (`socialCommentList(null)`).
  c.init(9);
  await c.getFirstPage({ status: Status.loading });
  return c;
}

/** A new comment arrives at the top: every loaded comment moves one place down. */
async function reloadShifted(c: SocialOneCommentsStateController): Promise<void> {
  rows = [row(6), ...rows];
  await c.getFirstPage();
}

const byId = (c: SocialOneCommentsStateController, id: number) => c.comments.find((x) => x.id === id)!;
/**
 * The raw body text, not parsed JSON, so the order of the keys is compared too.
 */
const sentBodies = () => api.server.received.filter((r) => r.method === 'POST').map((r) => r.body.toString());

describe('SocialOneCommentsStateController', () => {
  it('sends comments with their keys in order, the mention only when there is one', async () => {
    // The same path takes the POST, so a plain accepting answer replaces the paged one. No list is
    // loaded first, since `sendComment` is given the video's id.
    api.routes.set('api/social/comments', () => ({ body: { status: true } }));
    const c = new SocialOneCommentsStateController();
    onTestFinished(() => c.dispose());
    await c.sendComment(' hi ', 9);
    await c.sendComment('@sara ok', 9, { parentCommentId: 3, mentionUserId: 131 });
    // NUL, ESC and U+202E are gone from the body that goes out, while the line break and U+200C
    // stay.
    await c.sendComment('a\u0000\u001b\nb\u202e\u200c', 9);
    expect(sentBodies()).toEqual([
      '{"comment":" hi ","social_id":9,"parent":0}',
      '{"comment":"@sara ok","social_id":9,"parent":3,"user_mention":131}',
      '{"comment":"a\\nb\u200c","social_id":9,"parent":0}',
    ]);
  });

  it('asks ten to a page of the video, newest first, and numbers page 2 after page 1', async () => {
    // Ids 13 down to 1: page 1 takes 13 to 4 and page 2 the last three, so comment 3 stands at
    // place 10 and must carry index 10, not 0.
    rows = Array.from({ length: 13 }, (_, i) => row(13 - i));
    const c = await loaded();
    await c.listViewController.onReachEnd();
    const query = Object.fromEntries(api.requests('api/social/comments')[0].searchParams);
    expect(query).toEqual({ id: '9', per_page: '10', page: '1', sort: 'created_at', order: 'desc' });
    expect([c.comments.length, c.comments[10].index, c.listViewController.canDoReachEnd]).toEqual([13, 10, false]);
  });

  it('a video without comments is an error with its own text', async () => {
    rows = [];
    const c = await loaded();
    expect([Status[c.status], c.httpList.message, c.loaded]).toEqual(['error', 'No comment has been registered', false]);
  });

  it.each([
    ['like', { likes: 2, unlikes: 0, isLiked: true, isUnLiked: false }],
    ['dislike', null],
  ] as const)('a %s that the server takes shows in the list', async (rating, expected) => {
    const c = await loaded();
    const result = await c.rate(byId(c, 4), rating);
    const after = byId(c, 4);
    // The comment was already disliked: a dislike sends nothing.
    if (expected === null) expect([result, sentBodies()]).toEqual([null, []]);
    else
      expect({ likes: after.likeCount, unlikes: after.unlikeCount, isLiked: after.isLiked, isUnLiked: after.isDisliked, result: result?.canUse }).toEqual({
        ...expected,
        result: true,
      });
  });

  it.each<[string, ApiAnswer]>([
    ['"status" false', { body: { status: false, message: 'Slow down' } }],
    ['a failure', { status: 500, body: {} }],
    ['no answer', 'drop'],
  ])('a like refused with %s leaves the comment as it was and frees its buttons', async (_, answer) => {
    const c = await loaded();
    api.routes.set('api/social/comment/action/*', () => answer);
    const before = byId(c, 4);
    const result = await c.rate(before, 'like');
    // The patch runs only on an accepted answer, while the `finally` in `rate` clears the busy
    // mark either way.
    expect([result?.canUse, byId(c, 4), c.isBusy(4)]).toEqual([false, before, false]);
  });

  it('a comment takes no second like while its own runs; another comment neither waits nor frees it', async () => {
    const c = await loaded();
    let free: () => void = () => {};
    api.routes.set('api/social/comment/action/4/like', () => new Promise<ApiAnswer>((resolve) => (free = () => resolve({ body: { status: true } }))));
    const first = c.rate(byId(c, 4), 'like');
    // `free` is the empty function until the request reaches the route; called sooner, it would
    // leave `first` waiting forever.
    await vi.waitFor(() => expect(api.requests('api/social/comment/action/4/like')).toHaveLength(1));
    // Comment 4 is not marked liked yet, so this null comes from the busy check, not from the
    // mark.
    expect(await c.rate(byId(c, 4), 'like')).toBeNull();
    await c.rate(byId(c, 5), 'like');
    expect([c.isBusy(4), c.isBusy(5)]).toEqual([true, false]);
    free();
    await first;
    expect([c.isBusy(4), api.requests('api/social/comment/action/4').length]).toEqual([false, 1]);
  });

  it('after a reload that moved the comments, a reply and its parent are patched by id', async () => {
    const c = await loaded();
    await c.goToRepliesSection(byId(c, 3));
    await reloadShifted(c);
    // Position 2 now holds comment 4; the thread is still comment 3.
    const reply = c.parentComment!.replies[0];
    // The parent's id sends the patch into the replies of comment 3; without it, 31 would be
    // sought among the top-level comments and nothing would change.
    await c.rate(reply, 'like', c.parentComment!.id);
    c.updateRepliesParentComment();
    expect([c.parentComment!.id, c.parentComment!.replies[0].isLiked, byId(c, 3).replies[0].isLiked, byId(c, 4).isLiked, byId(c, 4).replies]).toEqual([
      3,
      true,
      true,
      false,
      [],
    ]);
  });

  it("a reply's answer puts its parent in place by id after a reload", async () => {
    const c = await loaded();
    await c.goToRepliesSection(byId(c, 3));
    await reloadShifted(c);
    const parent = row(3, [row(31), row(32), row(33)]);
    api.routes.set('api/social/comments', () => ({ body: { status: true, parent } }));
    await c.sendComment('@x yes', 9, { parentCommentId: 3, mentionUserId: 131, setParentCommentIfAvailable: true, notify: true });
    // Six comments, as after the reload: the answer's parent replaces comment 3 instead of being
    // added.
    expect([c.parentComment!.id, c.parentComment!.replies.length, byId(c, 3).replies.length, byId(c, 4).replies.length, c.comments.length]).toEqual([
      3, 3, 3, 0, 6,
    ]);
  });

  it('a thread no longer loaded is patched in the open thread alone', async () => {
    const c = await loaded();
    await c.goToRepliesSection(byId(c, 3));
    rows = [row(7), row(6)];
    await c.getFirstPage();
    await c.rate(c.parentComment!, 'like');
    // Comment 3 is not in the list any more, so the re-read falls back to the open thread instead
    // of clearing it.
    c.updateRepliesParentComment();
    expect([c.parentComment!.id, c.parentComment!.isLiked, c.comments.map((x) => [x.id, x.isLiked])]).toEqual([
      3,
      true,
      [
        [7, false],
        [6, false],
      ],
    ]);
  });
});
