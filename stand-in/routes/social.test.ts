/*
 * Tests the social endpoints over HTTP against one shared server, with a reset before each test so
 * that likes, follows, comments and uploads do not carry over. Most tests write through one
 * endpoint and read the effect through another, which checks that the feed, profiles and comment
 * lists are built from the same stored state. The expected numbers follow from the formulas that
 * seed the videos and comments.
 */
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

type Body = Record<string, unknown> & { data: Record<string, unknown>[] };

async function call(
  method: string,
  path: string,
  { lang = 'en', token = 'test-token-1', body }: { lang?: 'fa' | 'en'; token?: string | null; body?: BodyInit } = {},
) {
  const headers: Record<string, string> = { 'local-lang': lang };
  if (token) headers.Authorization = `Bearer ${token}`;
  // Only JSON text gets a content type here. For a form, fetch must set the header itself, because
  // it adds the boundary that separates the parts.
  if (typeof body === 'string') headers['Content-Type'] = 'application/json; charset=utf-8';
  const res = await fetch(`${standIn.url}/api/${path}`, { method, headers, body });
  return { status: res.status, body: (await res.json()) as Body };
}

describe('social stand-in', () => {
  it('pages the feed newest first over three pages, and a user search spans pages', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => call('GET', `api/social?page=${p}`)));
    // 22 seeded videos at eight to a page make 8, 8 and 6.
    expect(pages.map((p) => p.body.data.length)).toEqual([8, 8, 6]);
    expect(pages[0].body.data[0].id).toBe(22);
    // The leading space is trimmed before the "@" is looked for. The 11 hits fill one page of
    // eight and leave three for the second.
    const search = await call('GET', 'api/social?page=1&search=%20%40mina');
    expect([search.body.last_page, search.body.total]).toEqual([2, 11]);
    const fa = await call('GET', 'api/social/22', { lang: 'fa' });
    expect(fa.body.title).toBe('صبح در بازار ۲۲');
  });

  it('counts follow likes, dislikes and follows, and reset puts them back', async () => {
    await call('POST', 'api/social/action/22/like', { body: 'null' });
    // Video 22 is seeded at index 21: 21 * 7 = 147, and 147 % 40 leaves 27 likes, plus this one
    // makes 28.
    expect((await call('GET', 'api/social/22')).body).toMatchObject({ likes: 28, isLiked: true, unlikes: 0 });
    await call('POST', 'api/social/action/22/unlike', { body: 'null' });
    // A user holds one mark per video, so the dislike replaces the like: 28 falls back to 27 and
    // the dislikes rise from 0 to 1.
    expect((await call('GET', 'api/social/22')).body).toMatchObject({ likes: 27, isUnLiked: true, unlikes: 1 });
    // Read first, as the starting number depends on the follows in the fixture.
    const before = (await call('GET', 'api/get-profile/101')).body.followers as number;
    await call('POST', 'api/social/change-subscribe/101', { body: 'null' });
    expect((await call('GET', 'api/get-profile/101')).body).toMatchObject({ followers: before + 1, followed: true });
    standIn.reset();
    expect((await call('GET', 'api/social/22')).body).toMatchObject({ likes: 27, isUnLiked: false });
  });

  it('keeps more than ten comments on one video, with replies and a mention of another member', async () => {
    const page1 = await call('GET', 'api/social/comments?id=22&per_page=10&page=1');
    // The total counts top-level comments only; replies travel inside their parent.
    expect([page1.body.total, page1.body.last_page]).toEqual([13, 2]);
    const replies = page1.body.data[0].replies as Record<string, unknown>[];
    expect(replies.map((r) => (r.mention as { username: string }).username)).toEqual(['laleh', 'laleh', 'mina']);
    const reply = await call('POST', 'api/social/comments', {
      body: JSON.stringify({ comment: 'hi', social_id: 22, parent: page1.body.data[0].id, user_mention: 103 }),
    });
    // Answering a comment returns its whole parent, now with the three seeded replies and the new
    // one.
    expect(((reply.body.parent as { replies: unknown[] }).replies ?? []).length).toBe(4);
    const spam = await call('POST', 'api/social/comments', { body: JSON.stringify({ comment: 'spam', social_id: 22, parent: 0 }) });
    // A refused text still comes with HTTP 200, so a client has to look at "status" in the body.
    expect([spam.status, spam.body.status]).toEqual([200, false]);
  });

  it('stores an upload as media that the feed and the own list show; deletes only own videos', async () => {
    const form = new FormData();
    form.append('title', 'New one');
    form.append('description', 'About it');
    form.append('cover', new Blob(['jpeg'], { type: 'image/jpeg' }), 'cover.jpg');
    form.append('video', new Blob(['mp4'], { type: 'application/octet-stream' }), 'clip.mp4');
    const saved = await call('POST', 'api/social/my', { body: form });
    expect(saved.body.status).toBe(true);
    const feed = await call('GET', 'api/social?page=1');
    expect(feed.body.data[0].title).toBe('New one');
    const own = await call('GET', 'api/social/my?page=1');
    expect(own.body.data[0].title).toBe('New one');
    // The stored cover path is relative to the server root, not to the "api" prefix.
    const cover = await fetch(`${standIn.url}/${String(feed.body.data[0].cover)}`);
    expect(await cover.text()).toBe('jpeg');
    // Video 22 belongs to another member; the refusal is again a 200 with a false "status".
    const foreign = await call('DELETE', 'api/social/my/22');
    expect([foreign.status, foreign.body.status]).toEqual([200, false]);
    await call('DELETE', `api/social/my/${String(feed.body.data[0].id)}`);
    // With the upload gone, the newest seeded video leads the feed again.
    expect((await call('GET', 'api/social?page=1')).body.data[0].id).toBe(22);
  });
});
