/*
 * Checks which address the store list asks for, given a category id and a search, and that an
 * unusable search sends no request. `started` creates and initialises a controller; the tests then
 * load page 1 and look at what the server received.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { setUpApiServer, pageOf, pageParam, type ApiTestServer } from '../../../test/api_server.ts';
import { StorePageStateController } from './store_page_state_controller.ts';
import { Status } from '../../../data/status.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

const product = (id: number) => ({ id, name: `Item ${id}`, price: 1000 * id, number: 3, image: 'images/cover1.png' });
/**
 * At 10 a page, the 25 items make pages of 10, 10 and 5.
 */
const PRODUCTS = Array.from({ length: 25 }, (_, i) => product(i + 1));

beforeEach(() => {
  api.routes.set('api/main-category/CategoryStore', (_, url) => ({ body: { categories: [], products: pageOf(PRODUCTS, pageParam(url), 10) } }));
});

function started(id?: number | null, search?: string | null) {
  const c = new StorePageStateController();
  // `init` replaces the whole-store list with the one for this id and search, so it must come
  // before the first load.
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
    // `pathname` keeps percent escapes, so a slash in the search shows as `%2F` and not as a
    // further segment.
    expect(url.pathname).toBe('/api/' + path);
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '1', sort: 'created_at', order: 'desc' });
    expect(c.status).toBe(Status.ready);
  });
});

describe('StorePageStateController searches', () => {
  // URL parsing resolves `.` and `..` as path steps, so neither can be sent as a search segment.
  it.each(['.', '..'])('a search for %j asks nothing and shows the empty result', async (search) => {
    const c = started(null, search);
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    expect([Status[c.status], c.httpList.message, c.products]).toEqual(['error', 'No data', []]);
    expect(api.server.received).toEqual([]);
  });
});
