import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { setUpApiServer, heldAnswers, pageOf, pageParam, type ApiTestServer } from '../../../test/api_server.ts';
import { StorePageStateController } from './store_page_state_controller.ts';
import { Status } from '../../../data/status.ts';
import { setCurrentLanguage } from '../../../core/localization/app_localizations.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

const product = (id: number) => ({ id, name: `Item ${id}`, price: 1000 * id, number: 3, image: 'images/cover1.png' });
const PRODUCTS = Array.from({ length: 25 }, (_, i) => product(i + 1));

beforeEach(() => {
  setCurrentLanguage('en');
  api.routes.set('api/main-category/CategoryStore', (_, url) => ({ body: { categories: [], products: pageOf(PRODUCTS, pageParam(url), 10) } }));
});

function started(id?: number | null, search?: string | null) {
  const c = new StorePageStateController();
  c.init(id, search);
  onTestFinished(() => c.dispose());
  return c;
}

describe('StorePageStateController addresses', () => {
  it.each([
    [null, null, 'api/main-category/CategoryStore'],
    [4, null, 'api/sub-category/CategoryStore/4'],
    // The search wins over a category, is sent as typed (blanks kept) and stays one segment.
    [4, ' cup/mug ', 'api/search/ProductStore/%20cup%2Fmug%20'],
    [null, 'a?b#c', 'api/search/ProductStore/a%3Fb%23c'],
    [null, 'چای', 'api/search/ProductStore/%DA%86%D8%A7%DB%8C'],
  ])('id %s and search %j ask %s', async (id, search, path) => {
    api.routes.set(path.replace(/\/[^/]*$/, '/*'), () => ({ body: { products: pageOf([product(1)], 1, 10) } }));
    const c = started(id, search);
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    const url = new URL(api.server.received[0].url, api.server.origin);
    expect(url.pathname).toBe('/api/' + path);
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '1', sort: 'created_at', order: 'desc' });
    expect(c.status).toBe(Status.ready);
  });
});

describe('StorePageStateController searches', () => {
  it.each(['.', '..'])('a search for %j asks nothing and shows the empty result', async (search) => {
    const c = started(null, search);
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    expect([Status[c.status], c.httpList.message, c.products]).toEqual(['error', 'No data', []]);
    expect(api.server.received).toEqual([]);
  });
});

describe('StorePageStateController pages', () => {
  it.each([
    ['subcategories only', { categories: [{ id: 9, name: 'Tea', image: 'images/cover1.png' }], products: pageOf([], 1, 10) }, 'ready', null],
    ['neither', { categories: [], products: pageOf([], 1, 10) }, 'error', 'No data'],
    ['a product with a text price', { products: pageOf([{ id: 1, price: '100' }], 1, 10) }, 'error', 'Something went wrong'],
  ])('a category page with %s', async (_, body, status, message) => {
    api.routes.set('api/sub-category/CategoryStore/*', () => ({ body }));
    const c = started(3);
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    expect([Status[c.status], c.httpList.message]).toEqual([status, message]);
  });

  it('pages to the last page and then asks nothing more', async () => {
    const c = started();
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    await c.listViewController.onReachEnd();
    await c.listViewController.onReachEnd();
    await c.listViewController.onReachEnd();
    expect(c.products.map((p) => p.id)).toEqual(PRODUCTS.map((p) => p.id));
    expect(c.listViewController.canDoReachEnd).toBe(false);
    expect(api.requests('api/main-category/CategoryStore')).toHaveLength(3);
  });

  it('a retry answered before the first load: the stale answer lands nowhere', async () => {
    const held = heldAnswers((url) => ({ body: { products: pageOf(PRODUCTS, pageParam(url), 10) } }));
    const loads: Promise<unknown>[] = [];
    onTestFinished(async () => {
      held.close();
      await Promise.allSettled(loads);
    });
    api.routes.set('api/main-category/CategoryStore', held.handler);
    const c = started();
    loads.push(c.getFirstPage({ status: Status.loading, canDoReachEnd: true }));
    await held.arrived(1);
    loads.push(c.getFirstPage({ status: Status.loading, canDoReachEnd: true }));
    await held.arrived(2);
    held.release(1);
    await loads[1];
    held.release(0, { status: 500, body: { message: 'Old failure' } });
    await Promise.allSettled(loads);
    await new Promise((r) => setTimeout(r, 20));
    expect([Status[c.status], c.httpList.message, c.products.length, c.listViewController.canDoReachEnd]).toEqual(['ready', null, 10, true]);
  });
});
