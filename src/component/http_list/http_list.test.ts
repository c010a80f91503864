/*
 * Checks the paged list reader over real HTTP: a local test server gives prepared answers and
 * records the requests, and the tests compare both the queries sent and the list's state
 * afterwards. One server is shared by all tests, so its record is emptied and the language reset
 * before each one. The first group covers addresses, headers and walking through pages. The second
 * separates failures that end in `message` from malformed paging members, which reject, and checks
 * that a failed page can be asked for again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../core/localization/index.ts';
import { ReqStatus } from '../http_request/index.ts';
import { startTestHttpServer, type ReceivedRequest, type TestHttpServer } from '../http_request/test_http_server.ts';
import { HttpList, PagingFormatError } from './http_list.ts';

/**
 * Assigned in `beforeAll`, so the helpers below may read its origin only when called from a
 * running test, not while the suites are being declared.
 */
let server: TestHttpServer;
const json = (body: unknown, status = 200) => ({ status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) });
/**
 * `extra` is spread last and so overrides the valid members: page(1, 3, { total: '10' }) is sound
 * but for its total, which would otherwise be 6.
 */
const page = (current: number, last: number, extra: Record<string, unknown> = {}) => ({
  data: [`item${current}a`, `item${current}b`], current_page: current, last_page: last, total: last * 2, per_page: 2, ...extra,
});
/** Answers each request with the page it asks for, out of `last` pages. */
const pages = (last: number) => (r: ReceivedRequest) => {
  const n = Number(new URL(r.url, server.origin).searchParams.get('page'));
  return json(page(n, last));
};
/**
 * Keeps the leading "?" and the order and encoding of the parameters, so the tests can compare the
 * exact text sent.
 */
const query = (r: ReceivedRequest) => new URL(r.url, server.origin).search;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the same array in place, so received[0] is the current test's first request. The
  // language is set again because one test switches it to Persian.
  server.received.length = 0;
  setCurrentLanguage('en');
});

const listOf = (path = '/api/api/video-comments?product_id=7', options = {}) => new HttpList(0, `${server.origin}${path}`, options);

describe('HttpList paging', () => {
  it('sends the start query, then "page", then the extra query', async () => {
    server.answer(pages(3));
    const list = listOf();
    await list.getCurrentPage({ page: 1 });
    expect(query(server.received[0])).toBe('?product_id=7&page=1&sort=created_at&order=desc');
  });

  // Setting an existing parameter keeps its position, so "page" stays ahead of "a". The given
  // extra query replaces the default one as a whole, which is why sort and order vanish from the
  // second request.
  it('replaces a "page" of the start address in place, and a "page" of the extra query replaces the number', async () => {
    server.answer(pages(9));
    const list = listOf('/api/x?page=5&a=b');
    await list.getCurrentPage({ page: 2 });
    expect(query(server.received[0])).toBe('?page=2&a=b&sort=created_at&order=desc');
    await list.getCurrentPage({ page: 2, queryParams: { page: '4', q: 'a b' } });
    expect(query(server.received[1])).toBe('?page=4&a=b&q=a+b');
    // The given extra query stays for later loads.
    await list.getNextPage();
    // The server answered with page 4 of 9, so the list would go on to 5, but the stored extra
    // query is applied last and puts "page" back to 4.
    expect(query(server.received[2])).toBe('?page=4&a=b&q=a+b');
  });

  // The first answer stores page 2 as the current page; null leaves that number untouched.
  it('reloads the stored page when the page given is null', async () => {
    server.answer(pages(3));
    const list = listOf('/api/x');
    await list.getCurrentPage({ page: 2 });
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
    // On the last page the next page stays at 3 instead of pointing to 4. Page and last page being
    // equal is what makes the following call return null without a request.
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

  // Only the presence of "per_page" matters to the outcome, so each of these still loads and moves
  // the next page from 1 to 2.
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
  // The optional fourth entry of a row is the member to look for the paging in; rows without it
  // read the top level.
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
    // These are the values of a list that has loaded nothing: a failed answer must not fill in any
    // of them.
    expect(list.data).toEqual([]);
    expect(list.lastPage).toBeNull();
    expect(response).toBe(list.response);
  });

  it('shows the failure text of the current language', async () => {
    setCurrentLanguage('fa');
    // An empty map lacks the paging members, so the text comes from the current language and not
    // from the answer.
    server.answer(json({}));
    const list = listOf();
    await list.getCurrentPage({ page: 1 });
    expect(list.message).toBe('خطایی رخ داد');
  });

  it('reports no answer at all as an error outcome with the failure text', async () => {
    // Starting and closing a server yields an address where nothing listens any more, so the
    // request fails without an HTTP answer.
    const gone = await startTestHttpServer();
    await gone.close();
    const list = new HttpList(0, `${gone.origin}/api/x`);
    const response = await list.getCurrentPage({ page: 1 });
    expect(response.status).toBe(ReqStatus.error);
    expect(list.message).toBe('Something went wrong');
  });

  // Here the keys are all present but one value has the wrong kind, null included. That rejects
  // the call, whereas a missing key only sets `message`.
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
    await expect(listOf().getCurrentPage({ page: 1 })).rejects.toThrow(PagingFormatError);
  });

  it('keeps the last good page after a failed next page, and asks for the same page again', async () => {
    const list = listOf();
    server.answer(pages(2));
    await list.getCurrentPage({ page: 1 });
    server.answer(json({ message: 'busy' }, 503));
    await list.getNextPage();
    // The failed call had already moved the page to 2. Going back to 1 matters because 2 is also
    // the last page: left there, the list would count as finished and the retry below would send
    // nothing.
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
