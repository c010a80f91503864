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

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(
  path: string,
  init: { token?: string | null; lang?: 'fa' | 'en'; body?: unknown; post?: boolean } = {},
): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = { 'local-lang': init.lang ?? 'en', 'Content-Type': 'application/json; charset=utf-8' };
  // Leaving the token out means the first test user; null sends no Authorization header at all.
  if (init.token !== null) headers.Authorization = `Bearer ${init.token ?? 'test-token-1'}`;
  // `post` decides when given, otherwise a body makes the request a POST. A POST without a body
  // sends the JSON text "null", as the start-match calls do.
  const post = init.post ?? init.body !== undefined;
  const res = await fetch(`${standIn.url}/api/${path}`, { method: post ? 'POST' : 'GET', headers, body: post ? JSON.stringify(init.body ?? null) : undefined });
  return { status: res.status, body: (await res.json()) as Json };
}

const scoreOf = async (name: string) => ((await call('api/top-score-users')).body.users as Json[]).find((u) => u.name === name)?.score as number;

describe('competition lists', () => {
  it('categories are a plain list with pictures, in both languages', async () => {
    const en = await call('api/get-match-categories');
    const fa = await call('api/get-match-categories', { lang: 'fa' });
    expect(Array.isArray(en.body)).toBe(true);
    expect(en.body.map((c: Json) => c.name)).toEqual(['Photography races', 'Film races']);
    expect(fa.body[0].name).toBe('مسابقه‌های عکاسی');
    expect(en.body.every((c: Json) => typeof c.thumbnail === 'string')).toBe(true);
  });

  it('a category pages at the top level, newest first; a search looks in every category', async () => {
    const pages = await Promise.all([1, 2].map((p) => call(`api/get-matches?category=1&page=${p}&sort=created_at&order=desc`)));
    expect(pages.map((p) => p.body.data.length)).toEqual([10, 4]);
    expect(pages[0].body).toMatchObject({ current_page: 1, last_page: 2, total: 14 });
    // Newest first puts competition 1 at the very end: of 14 in all, 10 are on page 1 and 4 on
    // page 2.
    expect(pages[1].body.data.at(-1)).toMatchObject({ id: 1, file: 'images/cover1.jpg', start_date: '2026-03-21T09:05:00' });
    // Category 0 stands for all categories here, and the spaces around the word must not prevent
    // the match.
    const search = await call(`api/get-matches?category=0&search=${encodeURIComponent(' film ')}&page=1`);
    expect(search.body.data.map((m: Json) => m.id)).toEqual([9]);
    expect((await call('api/get-matches?category=0&search=%D8%B4%D8%A8&page=1', { lang: 'fa' })).body.data.map((m: Json) => m.name)).toEqual(['آسمان شب']);
  });

  it('one competition by id, or a refusal', async () => {
    expect((await call('api/get-match/2')).body).toMatchObject({ id: 2, file: 'videos/test_video.mp4', inner_cover: expect.any(String) as string });
    expect(await call('api/get-match/99')).toMatchObject({ status: 404, body: { message: 'Competition not found' } });
  });
});

describe('taking part', () => {
  // Each row names only the fields that matter, since `toMatchObject` ignores the others. The
  // first and third rows use the same user and differ in the competition: after a reset this user
  // counts as having taken part in number 4 but not in number 1.
  it.each([
    {
      name: 'a user with a charge may start',
      token: 'test-token-1',
      match: 1,
      status: 200,
      body: { status: true, has_started: true, has_participated: false },
    },
    { name: 'a user without one is refused with "has_charge" false', token: 'test-token-2', match: 1, status: 403, body: { has_charge: false } },
    { name: 'one who took part is refused', token: 'test-token-1', match: 4, status: 422, body: { has_participated: true, has_charge: true } },
    { name: 'nobody logged in is refused', token: null, match: 1, status: 401, body: { status: false } },
  ])('$name', async ({ token, match, status, body }) => {
    const answer = await call(`api/start-match/${match}`, { token, post: true });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
    if (status !== 200) expect(typeof answer.body.message).toBe('string');
  });

  it('three questions of four choices; one competition has a question without choices', async () => {
    const questions = (await call('api/get-match-questions/1', { lang: 'fa' })).body as unknown as Json[];
    expect(questions.map((q) => q.answers.length)).toEqual([4, 4, 4]);
    expect(questions[0]).toMatchObject({ match_id: 1, question: 'کدام تنظیم نور بیشتری وارد می‌کند؟' });
    const silent = (await call('api/get-match-questions/5')).body as unknown as Json[];
    // The question without choices still has an `answers` list, an empty one, so a client can read
    // its length.
    expect(silent.map((q) => q.answers.length)).toEqual([4, 0, 4]);
  });

  // The steps build on one another, as there is no reset inside a test, so their order matters.
  it('the end scores the right choices once, adds them to the score, and [-1] takes part with no points', async () => {
    expect(await call('api/end-match/1', { body: { answers: [1000, 1011, 1023] } })).toMatchObject({ status: 200, body: { score: 20 } });
    // That is 120 before plus the 20 just won; the calls below must leave it at 140.
    expect(await scoreOf('Sara Ahmadi')).toBe(140);
    expect((await call('api/edit-profile')).body.score).toBe(140);
    expect((await call('api/end-match/1', { body: { answers: [1000, 1011, 1022] } })).status).toBe(422);
    expect((await call('api/start-match/1', { post: true })).status).toBe(422);
    expect((await call('api/end-match/2', { body: { answers: [-1] } })).status).toBe(200);
    expect((await call('api/start-match/2', { post: true })).body).toMatchObject({ has_participated: true });
    expect(await scoreOf('Sara Ahmadi')).toBe(140);
    // `answers` is a string here instead of a list, on a competition this test has not ended yet.
    expect((await call('api/end-match/3', { body: { answers: 'x' } })).status).toBe(422);
  });

  it('the top scores are ranked best first', async () => {
    const scores = ((await call('api/top-score-users')).body.users as Json[]).map((u) => u.score as number);
    // `sort` works in place, so it gets a copy; sorting `scores` itself would make the comparison
    // pass whatever the order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });
});
