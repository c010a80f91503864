/*
 * Checks the user-video list and home controllers against a test API server: which address a
 * category id or search text leads to, and what status, message and counts follow from good, odd
 * and refused answers. The routes delegate to the shared `answer` variable, so a test changes the
 * server's behaviour by assigning it before it loads. List tests go through `started`, since a
 * list controller is given its id and search by `init` before its first page is requested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApiServer, pageOf, pageParam, type ApiAnswer, type ApiTestServer } from '../../../test/api_server.ts';
import * as ctl from './dehkade_sub_page_state_controller.ts';
import * as main from './dehkade_main_state_controller.ts';
import * as status from '../../../data/status.ts';
import * as net from '../../../core/platform/network.ts';
import * as lang from '../../../core/localization/app_localizations.ts';

let api: ApiTestServer;
const m = { ...ctl, ...main, ...status, ...net, ...lang };

setUpApiServer((server) => {
  api = server;
});

const video = (id: number) => ({ id, name: `Video ${id}`, image: 'images/cover1.png' });
/**
 * Ids run from 20 down to 1. At 15 to a page, page 1 holds 20 to 6 and page 2 holds 5 to 1.
 */
const VIDEOS = Array.from({ length: 20 }, (_, i) => video(20 - i));
const CATEGORIES = [{ id: 1, name: 'Nature', image: 'images/cover1.png' }];
let answer: (url: URL) => ApiAnswer;

beforeEach(() => {
  // A new network object for each test keeps state set on one from carrying over to the next.
  m.setPlatformNetwork(new m.SettableNetwork());
  answer = (url) => ({ body: { categories: CATEGORIES, products: pageOf(VIDEOS, pageParam(url), 15) } });
  for (const path of ['api/main-category/CategoryDehkade', 'api/sub-category/CategoryDehkade/*', 'api/search/DehkadeVideo/*']) {
    // Calls through the variable at request time; passing `answer` itself would pin the default
    // and ignore a test's later assignment.
    api.routes.set(path, (_, url) => answer(url));
  }
});

function started(id?: number | null, search?: string | null) {
  const c = new m.DehkadeSubPageStateController();
  c.init(id, search);
  return c;
}

describe('user-video list addresses', () => {
  it.each([
    [null, null, '/api/api/main-category/CategoryDehkade'],
    [7, null, '/api/api/sub-category/CategoryDehkade/7'],
    [null, 'bird', '/api/api/search/DehkadeVideo/bird'],
    // A search with a category id is still a search.
    [7, 'bird', '/api/api/search/DehkadeVideo/bird'],
    // A "/" stays inside the one path segment.
    [null, 'a/b c', '/api/api/search/DehkadeVideo/a%2Fb%20c'],
  ])('id %s and search %j ask %s', async (id, search, path) => {
    await started(id, search).getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    const [url] = api.requests('api/');
    expect(url.pathname).toBe(path);
    expect(Object.fromEntries(url.searchParams)).toEqual({ per_page: '15', page: '1', sort: 'created_at', order: 'desc' });
  });
});

describe('user-video list pages', () => {
  it.each([['categories of another shape', { categories: { id: 1 }, products: pageOf([video(1)], 1, 15) }, 'ready', null, 0]])(
    'page 1 with %s',
    async (_, body, shown, message, categories) => {
      // `categories` is an object here instead of a list. The page must still become ready, with
      // zero categories and no message, rather than fail as a whole.
      answer = () => ({ body });
      const c = started(3);
      await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
      expect([m.Status[c.status], c.httpList.message, c.categories.length]).toEqual([shown, message, categories]);
    },
  );
});

describe('user-video home', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and overrides its route. The URL passed on has no effect
    // in this block, because each case assigns an `answer` that ignores it.
    api.routes.set('api/main-category/CategoryDehkade', () => answer(new URL('http://x')));
  });

  it.each([
    ['only categories', { body: { categories: CATEGORIES } }, 'ready', null, [1, 0]],
    ['a refusal', { status: 500, body: { message: 'Closed for today' } }, 'error', 'Closed for today', [0, 0]],
    ['a list body', { body: [] }, 'error', 'Something went wrong', [0, 0]],
    ['a video the readers refuse', { body: { products: [{ id: 'x' }] } }, 'error', 'Something went wrong', [0, 0]],
  ] as const)('%s', async (_, given, shown, message, counts) => {
    answer = () => given;
    const c = new m.DehkadeMainStateController();
    await c.getCategoriesAndProducts({ status: m.Status.loading });
    // `isInit` is expected to be true exactly when the status is ready, so a failed load leaves
    // the home to be loaded again on the next visit.
    expect([m.Status[c.status], c.message, [c.categories.length, c.products.length], c.isInit]).toEqual([shown, message, counts, shown === 'ready']);
    expect(Object.fromEntries(api.requests('api/main-category/CategoryDehkade')[0].searchParams)).toEqual({ is_storefront: '1' });
  });
});

describe('a refused or unreadable answer on either Exhibition screen', () => {
  // Both entries load their screen and reduce it to a status name and a message, which lets one
  // table test the two. The home keeps its message on the controller, the list on its `httpList`.
  const screens = {
    home: async () => {
      api.routes.set('api/main-category/CategoryDehkade', () => answer(new URL('http://x')));
      const c = new m.DehkadeMainStateController();
      await c.getCategoriesAndProducts({ status: m.Status.loading });
      return [m.Status[c.status], c.message];
    },
    list: async () => {
      const c = started(3);
      await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
      return [m.Status[c.status], c.httpList.message];
    },
  };
  // Spread into the body that says `status: false`, so the refusal has to win even though
  // categories and products came along.
  const full = { categories: CATEGORIES, products: pageOf(VIDEOS, 1, 15) };
  // Two screens times four answers make eight cases. The server's text is expected where the body
  // carries a `message`; the two bodies that are not a map give the generic one.
  it.each(
    (['home', 'list'] as const).flatMap(
      (name) =>
        [
          [name, 'a 2xx map saying "status" false', { body: { status: false, message: 'Closed for today', ...full } }, 'Closed for today'],
          [name, 'a refusal', { status: 403, body: { message: 'Closed for today' } }, 'Closed for today'],
          [name, 'a body that is not JSON', { text: '<html>' }, 'Something went wrong'],
          [name, 'a text body', { body: 'ok' }, 'Something went wrong'],
        ] as const,
    ),
  )('the %s, given %s, shows the error with its message', async (name, _, given, message) => {
    answer = () => given;
    expect(await screens[name]()).toEqual(['error', message]);
  });
});
