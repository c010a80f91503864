/*
 * Exercises the social controllers against a test API server whose routes each test fills in.
 * `profile` builds a controller, runs `init` and leaves the loading to the test. The `get` tests
 * cover two paths: with a stored `user` the record is refreshed through the account and the videos
 * load whatever comes of it, while without one the record is fetched by id and a failure stops
 * before the videos. The remaining tests cover how delete and upload answers are judged, the guard
 * against a second upload, and the multipart body an upload sends. `Status[...]` turns enum values
 * into names, so a failed assertion reads as text.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { pageOf, parseMultipart, setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../../test/api_server.ts';
import { Settings } from '../../../core/storage/settings.ts';
import { Status } from '../../../data/status.ts';
import { User } from '../../../data/user.ts';
import { postSocialVideo } from './api.ts';
import { SocialProfileStateController } from './social_profile_state_controller.ts';
import { SocialAddStateController } from './social_add_state_controller.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

const VIDEOS = { body: pageOf([{ id: 1, user_id: 5, title: 'One' }], 1, 8) };

// Both video lists answer by default, so a test on the record sets just the profile route. A later
// `set` on the same path replaces the default, as the upload tests do.
beforeEach(() => {
  api.routes.set('api/social/my', () => VIDEOS);
  api.routes.set('api/user-social', () => VIDEOS);
});

function loggedIn(): Settings {
  const settings = new Settings();
  settings.user = User.fromJson({ id: 1, name: 'Sara', number: 9121234567, access_token: 'token-1' });
  return settings;
}

/**
 * `init` has to run before `get`: it stores the settings that `getCurrentProfile` needs, without
 * which that method returns at once, and it swaps in a video list bound to this id and ownership.
 * Disposal is registered first, so it happens even when an assertion throws.
 */
function profile(settings: Settings, id: number, own: boolean): SocialProfileStateController {
  const c = new SocialProfileStateController();
  onTestFinished(() => c.dispose());
  c.init(settings, id, own);
  return c;
}

