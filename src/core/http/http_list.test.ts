/*
 * Drives `HttpList` against a test HTTP server and checks both the requests that arrive and the
 * state the list is left in. One server runs for all the tests; its `received` log is emptied
 * before each, while the answer handler stays until a test sets another. The first two groups
 * answer at once and cover addresses, paging, and failed or malformed answers. The last group
 * holds answers back, so a test can start several loads, release their answers in a chosen order
 * and check that just the newest start over reaches the list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '../localization/app_localizations.ts';
import { ReqStatus } from './req_status.ts';
import { type ResponseJson } from './response_json.ts';
import { startTestHttpServer, type ReceivedRequest, type TestAnswer, type TestHttpServer } from '../../test/api_server.ts';
import { HttpList, PagingFormatError, SUPERSEDED } from './http_list.ts';
import { nextTurn } from '../../test/settle.ts';

let server: TestHttpServer;
const json = (body: unknown, status = 200) => ({ status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) });
/**
 * Holds all five members that `HttpList` requires. `extra` is spread last, so it can spoil one
 * member and leave the others good: `page(1, 3, { total: '10' })` differs from a good page in
 * "total" alone.
 */
const page = (current: number, last: number, extra: Record<string, unknown> = {}) => ({
  data: [`item${current}a`, `item${current}b`],
  current_page: current,
  last_page: last,
  total: last * 2,
  per_page: 2,
  ...extra,
});
/** Answers each request with the page it asks for, out of `last` pages. */
const pages = (last: number) => (r: ReceivedRequest) => {
  // A request without "page" would read as 0 here, since `Number(null)` is 0.
  const n = Number(new URL(r.url, server.origin).searchParams.get('page'));
  return json(page(n, last));
};
const query = (r: ReceivedRequest) => new URL(r.url, server.origin).search;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
// The log is emptied in place, so `server.received[0]` is the first request of the running test.
beforeEach(() => {
  server.received.length = 0;
});

/**
 * The start page 0 differs from the initial null `lastPage`, so a new list counts as having a next
 * page.
 */
const listOf = (path = '/api/api/video-comments?product_id=7', options = {}) => new HttpList(0, `${server.origin}${path}`, options);

describe('HttpList paging', () => {
  it('sends the start query, then "page", then the extra query', async () => {
    server.answer(pages(3));
    const list = listOf();
    await list.getCurrentPage({ page: 1 });
    expect(query(server.received[0])).toBe('?product_id=7&page=1&sort=created_at&order=desc');
  });

  it('replaces a "page" of the start address in place, and a "page" of the extra query replaces the number', async () => {
    server.answer(pages(9));
    const list = listOf('/api/x?page=5&a=b');
    await list.getCurrentPage({ page: 2 });
    // `URLSearchParams.set` keeps the position of a key that is already there, so "page=5" becomes
    // "page=2" ahead of "a=b", while new keys go to the end.
    expect(query(server.received[0])).toBe('?page=2&a=b&sort=created_at&order=desc');
    await list.getCurrentPage({ page: 2, queryParams: { page: '4', q: 'a b' } });
    // The given query replaces the default sort and order instead of joining them. Its "page" is
    // set after the number, so 4 wins over 2.
    expect(query(server.received[1])).toBe('?page=4&a=b&q=a+b');
    // The given extra query stays for later loads.
    await list.getNextPage();
    // The answer for page 4 of 9 made `nextPage` 5, yet the stored query still holds "page" 4 and
    // overrides it again.
    expect(query(server.received[2])).toBe('?page=4&a=b&q=a+b');
  });

  it('reloads the stored page when the page given is null', async () => {
    server.answer(pages(3));
    const list = listOf('/api/x');
    await list.getCurrentPage({ page: 2 });
    // Page 2 without a new query does not start the list over; null then falls back to
    // `list.page`, which the first load left at 2.
    await list.getCurrentPage({ page: null });
    expect(server.received.map((r) => new URL(r.url, server.origin).searchParams.get('page'))).toEqual(['2', '2']);
  });

  it('walks from page 1 to the last page and then loads nothing', async () => {
    server.answer(pages(3));
    const list = listOf();
    await list.getCurrentPage({ page: 1 });
    expect([list.page, list.lastPage, list.nextPage, list.message]).toEqual([1, 3, 2, null]);
    expect(list.data).toEqual(['item1a', 'item1b']);
    await list.getNextPage();
    expect([list.page, list.nextPage]).toEqual([2, 3]);
    await list.getNextPage();
    // On the last page `nextPage` stays at 3 instead of moving to 4, and `page` equal to
    // `lastPage` is what ends the paging.
    expect([list.page, list.nextPage, list.hasNextPage]).toEqual([3, 3, false]);
    expect(await list.getNextPage()).toBeNull();
    expect(server.received.map((r) => new URL(r.url, server.origin).searchParams.get('page'))).toEqual(['1', '2', '3']);
  });

  it('reads the paging members under the named member', async () => {
    server.answer(json({ status: true, products: page(1, 1) }));
    const list = listOf('/api/x', { customListField: 'products' });
    await list.getCurrentPage({ page: 1 });
    expect([list.message, list.page, list.lastPage, list.nextPage]).toEqual([null, 1, 1, 1]);
    expect(await list.getNextPage()).toBeNull();
    expect(server.received).toHaveLength(1);
  });

  it('sends its own headers', async () => {
    server.answer(pages(1));
    await listOf('/api/x', { headers: { 'x-extra': 'yes' } }).getCurrentPage({ page: 1 });
    expect(server.received[0].headers).toContainEqual(['x-extra', 'yes']);
  });

  // "per_page" has to be present but may be unusable; the same text or null in "total" rejects the
  // load, as the failure tests below show.
  it.each([
    ['"per_page" as a text holding a number', { per_page: '15' }],
    ['"per_page" as a text holding no number', { per_page: 'many' }],
    ['"per_page" that is null', { per_page: null }],
  ])('accepts %s', async (_label, extra) => {
    server.answer(json(page(1, 2, extra)));
    const list = listOf();
    await list.getCurrentPage({ page: 1 });
    expect([list.message, list.nextPage]).toEqual([null, 2]);
  });
});

