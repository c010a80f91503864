/*
 * Checks which address the catalogue controller asks for each mix of category and search, and that
 * some searches send no request at all. Each case builds a controller through `started`, loads its
 * first page and compares what the test server received.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApiServer, pageOf, pageParam, type ApiTestServer } from '../../../test/api_server.ts';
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
/**
 * Ids run from 40 down to 1, which at 15 to a page makes pages of 15, 15 and 10.
 */
const PRODUCTS = Array.from({ length: 40 }, (_, i) => product(40 - i));
const CATEGORIES = [{ id: 1, name: 'Photography', image: 'images/cover1.png' }];

let network: InstanceType<typeof m.SettableNetwork>;

beforeEach(() => {
  network = new m.SettableNetwork();
  m.setPlatformNetwork(network);
  api.routes.set('api/main-category/CategoryTeacher', (_, url) => ({
    body: { categories: CATEGORIES, products: pageOf(PRODUCTS, pageParam(url), 15) },
  }));
});

/**
 * `init` has to come before the first load: until then the controller holds the top-level list,
 * whatever the category or search.
 */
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
    // `pathname` keeps the percent encoding, so this proves that the slash in "a b/c" stays inside
    // one segment as %2F. That row also shows that a search takes precedence over category 7.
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
