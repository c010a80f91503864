/*
 * Checks one visit of a social video against a test API server: how a failed load and the recovery
 * from it show in the state, and that a refused like, dislike or follow changes nothing in the
 * record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApiServer, type ApiTestServer } from '../../../test/api_server.ts';
import { Status } from '../../../data/status.ts';
import { SocialOneStateController } from './social_one_state_controller.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

let likes: number;
beforeEach(() => {
  likes = 4;
  api.routes.set('api/social/9', () => ({ body: { id: 9, user_id: 5, likes, isLiked: likes > 4 } }));
});

describe('SocialOneStateController', () => {
  it('a failed reload keeps the last video behind the error; a later load brings it back', async () => {
    const c = new SocialOneStateController();
    await c.get(9);
    api.routes.set('api/social/9', () => ({ status: 404, body: { message: 'Gone' } }));
    await c.get(9);
    // The 404 sets the status and message, but the record is assigned only from a successful body,
    // so video 9 stays.
    expect([Status[c.status], c.message, c.video?.id, c.loaded]).toEqual(['error', 'Gone', 9, true]);
    api.routes.set('api/social/9', () => ({ body: { id: 9, likes: 7 } }));
    await c.get(9);
    expect([Status[c.status], c.message, c.video?.likes]).toEqual(['ready', null, 7]);
  });

  it.each([
    ['like', 'api/social/action/9/like'],
    ['dislike', 'api/social/action/9/unlike'],
    ['toggleSubscribe', 'api/social/change-subscribe/5'],
  ] as const)('%s goes to %s; a refusal leaves the video as it was', async (action, endpoint) => {
    const c = new SocialOneStateController();
    // The load comes first because the actions take their ids from the record: 9 for like and
    // dislike, `user_id` 5 for the follow.
    await c.get(9);
    const before = c.video;
    api.routes.set(endpoint, () => ({ body: { status: false, message: 'Not now' } }));
    const result = await c[action]();
    expect([result.canUse, result.message, c.video]).toEqual([false, 'Not now', before]);
    expect(api.requests(endpoint)).toHaveLength(1);
  });
});