describe('HttpList failures', () => {
  // These loads complete normally with a message, in contrast to the wrong-kind members further
  // down, which reject. The optional fourth entry is the `customListField` for the row.
  it.each([
    ['an answer without "total"', json({ data: [], current_page: 1, last_page: 1, per_page: 2 }), 'Something went wrong'],
    ['an answer without the named member', json(page(1, 1)), 'Something went wrong', 'products'],
    ['a named member that is no map', json({ products: [] }), 'Something went wrong', 'products'],
    ['an answer that is a list', json([1, 2]), 'Something went wrong'],
    ['a refusal with a message', json({ message: 'Not allowed' }, 403), 'Not allowed'],
    ['a refusal whose message is no text', json({ message: { fa: 'x' } }, 422), 'Something went wrong'],
    ['a refusal that is not JSON', { status: 500, body: '<html>' }, 'Something went wrong'],
  ])('shows %s as a failed load', async (_label, answer, message, field?: string) => {
    server.answer(answer);
    const list = listOf('/api/x', { customListField: field ?? null });
    const response = await list.getCurrentPage({ page: 1 });
    expect(list.message).toBe(message);
    expect(list.data).toEqual([]);
    expect(list.lastPage).toBeNull();
    // A failed answer is still stored as `response`; `data` and `lastPage` keep their initial
    // values because no good page came before.
    expect(response).toBe(list.response);
  });

  it('shows the failure text of the current language', async () => {
    setCurrentLanguage('fa');
    server.answer(json({}));
    const list = listOf();
    await list.getCurrentPage({ page: 1 });
    expect(list.message).toBe('خطایی رخ داد');
  });

  it('reports no answer at all as an error outcome with the failure text', async () => {
    // A server that is started and closed again leaves an address where nothing listens, so the
    // request gets no answer while the shared server keeps running.
    const gone = await startTestHttpServer();
    await gone.close();
    const list = new HttpList(0, `${gone.origin}/api/x`);
    const response = (await list.getCurrentPage({ page: 1 })) as ResponseJson;
    expect(response.status).toBe(ReqStatus.error);
    expect(list.message).toBe('Something went wrong');
  });

  // Each key is present, so the check for missing keys passes and the check of its kind throws. A
  // null counts as present, and 1.5 fails because it is no integer.
  it.each([
    ['"data" that is no list', { data: {} }],
    ['"current_page" as text', { current_page: '1' }],
    ['"last_page" as a real number', { last_page: 1.5 }],
    ['"total" as text', { total: '10' }],
    ['"data" that is null', { data: null }],
    ['"last_page" that is null', { last_page: null }],
    ['"total" that is null', { total: null }],
  ])('rejects %s', async (_label, extra) => {
    server.answer(json(page(1, 3, extra)));
    const list = listOf();
    await expect(list.getCurrentPage({ page: 1 })).rejects.toThrow(PagingFormatError);
    // The list shows it as a failed load, so no caller is left with a silent one.
    expect(list.message).toBe('Something went wrong');
  });

  it('keeps the last good page after a failed next page, and asks for the same page again', async () => {
    const list = listOf();
    server.answer(pages(2));
    await list.getCurrentPage({ page: 1 });
    server.answer(json({ message: 'busy' }, 503));
    await list.getNextPage();
    // The load set `page` to 2 before asking and put it back to 1 on failure. Had it stayed 2, it
    // would equal `lastPage`, and `getNextPage` would return null without asking again.
    expect([list.message, list.page, list.lastPage, list.nextPage]).toEqual(['busy', 1, 2, 2]);
    expect(list.data).toEqual(['item1a', 'item1b']);
    expect(list.hasNextPage).toBe(true);
    // The failed page was the last one: it must still be reachable.
    server.answer(pages(2));
    await list.getNextPage();
    expect([list.message, list.page, list.data]).toEqual([null, 2, ['item2a', 'item2b']]);
    expect(server.received.map((r) => new URL(r.url, server.origin).searchParams.get('page'))).toEqual(['1', '2', '2']);
  });
});