describe('SocialProfileStateController', () => {
  it('an own profile whose first refresh fails shows the error, not an endless spinner; the videos still load', async () => {
    api.routes.set('api/edit-profile', () => ({ status: 500, body: { message: 'Down for a moment' } }));
    const settings = loggedIn();
    const c = profile(settings, 1, true);
    // `awaitGetCurrentProfile` makes `get` wait for the account refresh, so the record's status is
    // settled when the expectations run. Without it the refresh would run unawaited beside the
    // list.
    await c.get(Status.loading, 1, { user: settings.user, awaitGetCurrentProfile: true });
    // The two states differ on purpose: the record is in error while `list.status` is ready. The
    // name survives because `getCurrentProfile` falls back to the user it already had.
    expect([Status[c.status], c.message, Status[c.list.status], c.user?.name]).toEqual(['error', 'Down for a moment', 'ready', 'Sara']);
    // Comparing the whole query also proves that the own list sends no `user` parameter, unlike
    // the list of another member.
    const query = Object.fromEntries(api.requests('api/social/my')[0].searchParams);
    expect(query).toEqual({ page: '1', sort: 'created_at', order: 'desc' });
  });

  it('a refresh after the first success that fails keeps the profile shown', async () => {
    api.routes.set('api/edit-profile', () => ({ body: { id: 1, name: 'Sara A', number: 9121234567, followers: 4 } }));
    const settings = loggedIn();
    const c = profile(settings, 1, true);
    await c.get(Status.loading, 1, { user: settings.user, awaitGetCurrentProfile: true });
    api.routes.set('api/edit-profile', () => 'drop');
    // With an undefined status the controller stays ready from the first call, and
    // `getCurrentProfile` turns a failure into an error only when the status is not ready. Passing
    // `Status.loading` here would give up that protection.
    await c.get(undefined, 1, { user: settings.user, awaitGetCurrentProfile: true });
    expect([Status[c.status], c.user?.name, c.user?.followers]).toEqual(['ready', 'Sara A', 4]);
  });

  // In these rows `getUserProfile` ends up with a null user, either because no map arrived or
  // because reading it threw. It then returns before `list.getFirstPage`, which is why the request
  // count is 0.
  it.each<[string, ApiAnswer]>([
    ['a record User cannot read', { body: { id: 'five', name: 5 } }],
    ['a list body', { body: [1, 2] }],
    ['no answer', 'drop'],
  ])("another member's profile with %s is an error, and no videos are asked", async (_, answer) => {
    api.routes.set('api/get-profile/*', () => answer);
    const c = profile(new Settings(), 5, false);
    // Without a `user` option `get` takes the by-id path, which never reads the settings, so a
    // `Settings` without a user is enough.
    await c.get(Status.loading, 5);
    expect([Status[c.status], c.message, api.requests('api/user-social').length]).toEqual(['error', 'Something went wrong', 0]);
  });

  it("another member's record, then that member's videos", async () => {
    api.routes.set('api/get-profile/5', () => ({ body: { id: 5, name: 'Mina', followers: 3, followed: false } }));
    const c = profile(new Settings(), 5, false);
    await c.get(Status.loading, 5);
    expect([Status[c.status], c.user?.name, c.list.videos.length]).toEqual(['ready', 'Mina', 1]);
    expect(api.requests('api/user-social')[0].searchParams.get('user')).toBe('5');
  });

  // Columns: case name, answer, whether the delete counts as done, whether the upload does, and
  // the delete's message. The two verdicts part only for the 2xx list: a delete goes through
  // `storeResult` with `needsMap` true, so `[]` fails it, while the upload accepts it. For
  // "status" "0" the key is present and reads as false, so the answer is a refusal despite the
  // 2xx.
  it.each<[string, ApiAnswer, boolean, boolean, string | null]>([
    ['"status" true', { body: { status: true } }, true, true, null],
    ['a map without "status"', { body: { message: 'Saved' } }, true, true, null],
    ['"status" false', { body: { status: false, message: 'Quota reached' } }, false, false, 'Quota reached'],
    ['"status" "0"', { body: { status: '0', message: 'Quota reached' } }, false, false, 'Quota reached'],
    ['a 2xx list', { body: [] }, false, true, 'Something went wrong'],
    ['a failure', { status: 422, body: { message: 'Quota reached' } }, false, false, 'Quota reached'],
    ['no answer', 'drop', false, false, 'Something went wrong'],
  ])('an answer with %s: delete done %s, upload done %s', async (_, answer, deleted, uploaded, message) => {
    // Both routes get the same answer, so a row compares how the two actions judge it and nothing
    // else.
    api.routes.set('api/social/my/*', () => answer);
    api.routes.set('api/social/my', () => answer);
    const c = profile(loggedIn(), 1, true);
    const deletion = await c.deleteVideo(3);
    const upload = await new SocialAddStateController().send({
      title: ' T ',
      description: 'D',
      cover: new File(['c'], 'cover.jpg'),
      video: new File(['v'], 'clip.mp4'),
    });
    expect([deletion.canUse, upload?.canUse, deletion.message]).toEqual([deleted, uploaded, message]);
  });

  it('sends one upload at a time', async () => {
    // The delay keeps the first upload unanswered while the second `send` is tried.
    api.routes.set('api/social/my', () => ({ body: { status: true }, delayMs: 50 }));
    const c = new SocialAddStateController();
    const input = { title: 'T', description: 'D', cover: new File(['c'], 'cover.jpg'), video: new File(['v'], 'clip.mp4') };
    const first = c.send(input);
    // Array elements are evaluated left to right: `sending` is read right after the first call, so
    // it must turn true before `send` first waits. The second call resolves with null.
    expect([c.sending, await c.send(input)]).toEqual([true, null]);
    // Awaiting `first` comes before the other two reads, so `sending` and the request count are
    // taken after the upload has finished.
    expect([(await first)?.canUse, c.sending, api.requests('api/social/my').length]).toEqual([true, false, 1]);
  });

  it('an upload sends the texts as typed less control and override characters, then the cover and the video', async () => {
    api.routes.set('api/social/my', () => ({ body: { status: true } }));
    await postSocialVideo({
      title: ' T\u0007\u2066 ',
      description: 'D\u0000\nE\u009b',
      cover: new File(['c'], 'cover.jpg'),
      video: new File(['v'], 'clip.mp4'),
    });
    const request = api.server.received.find((r) => r.method === 'POST')!;
    const parts = parseMultipart(request).map((p) => [p.name, p.fileName, p.contentType, p.data.toString()]);
    // The title loses U+0007 and U+2066 but keeps its outer blanks. The description loses U+0000
    // and U+009B, and its line feed arrives as CR LF because multipart encoding normalizes line
    // breaks in text fields. A `File` made without a type normally goes out as
    // application/octet-stream, as the video does; the cover must still arrive as image/jpeg. The
    // array comparison fixes the order of the parts too.
    expect(parts).toEqual([
      ['title', null, null, ' T '],
      ['description', null, null, 'D\r\nE'],
      ['cover', 'cover.jpg', 'image/jpeg', 'c'],
      ['video', 'clip.mp4', 'application/octet-stream', 'v'],
    ]);
  });
});
