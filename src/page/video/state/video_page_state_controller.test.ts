import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { setUpApiServer, heldAnswers, pageOf, pageParam, type ApiTestServer } from '../../../test/api_server.ts';
import * as ctl from './video_page_state_controller.ts';
import * as status from '../../../data/status.ts';
import * as net from '../../../core/platform/network.ts';
import * as lang from '../../../core/localization/app_localizations.ts';

let api: ApiTestServer;

const m = { ...ctl, ...status, ...net, ...lang };

setUpApiServer((server) => {
  api = server;
});

const product = (id: number) => ({ id, name: `Course ${id}`, image: 'images/cover1.png' });
const PRODUCTS = Array.from({ length: 40 }, (_, i) => product(40 - i));
const CATEGORIES = [{ id: 1, name: 'Photography', image: 'images/cover1.png' }];

let network: InstanceType<typeof m.SettableNetwork>;

beforeEach(() => {
  network = new m.SettableNetwork();
  m.setPlatformNetwork(network);
  m.setCurrentLanguage('en');
  api.routes.set('api/main-category/CategoryTeacher', (_, url) => ({
    body: { categories: CATEGORIES, products: pageOf(PRODUCTS, pageParam(url), 15) },
  }));
});

function started(id?: number | null, search?: string | null) {
  const c = new m.VideoPageStateController();
  c.init(id, search);
  return c;
}

describe('VideoPageStateController addresses', () => {
  it.each([
    [null, null, 'api/main-category/CategoryTeacher'],
    [7, null, 'api/sub-category/CategoryTeacher/7'],
    [7, 'a b/c', 'api/search/ProductVideo/a%20b%2Fc'],
    [null, '50%', 'api/search/ProductVideo/50%25'],
  ])('id %s and search %j ask %s', async (id, search, path) => {
    api.routes.set(path.replace(/\/[^/]*$/, '/*'), () => ({ body: { products: pageOf([product(1)], 1, 15) } }));
    const c = started(id, search);
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    const [url] = api.server.received.map((r) => new URL(r.url, api.server.origin));
    expect(url.pathname).toBe('/api/' + path);
    expect(Object.fromEntries(url.searchParams)).toEqual({ per_page: '15', page: '1', sort: 'created_at', order: 'desc' });
  });
});

describe('VideoPageStateController searches', () => {
  // A search that would name the parent path is sent nowhere: it finds nothing.
  it.each([
    [null, '.'],
    [7, '..'],
  ])('category %s with a search for %j asks nothing and shows the empty result', async (id, search) => {
    const c = started(id, search);
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    expect([c.status, c.httpList.message, c.products]).toEqual([m.Status.error, 'No data', []]);
    expect(api.server.received).toEqual([]);
  });
});

describe('VideoPageStateController pages', () => {
  it('reads page 1 with its categories, appends further pages and stops after the last', async () => {
    const c = started();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    expect(c.status).toBe(m.Status.ready);
    expect(c.categories.map((x) => x.name)).toEqual(['Photography']);
    expect(c.products).toHaveLength(15);
    expect(c.listViewController.canDoReachEnd).toBe(true);
    await c.getNextPage();
    expect(c.listViewController.canDoReachEnd).toBe(true);
    await c.getNextPage();
    expect(c.products.map((p) => p.id)).toEqual(PRODUCTS.map((p) => p.id));
    expect(c.listViewController.canDoReachEnd).toBe(false);
    // The watcher's operation asks for nothing once the last page is in.
    await c.listViewController.onReachEnd();
    expect(api.requests('api/main-category')).toHaveLength(3);
  });

  it('shows the loading row only while a further page loads', async () => {
    const c = started();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.loadingMore));
    await c.listViewController.onReachEnd();
    expect(seen[0]).toBe(true);
    expect(c.loadingMore).toBe(false);
    expect(seen.at(-1)).toBe(false);
    expect(c.products).toHaveLength(30);
  });

  it.each([
    ['categories only', { categories: CATEGORIES, products: pageOf([], 1, 15) }, 'ready', null],
    ['neither', { categories: [], products: pageOf([], 1, 15) }, 'error', 'No data'],
    ['no paging members', { categories: CATEGORIES, products: [product(1)] }, 'error', 'Something went wrong'],
    ['a product that is not a map', { products: pageOf([5], 1, 15) }, 'error', 'Something went wrong'],
  ])('a first page with %s', async (_, body, status, message) => {
    api.routes.set('api/main-category/CategoryTeacher', () => ({ body }));
    const c = started();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    expect(m.Status[c.status]).toBe(status);
    expect(c.httpList.message).toBe(message);
  });

  it('a refused first page shows the server message; without an answer offline it is the offline state', async () => {
    api.routes.set('api/main-category/CategoryTeacher', () => ({ status: 500, body: { message: 'Down for maintenance' } }));
    const c = started();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    expect([m.Status[c.status], c.httpList.message, c.offline]).toEqual(['error', 'Down for maintenance', false]);
    api.routes.set('api/main-category/CategoryTeacher', () => 'drop');
    network.set({ connected: false, kind: 'none' });
    await c.getFirstPage({ status: m.Status.loading });
    expect(c.offline).toBe(true);
  });

  it('a failed further page keeps the products and stops load-more until a retry switches it on', async () => {
    api.routes.set('api/main-category/CategoryTeacher', (_, url) =>
      pageParam(url) === 2 ? { status: 500, body: { message: 'Page failed' } } : { body: { products: pageOf(PRODUCTS, pageParam(url), 15) } },
    );
    const c = started();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    await c.getNextPage();
    expect(c.products).toHaveLength(15);
    expect(c.httpList.message).toBe('Page failed');
    expect(c.status).toBe(m.Status.ready);
    expect(c.listViewController.canDoReachEnd).toBe(false);
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    expect(c.httpList.message).toBeNull();
    expect(c.listViewController.canDoReachEnd).toBe(true);
  });

  it('a malformed further page is a failed page: its error shows, the loading row goes, load-more stops', async () => {
    api.routes.set('api/main-category/CategoryTeacher', (_, url) =>
      pageParam(url) === 2 ? { body: { products: { ...pageOf(PRODUCTS, 2, 15), data: {} } } } : { body: { products: pageOf(PRODUCTS, pageParam(url), 15) } },
    );
    const c = started();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    await c.listViewController.onReachEnd();
    expect([m.Status[c.status], c.httpList.message, c.loadingMore, c.listViewController.canDoReachEnd]).toEqual([
      'ready',
      'Something went wrong',
      false,
      false,
    ]);
    expect(c.products).toHaveLength(15);
  });

  it('a refresh without a status keeps the screen ready while page 1 reloads', async () => {
    const c = started();
    await c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
    const statuses: number[] = [];
    c.addListener(() => statuses.push(c.status));
    await c.getFirstPage({ canDoReachEnd: true });
    expect(statuses).toEqual([m.Status.ready]);
  });
});

