/*
 * Tests the two blog controllers against a test API server. The list tests check which endpoint an
 * id or a search leads to, and how categories and posts survive a refresh and paging. The post
 * tests check the status, message and isInit that each kind of answer leaves behind. Routes are
 * set before each test, and the list routes read a shared answer that a test may swap midway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApiServer, pageOf, pageParam, type ApiAnswer, type ApiTestServer } from '../../../test/api_server.ts';
import * as ctl from './blog_page_state_controller.ts';
import * as text from './blog_text_state_controller.ts';
import * as status from '../../../data/status.ts';
import * as net from '../../../core/platform/network.ts';
import * as lang from '../../../core/localization/app_localizations.ts';

let api: ApiTestServer;
const m = { ...ctl, ...text, ...status, ...net, ...lang };

setUpApiServer((server) => {
  api = server;
});

const post = (id: number) => ({ id, name: `Post ${id}`, strip_desc: 'Short', image: 'images/cover1.png' });
/**
 * Ids 14 down to 1: with pages of 10, the first page holds 10 posts and the second the last 4.
 */
const POSTS = Array.from({ length: 14 }, (_, i) => post(14 - i));
const CATEGORIES = [{ id: 1, name: 'News', image: 'images/cover1.png' }];
let answer: (url: URL) => ApiAnswer;

beforeEach(() => {
  m.setPlatformNetwork(new m.SettableNetwork());
  // The routes below call answer when a request arrives, so a later assignment changes the next
  // response without setting the routes again.
  answer = (url) => ({ body: { categories: CATEGORIES, products: pageOf(POSTS, pageParam(url), 10) } });
  for (const path of ['api/main-category/CategoryBlog', 'api/sub-category/CategoryBlog/*', 'api/search/PostBlog/*'])
    api.routes.set(path, (_, url) => answer(url));
});

function started(id?: number | null, search?: string | null) {
  const c = new m.BlogPageStateController();
  c.init(id, search);
  return c;
}

describe('blog list', () => {
  it.each([
    [null, null, '/api/api/main-category/CategoryBlog'],
    [7, null, '/api/api/sub-category/CategoryBlog/7'],
    [null, ' tips ', '/api/api/search/PostBlog/%20tips%20'],
    [7, 'tips', '/api/api/search/PostBlog/tips'],
    [null, 'a/b', '/api/api/search/PostBlog/a%2Fb'],
  ])('id %s and search %j ask %s, leaving the page size to the server', async (id, search, path) => {
    // The rows show that a search wins over an id, that its blanks are kept, and that a slash is
    // escaped and so stays inside one path segment.
    await started(id, search).getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    const [url] = api.requests('api/');
    expect(url.pathname).toBe(path);
    // Compares the whole query, so an added page size parameter would fail here.
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '1', sort: 'created_at', order: 'desc' });
  });

  it('keeps the categories of its first page through a refresh that brings none, and pages to the last', async () => {
    const c = started();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    answer = (url) => ({ body: { products: pageOf(POSTS, pageParam(url), 10) } });
    await c.getFirstPage({ canDoReachEnd: true });
    expect(c.categories.map((x) => x.name)).toEqual(['News']);
    await c.listViewController.onReachEnd();
    await c.listViewController.onReachEnd();
    // Three requests: the first page, the refresh and page two. The second onReachEnd sends
    // nothing, as all 14 posts are loaded.
    expect([c.posts.length, c.listViewController.canDoReachEnd, api.requests('api/main-category').length]).toEqual([14, false, 3]);
  });
});

describe('blog post', () => {
  it.each([
    ['a post', { body: { post: { ...post(3), description: '<p>Hi</p>' } } }, 'ready', null],
    ['no "post"', { body: { status: true } }, 'error', 'Something went wrong'],
    ['a post the readers refuse', { body: { post: { id: 'three' } } }, 'error', 'Something went wrong'],
    ['a refusal', { status: 404, body: { message: 'The post was not found' } }, 'error', 'The post was not found'],
    ['no usable answer', 'drop', 'error', 'Something went wrong'],
  ] as const)('%s', async (_, given, shown, message) => {
    api.routes.set('api/post-blog-page/3', () => given);
    const c = new m.BlogTextStateController();
    await c.get(3);
    expect([m.Status[c.status], c.message, c.isInit]).toEqual([shown, message, shown === 'ready']);
  });
});