/**
 * Holds every answer until the test releases it, so answers can arrive in any order. Each item
 * names the request that brought it: its arrival, its search and its page ("0:-:p1").
 */
function holdAnswers() {
  // One resolver for each request, in order of arrival; the index is what `release` takes.
  const waiting: ((answer?: TestAnswer) => void)[] = [];
  server.answer(
    (r) =>
      new Promise<TestAnswer>((resolve) => {
        const query = new URL(r.url, server.origin).searchParams;
        const n = Number(query.get('page'));
        // The length is read before the push, so it is the request's own arrival index: the first
        // item begins with 0.
        const item = `${waiting.length}:${query.get('q') ?? '-'}:p${n}`;
        waiting.push((answer) => resolve(answer ?? json({ ...page(n, 3), data: [item] })));
      }),
  );
  return {
    // Wait with `arrived` first: an index whose request has not come yet has no resolver to call.
    release: (i: number, answer?: TestAnswer) => waiting[i](answer),
    arrived: (count: number) => vi.waitFor(() => expect(waiting).toHaveLength(count)),
  };
}

type Load = (list: HttpList) => Promise<unknown>;
const first: Load = (list) => list.getCurrentPage({ page: 1 });
const next: Load = (list) => list.getNextPage();
const search =
  (q: string): Load =>
  (list) =>
    list.getCurrentPage({ page: 1, queryParams: { q } });
/**
 * Tells which loads are over without waiting for the rest. A rejection counts as over too, and
 * handling it here keeps it from surfacing as an unhandled one.
 */
const settled = async (loads: Promise<unknown>[]) => {
  const seen = loads.map(() => false);
  loads.forEach(
    (p, i) =>
      void p.then(
        () => (seen[i] = true),
        () => (seen[i] = true),
      ),
  );
  // The flags are set in promise callbacks, so they can be read only after those have had a turn
  // to run.
  await nextTurn();
  return seen;
};