describe('VideoPageStateController with answers out of order', () => {
  const OLD = Array.from({ length: 40 }, (_, i) => product(100 + i));
  const oldPage = { body: { products: pageOf(OLD, 1, 15) } };
  const refused = { status: 500, body: { message: 'Old failure' } };
  type Step = (c: InstanceType<typeof m.VideoPageStateController>) => Promise<unknown>;
  const retry: Step = (c) => c.getFirstPage({ status: m.Status.loading, canDoReachEnd: true });
  const refresh: Step = (c) => c.getFirstPage({ canDoReachEnd: true });
  const loadMore: Step = (c) => c.listViewController.onReachEnd();

  it.each([
    // [label, loaded before, the two loads, the older load's answer]
    ['a retry answered before the first load, which fails last', false, [retry, retry], refused],
    ['a retry answered before the first load, which brings other products last', false, [retry, retry], oldPage],
    ['a refresh while a further page loads, the page failing last', true, [loadMore, refresh], refused],
    ['a refresh while a further page loads, the page answering last', true, [loadMore, refresh], undefined],
  ] as const)('%s: the newer load decides', async (_label, loadedBefore, [older, newer], olderAnswer) => {
    const held = heldAnswers((url) => ({ body: { categories: CATEGORIES, products: pageOf(PRODUCTS, pageParam(url), 15) } }));
    // A failed test must not leave a request to land in the next one.
    const loads: Promise<unknown>[] = [];
    onTestFinished(async () => {
      held.close();
      await Promise.allSettled(loads);
    });
    api.routes.set('api/main-category/CategoryTeacher', held.handler);
    const c = started();
    let base = 0;
    if (loadedBefore) {
      const loaded = retry(c);
      loads.push(loaded);
      await held.arrived(1);
      held.release(0);
      await loaded;
      base = 1;
    }
    const olderLoad = older(c);
    loads.push(olderLoad);
    await held.arrived(base + 1);
    const shown = () => [m.Status[c.status], c.httpList.message, c.products.length, c.loadingMore];
    const newerLoad = newer(c);
    loads.push(newerLoad);
    // What the newer load shows while it runs, with the loading row of the older one gone.
    const before = [m.Status[c.status], null, c.products.length, false];
    // The replaced load is over at once and changed nothing; no loading row is left behind for it.
    await olderLoad;
    await held.arrived(base + 2);
    expect(shown()).toEqual(before);
    held.release(base + 1);
    await newerLoad;
    held.release(base, olderAnswer);
    await new Promise((r) => setTimeout(r, 20));
    expect([m.Status[c.status], c.httpList.message, c.loadingMore, c.listViewController.canDoReachEnd]).toEqual(['ready', null, false, true]);
    expect(c.products.map((p) => p.id)).toEqual(PRODUCTS.slice(0, 15).map((p) => p.id));
    expect([c.httpList.page, c.httpList.nextPage]).toEqual([1, 2]);
  });
});
