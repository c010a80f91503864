/*
 * Drives the user-video comment controller against a test API server and checks both the requests
 * it sends and the results it returns. Loaded comments live in a record passed to the constructor,
 * which lets a second controller take over what the first one fetched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApiServer, pageOf, pageParam, type ApiTestServer } from '../../../test/api_server.ts';
import * as ctl from './dehkade_comment_state_controller.ts';
import * as status from '../../../data/status.ts';
import * as data from '../../../component/video_comments/video_comment_state_data.ts';
import * as lang from '../../../core/localization/app_localizations.ts';

let api: ApiTestServer;
const m = { ...ctl, ...status, ...data, ...lang };

setUpApiServer((server) => {
  api = server;
});

/**
 * Twelve comments at 10 to a page: page 1 is full and 2 are left for page 2.
 */
const COMMENTS = Array.from({ length: 12 }, (_, i) => ({ user: { id: 1, name: 'Sara' }, rate: 5, message: `Comment ${i + 1}`, reply: null }));

beforeEach(() => {
  api.routes.set('api/dehkade-comments', (_, url) => ({ body: pageOf(COMMENTS, pageParam(url), 10) }));
  api.routes.set('api/dehkade-comment-add', () => ({ body: { status: true } }));
});

describe('user-video comments', () => {
  it('list and post at the user-video endpoints, over the product record a second visit reuses', async () => {
    const record = new m.VideoCommentStateData();
    record.productVideoId = 9;
    const c = new m.DehkadeCommentStateController(record);
    c.init();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    expect(Object.fromEntries(api.requests('api/dehkade-comments')[0].searchParams)).toEqual({
      product_video_id: '9',
      has_message: '1',
      page: '1',
      sort: 'created_at',
      order: 'desc',
    });
    // The second controller calls neither `init` nor `getFirstPage`, so its 10 comments can only
    // come from the record, which must outlive `dispose`.
    c.dispose();
    const again = new m.DehkadeCommentStateController(record);
    expect([record.isInit, again.commentState.comments.length]).toEqual([true, 10]);
    const result = await again.sendMessage('  Lovely  ', 4);
    expect([result.canUse, result.message]).toEqual([true, 'Done']);
    const sent = api.server.received.find((r) => r.method === 'POST')!;
    // The spaces around the text are expected to reach the server untouched.
    expect(JSON.parse(sent.body.toString('utf8'))).toEqual({ product_video_id: 9, message: '  Lovely  ', rate: 4 });
    expect(api.requests('api/video-')).toHaveLength(0);
  });

  it.each([
    ['a 2xx map saying "status" false', { body: { status: false, message: 'Comments are closed' } }],
    ['a refusal', { status: 403, body: { message: 'Comments are closed' } }],
  ] as const)('a comment answered with %s is refused with its message', async (_, answer) => {
    // Replaces the accepting route set in `beforeEach`. The two cases differ in HTTP status, yet
    // both must end in `canUse: false` with the server's own text.
    api.routes.set('api/dehkade-comment-add', () => answer);
    const record = new m.VideoCommentStateData();
    record.productVideoId = 9;
    const result = await new m.DehkadeCommentStateController(record).sendMessage('Lovely', 4);
    expect([result.canUse, result.message]).toEqual([false, 'Comments are closed']);
  });
});
