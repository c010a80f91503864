import { beforeEach, describe, expect, it } from 'vitest';
import { pageOf, pageParam, type ApiAnswer, type ApiTestServer } from '../../video/state/api_test_server.ts';
import { withApiServer } from '../../video/test_support.ts';

let api: ApiTestServer;
let m: Awaited<ReturnType<typeof load>>;

async function load() {
  const [ctl, status, lang, data] = await Promise.all([
    import('./video_comment_state_controller.ts'),
    import('../../../data/status.ts'),
    import('../../../core/localization/index.ts'),
    import('../../../data/video_comment_state_data.ts'),
  ]);
  return { ...ctl, ...status, ...lang, ...data };
}

withApiServer(load, (server, modules) => {
  api = server;
  m = modules;
});

const COMMENTS = Array.from({ length: 24 }, (_, i) => ({ user: { id: 1, name: 'Sara' }, rate: 4, message: `Comment ${i + 1}`, reply: null }));
let listAnswer: (url: URL) => ApiAnswer;
let addAnswer: ApiAnswer;

beforeEach(() => {
  m.setCurrentLanguage('en');
  listAnswer = (url) => ({ body: pageOf(COMMENTS, pageParam(url), 10) });
  addAnswer = { body: { status: true } };
  api.routes.set('api/video-comments', (_, url) => listAnswer(url));
  api.routes.set('api/video-comment-add', () => addAnswer);
});

function record(id = 5) {
  const r = new m.VideoCommentStateData();
  r.productVideoId = id;
  return r;
}

function opened(r = record()) {
  const c = new m.VideoCommentStateController(r);
  c.init();
  return c;
}

describe('comment list', () => {
  it('asks page 1 of the product with a text, then further pages through the watcher, up to the last', async () => {
    const c = opened();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    const [url] = api.requests('api/video-comments');
    expect(Object.fromEntries(url.searchParams)).toEqual({ product_video_id: '5', has_message: '1', page: '1', sort: 'created_at', order: 'desc' });
    expect(c.commentState.status).toBe(m.Status.ready);
    expect(c.commentState.comments).toHaveLength(10);
    await c.commentState.listViewController!.onReachEnd();
    await c.commentState.listViewController!.onReachEnd();
    expect(c.commentState.comments.map((x) => x.message)).toEqual(COMMENTS.map((x) => x.message));
    expect(c.commentState.listViewController!.canDoReachEnd).toBe(false);
    expect(c.commentState.loadingMore).toBe(false);
  });

  it('a later comment screen over the same record receives the pages the watcher loads', async () => {
    const r = record();
    const first = opened(r);
    await first.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    first.dispose();
    const second = new m.VideoCommentStateController(r);
    let heard = 0;
    second.addListener(() => heard++);
    await r.listViewController!.onReachEnd();
    expect(r.comments).toHaveLength(20);
    expect(heard).toBeGreaterThan(0);
    expect(api.requests('api/video-comments')).toHaveLength(2);
  });

  it.each([
    ['an empty page', () => ({ body: pageOf([], 1, 10) }), 'No comment has been registered'],
    ['a refusal', () => ({ status: 500, body: { message: 'Comments are closed' } }), 'Comments are closed'],
    ['no usable answer', () => 'drop' as const, 'Something went wrong'],
    ['a comment that cannot be read', () => ({ body: pageOf([{ rate: 'lots' }], 1, 10) }), 'Something went wrong'],
  ])('%s puts the list in the error state with its text', async (_, answer, message) => {
    listAnswer = answer as () => ApiAnswer;
    const c = opened();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    expect(c.commentState.status).toBe(m.Status.error);
    expect(c.commentState.httpList!.message).toBe(message);
  });

  it('a failed further page keeps the comments and stops load-more; a retry with a status leaves it off', async () => {
    listAnswer = (url) => (pageParam(url) === 2 ? { status: 500, body: { message: 'Page failed' } } : { body: pageOf(COMMENTS, pageParam(url), 10) });
    const c = opened();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    await c.getNextPage();
    expect(c.commentState.comments).toHaveLength(10);
    expect(c.commentState.status).toBe(m.Status.ready);
    expect(c.commentState.httpList!.message).toBe('Page failed');
    expect(c.commentState.listViewController!.canDoReachEnd).toBe(false);
    await c.getFirstPage({ status: m.Status.loading });
    expect(c.commentState.listViewController!.canDoReachEnd).toBe(false);
    await c.commentState.listViewController!.onReachEnd();
  });
});

describe('sending', () => {
  it.each([
    [null, null, { product_video_id: 5 }],
    ['  Nice course  ', 3, { product_video_id: 5, message: '  Nice course  ', rate: 3 }],
    [null, 4, { product_video_id: 5, rate: 4 }],
  ])('message %j and rate %j post %j', async (message, rate, body) => {
    const c = opened();
    await c.sendMessage(message, rate);
    const sent = api.server.received.at(-1)!;
    expect(JSON.parse(sent.body.toString('utf8'))).toEqual(body);
    expect(Object.keys(JSON.parse(sent.body.toString('utf8')))).toEqual(Object.keys(body));
    expect(sent.headers.find(([n]) => n === 'content-type')?.[1]).toBe('application/json; charset=utf-8');
  });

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
    addAnswer = answer as ApiAnswer;
    const result = await opened().sendMessage('x', 5);
    expect([result.canUse, result.message]).toEqual([canUse, message]);
  });

  it('"Done" follows the current language', async () => {
    m.setCurrentLanguage('fa');
    expect((await opened().sendMessage('x', null)).message).toBe('با موفقیت انجام شد');
  });
});