describe('HttpList: a new first page supersedes every earlier load', () => {
  const oldFailure = json({ message: 'old failure' }, 500);
  // Were this answer read, "data" as a map would make the load reject and set the failure text, so
  // a superseded load must skip the reading altogether.
  const oldMalformed = json(page(1, 3, { data: {} }));
  // After the label come: whether a page 1 loads beforehand, the loads to start, the release
  // order, special answers by arrival index, then the expected data, page and next page. With a
  // page loaded beforehand the indexes of the tested loads begin at 1, so `[2, 1]` releases the
  // refresh before the older further page.
  it.each([
    ['an older page 1 answering last', false, [first, first], [1, 0], {}, ['1:-:p1'], 1, 2],
    ['an older page 1 answering first', false, [first, first], [0, 1], {}, ['1:-:p1'], 1, 2],
    ['an older search answering last', false, [search('cats'), search('dogs')], [1, 0], {}, ['1:dogs:p1'], 1, 2],
    ['an older page 1 failing last', false, [first, first], [1, 0], { 0: oldFailure }, ['1:-:p1'], 1, 2],
    ['an older page 1 malformed', false, [first, first], [1, 0], { 0: oldMalformed }, ['1:-:p1'], 1, 2],
    ['a further page answering after the refresh', true, [next, first], [2, 1], {}, ['2:-:p1'], 1, 2],
    ['a further page answering before the refresh', true, [next, first], [1, 2], {}, ['2:-:p1'], 1, 2],
    ['a further page failing after the refresh', true, [next, first], [2, 1], { 1: oldFailure }, ['2:-:p1'], 1, 2],
  ] as const)('%s changes nothing', async (_label, afterFirstPage, loads, order, answers, data, current, nextPage) => {
    const held = holdAnswers();
    const list = listOf('/api/x');
    let base = 0;
    if (afterFirstPage) {
      const loaded = first(list);
      await held.arrived(1);
      held.release(0);
      await loaded;
      base = 1;
    }
    const running: Promise<unknown>[] = [];
    for (const load of loads) {
      running.push(load(list));
      // Each request must arrive before the next load starts; otherwise two could arrive in either
      // order and the indexes in the table would name the wrong load.
      await held.arrived(base + running.length);
    }
    // Every load but the last is over at once, before its answer has come.
    expect(await settled(running)).toEqual(loads.map((_, i) => (i === loads.length - 1 ? false : true)));
    for (const i of order) held.release(i, (answers as Record<number, TestAnswer>)[i]);
    const results = await Promise.all(running);
    // The older loads keep `SUPERSEDED` even though their answers were released as well; the last
    // load returns the very response the list stored.
    expect(results.slice(0, -1)).toEqual(loads.slice(0, -1).map(() => SUPERSEDED));
    expect(results.at(-1)).toBe(list.response);
    expect([list.data, list.page, list.nextPage, list.lastPage, list.message]).toEqual([data, current, nextPage, 3, null]);
  });

  it('a further page asked while a first page loads loads nothing', async () => {
    const held = holdAnswers();
    const list = listOf('/api/x');
    const loaded = first(list);
    await held.arrived(1);
    held.release(0);
    await loaded;
    const refresh = first(list);
    await held.arrived(2);
    expect(await list.getNextPage()).toBe(SUPERSEDED);
    // Page 3 without a new query does not start the list over, so it is turned away like
    // `getNextPage`. Neither call reaches the server, which is why the final log reads 1, 1, 2.
    expect(await list.getCurrentPage({ page: 3 })).toBe(SUPERSEDED);
    held.release(1);
    await refresh;
    expect([list.data, list.nextPage]).toEqual([['1:-:p1'], 2]);
    // Once the first page is in, further pages load again.
    const more = list.getNextPage();
    await held.arrived(3);
    held.release(2);
    await more;
    expect([list.data, list.page]).toEqual([['2:-:p2'], 2]);
    expect(server.received.map((r) => new URL(r.url, server.origin).searchParams.get('page'))).toEqual(['1', '1', '2']);
  });

  it('a failed refresh after a superseded one keeps the last good page', async () => {
    const held = holdAnswers();
    const list = listOf('/api/x');
    const loaded = first(list);
    await held.arrived(1);
    held.release(0);
    await loaded;
    const further = next(list);
    await held.arrived(2);
    const refresh = first(list);
    await held.arrived(3);
    // The refresh fails before the older further page is answered. That page must not step in for
    // it, although its own answer is good.
    held.release(2, json({ message: 'busy' }, 503));
    held.release(1);
    expect(await further).toBe(SUPERSEDED);
    await refresh;
    // The superseded load had set `page` to 2, but the failed refresh restores the last good page,
    // 1, and leaves its items and `nextPage` as they were.
    expect([list.message, list.data, list.page, list.nextPage]).toEqual(['busy', ['0:-:p1'], 1, 2]);
  });
});
