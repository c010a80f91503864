// What every paged list screen's controller does alike (blog, store, competitions, catalogue and
// Exhibition): paging to the end, a failed further page and its "Try Again", empty and refused
// first pages, and answers that come out of order. Each controller's addresses and its own
// readings stay beside it.
import { describe, expect, it, onTestFinished } from 'vitest';
import type { PagedListController } from '../component/paged_list/paged_list_controller.ts';
import { setPlatformNetwork, SettableNetwork } from '../core/platform/network.ts';
import { Status } from '../data/status.ts';
import { heldAnswers, pageOf, pageParam, setUpApiServer, type ApiAnswer, type ApiTestServer } from '../test/api_server.ts';
import { requestsSettled } from '../test/settle.ts';
import { BlogPageStateController } from './blog/state/blog_page_state_controller.ts';
import { DehkadeSubPageStateController } from './dehkade_main/state/dehkade_sub_page_state_controller.ts';
import { MatchListPageStateController } from './match_list/state/match_list_page_state_controller.ts';
import { StorePageStateController } from './store/state/store_page_state_controller.ts';
import { VideoPageStateController } from './video/state/video_page_state_controller.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

type Item = Record<string, unknown>;
/**
 * The controllers have different item types. The shared tests need only the id, so the rows cast
 * each controller to this common shape by way of unknown.
 */
type Controller = PagedListController<{ id: number }>;

interface ListRow {
  name: string;
  make(): Controller;
  /** The endpoint of the list with neither a category nor a search. */
  endpoint: string;
  /** The page size the server answers with. */
  perPage: number;
  item(id: number): Item;
  /** A page answer: the list's own body around the page. */
  body(page: Record<string, unknown>, categories?: unknown[]): unknown;
  /** The screen's first load (the competitions read their categories first). */
  load(c: Controller, options: { status?: Status; canDoReachEnd?: boolean }): Promise<unknown>;
  /** An item its reader refuses. */
  refusedItem: unknown;
}

const CATEGORY = { id: 1, name: 'Nature', image: 'images/cover1.png', thumbnail: 'images/cover1.png' };
/**
 * Without a categories argument the member is absent from the body, which is not the same as an
 * empty list.
 */
const withCategories = (page: Record<string, unknown>, categories?: unknown[]) => (categories ? { categories, products: page } : { products: page });
const firstPage = (c: Controller, options: { status?: Status; canDoReachEnd?: boolean }) => c.getFirstPage(options);

const ROWS: ListRow[] = [
  {
    name: 'blog',
    make: () => new BlogPageStateController() as unknown as Controller,
    endpoint: 'api/main-category/CategoryBlog',
    perPage: 10,
    item: (id) => ({ id, name: `Post ${id}`, strip_desc: 'Short', image: 'images/cover1.png' }),
    body: withCategories,
    load: firstPage,
    refusedItem: 5,
  },
  {
    name: 'store',
    make: () => new StorePageStateController() as unknown as Controller,
    endpoint: 'api/main-category/CategoryStore',
    perPage: 10,
    item: (id) => ({ id, name: `Item ${id}`, price: 1000 * id, number: 3, image: 'images/cover1.png' }),
    body: withCategories,
    load: firstPage,
    refusedItem: { id: 1, price: '100' },
  },
  {
    name: 'competitions',
    make: () => new MatchListPageStateController() as unknown as Controller,
    endpoint: 'api/get-matches',
    perPage: 10,
    item: (id) => ({ id, name: `Race ${id}`, description: '<p>x</p>', thumbnail: 'images/cover1.png', file: 'images/cover2.png' }),
    // The answer is the bare page and the categories argument is dropped: this list reads its
    // categories from an endpoint of their own, which is why its load differs from the other rows.
    body: (page) => page,
    load: (c, options) => (c as unknown as MatchListPageStateController).getCategoriesWithFirstPage(options),
    refusedItem: 5,
  },
  {
    name: 'catalogue',
    make: () => new VideoPageStateController() as unknown as Controller,
    endpoint: 'api/main-category/CategoryTeacher',
    perPage: 15,
    item: (id) => ({ id, name: `Course ${id}`, image: 'images/cover1.png' }),
    body: withCategories,
    load: firstPage,
    refusedItem: 5,
  },
  {
    name: 'Exhibition',
    make: () => new DehkadeSubPageStateController() as unknown as Controller,
    endpoint: 'api/main-category/CategoryDehkade',
    perPage: 15,
    item: (id) => ({ id, name: `Video ${id}`, image: 'images/cover1.png' }),
    body: withCategories,
    load: firstPage,
    refusedItem: { id: 'one' },
  },
];

/** Two and a half pages of items, newest first. */
const itemsOf = (row: ListRow) => Array.from({ length: row.perPage * 2 + row.perPage / 2 }, (_, i) => row.item(100 - i));

/** Serves the list's pages (and the competitions' categories); `answer` may stand in for a page. */
function serve(row: ListRow, answer?: (url: URL) => ApiAnswer | undefined): Item[] {
  // With 10 a page this gives 25 items, ids 100 down to 76. With 15 a page the length 37.5 is cut
  // to 37, ids 100 down to 64. Either way the third page is the last and is only partly filled.
  const items = itemsOf(row);
  api.routes.set('api/get-match-categories', () => ({ body: [CATEGORY] }));
  api.routes.set(row.endpoint, (_, url) => answer?.(url) ?? { body: row.body(pageOf(items, pageParam(url), row.perPage), [CATEGORY]) });
  return items;
}

function started(row: ListRow): Controller {
  // A new network for each controller keeps the disconnected one of an earlier test from carrying
  // over.
  setPlatformNetwork(new SettableNetwork());
  const c = row.make();
  // Neither a category nor a search is given, which is the case the endpoint in each row is meant
  // for.
  c.init(null, null);
  onTestFinished(() => c.dispose());
  return c;
}

/**
 * Both options go together: a status alone would leave load-more switched off, and reaching the
 * end would then load nothing.
 */
const LOADING = { status: Status.loading, canDoReachEnd: true };
const ids = (list: readonly { id: number }[]) => list.map((x) => x.id);

describe.each(ROWS)('the $name list', (row) => {
  it('pages to the last page, with the loading row only while a further page loads, then asks nothing more', async () => {
    const items = serve(row);
    const c = started(row);
    // The row's own load is used because the categories are checked below; getFirstPage alone
    // would not fetch those of the competitions.
    await row.load(c, LOADING);
    expect([Status[c.status], c.products.length, c.listViewController.canDoReachEnd]).toEqual(['ready', row.perPage, true]);
    expect(c.categories.map((x) => x.name)).toEqual(['Nature']);
    const loadingRow: boolean[] = [];
    // Added after the first load, so the list records the further page only: its first entry must
    // be true and its last one false.
    c.addListener(() => loadingRow.push(c.loadingMore));
    await c.listViewController.onReachEnd();
    expect([loadingRow[0], loadingRow.at(-1), c.loadingMore]).toEqual([true, false, false]);
    await c.listViewController.onReachEnd();
    expect(ids(c.products)).toEqual(ids(items as { id: number }[]));
    expect(c.listViewController.canDoReachEnd).toBe(false);
    // The third call must send nothing. The three requests counted next are pages 1, 2 and 3.
    await c.listViewController.onReachEnd();
    expect(api.requests(row.endpoint)).toHaveLength(3);
  });

  it.each([
    ['a refusal', { status: 500, body: { message: 'Page failed' } }, 'Page failed'],
    ['a malformed page', 'malformed', 'Something went wrong'],
  ] as const)('a further page with %s keeps the items and stops load-more; "Try Again" loads page 1 with load-more on again', async (_, failure, message) => {
    serve(row, (url) => {
      // Only page 2 fails, so both the first load and the later "Try Again" get a good page 1.
      if (pageParam(url) !== 2) return undefined;
      if (failure !== 'malformed') return failure;
      // The word 'malformed' is a marker, since the body depends on the row. The paging members
      // stay as they are and only data is wrong, an object where a list belongs.
      return { body: row.body({ ...pageOf(itemsOf(row), 2, row.perPage), data: {} }) };
    });
    const c = started(row);
    await c.getFirstPage(LOADING);
    await c.listViewController.onReachEnd();
    // The failure shows in the message alone: the status stays ready and page 1 stays in the list.
    // Load-more is off, so reaching the end again does not repeat the failing request.
    expect([Status[c.status], c.products.length, c.httpList.message, c.listViewController.canDoReachEnd, c.loadingMore]).toEqual([
      'ready',
      row.perPage,
      message,
      false,
      false,
    ]);
    await c.getFirstPage(LOADING);
    expect([Status[c.status], c.httpList.message, c.listViewController.canDoReachEnd]).toEqual(['ready', null, true]);
  });

  it('a refresh without a status keeps the screen ready while page 1 reloads', async () => {
    serve(row);
    const c = started(row);
    await c.getFirstPage(LOADING);
    const statuses: Status[] = [];
    c.addListener(() => statuses.push(c.status));
    // No status is passed, so the listeners hear of the reload once, when it is done. A loading
    // state in between would add a second entry to the list.
    await c.getFirstPage({ canDoReachEnd: true });
    expect(statuses).toEqual([Status.ready]);
  });

  // A level holding only categories shows them; only one with neither items nor categories is empty.
  it.each<[string, (row: ListRow) => unknown, [Status, string | null], number | null]>([
    ['categories and no items', (r) => r.body(pageOf([], 1, r.perPage), [CATEGORY]), [Status.ready, null], 1],
    ['neither items nor categories', (r) => r.body(pageOf([], 1, r.perPage), []), [Status.error, 'No data'], 0],
    ['an item the reader refuses', (r) => r.body(pageOf([r.refusedItem], 1, r.perPage)), [Status.error, 'Something went wrong'], null],
    ['no paging members', (r) => r.body({ data: [r.item(1)] }, [CATEGORY]), [Status.error, 'Something went wrong'], null],
  ])('a first page with %s', async (_, body, shown, categories) => {
    serve(row, () => ({ body: body(row) }));
    // The competitions read their categories apart: they have some only where the level is shown.
    if (shown[0] !== Status.ready) api.routes.set('api/get-match-categories', () => ({ body: [] }));
    const c = started(row);
    await row.load(c, LOADING);
    expect([c.status, c.httpList.message]).toEqual(shown);
    // A null in the table leaves the number of categories unchecked, as for the two answers that
    // cannot be read.
    if (categories !== null) expect(c.categories).toHaveLength(categories);
  });

  it('a refused first page shows the server message; without an answer offline it is the offline state', async () => {
    serve(row, () => ({ status: 500, body: { message: 'Down for maintenance' } }));
    const c = started(row);
    await c.getFirstPage(LOADING);
    expect([Status[c.status], c.httpList.message, c.offline]).toEqual(['error', 'Down for maintenance', false]);
    // The same controller loads again, now with the request dropped and the network disconnected,
    // so offline has to change from false to true.
    serve(row, () => 'drop');
    setPlatformNetwork(new SettableNetwork({ connected: false, kind: 'none' }));
    await c.getFirstPage(LOADING);
    expect([Status[c.status], c.offline]).toEqual(['error', true]);
  });

  describe('with answers out of order', () => {
    type Step = (c: Controller) => Promise<unknown>;
    const retry: Step = (c) => c.getFirstPage(LOADING);
    const refresh: Step = (c) => c.getFirstPage({ canDoReachEnd: true });
    const loadMore: Step = (c) => c.listViewController.onReachEnd();
    // Ids 500 to 539 overlap none of the regular ones, which end at 100. The page is full and has
    // a successor, just like the right one, so only the ids give it away if it replaces the newer
    // answer.
    const oldPage = () => ({
      body: row.body(
        pageOf(
          Array.from({ length: 40 }, (_, i) => row.item(500 + i)),
          1,
          row.perPage,
        ),
      ),
    });
    const refused = () => ({ status: 500, body: { message: 'Old failure' } });

    it.each([
      // [label, loaded before, the two loads, the older load's answer]
      ['a retry answered before the first load, which fails last', false, [retry, retry], refused],
      ['a retry answered before the first load, which brings other items last', false, [retry, retry], oldPage],
      ['a refresh while a further page loads, the page failing last', true, [loadMore, refresh], refused],
      ['a refresh while a further page loads, the page answering last', true, [loadMore, refresh], undefined],
    ] as const)('%s: the newer load decides', async (_label, loadedBefore, [older, newer], olderAnswer) => {
      const items = serve(row);
      // Requests wait here until the test releases them by their index, counted from 0 in order of
      // arrival. Released without an answer of its own, a request gets the regular page for its
      // address.
      const held = heldAnswers((url) => ({ body: row.body(pageOf(items, pageParam(url), row.perPage), [CATEGORY]) }));
      // A failed test must not leave a request to land in the next one.
      const loads: Promise<unknown>[] = [];
      onTestFinished(async () => {
        held.close();
        await Promise.allSettled(loads);
      });
      api.routes.set(row.endpoint, held.handler);
      const c = started(row);
      // The index of the older load's request: 0 when it is the first one, 1 when a finished first
      // load has already taken 0. The newer request is the next index.
      let base = 0;
      if (loadedBefore) {
        const loaded = retry(c);
        // Each load is noted as soon as it starts, so the clean-up also waits for it when a later
        // check throws.
        loads.push(loaded);
        await held.arrived(1);
        held.release(0);
        await loaded;
        base = 1;
      }
      const olderLoad = older(c);
      loads.push(olderLoad);
      // The older request has to reach the server before the newer load starts; otherwise the two
      // could arrive in the other order and the indexes would be swapped.
      await held.arrived(base + 1);
      const shown = () => [Status[c.status], c.httpList.message, c.products.length, c.loadingMore];
      const newerLoad = newer(c);
      loads.push(newerLoad);
      // What the newer load shows while it runs, with the loading row of the older one gone.
      const before = [Status[c.status], null, c.products.length, false];
      // The replaced load is over at once and changed nothing; no loading row is left behind for it.
      await olderLoad;
      await held.arrived(base + 2);
      expect(shown()).toEqual(before);
      // The newer request is answered first, while the older one is still held. This is what puts
      // the answers out of order.
      held.release(base + 1);
      await newerLoad;
      // Now the late answer goes out: the refusal, the other items or, where the row names none,
      // the regular page 2. Waiting until requests settle gives it the chance to do harm before
      // the checks.
      held.release(base, olderAnswer?.());
      await requestsSettled();
      expect([Status[c.status], c.httpList.message, c.loadingMore, c.listViewController.canDoReachEnd]).toEqual(['ready', null, false, true]);
      // With 10 a page the ids must be 100 to 91. A late page 2 that was taken in would add 90 to
      // 81.
      expect(ids(c.products)).toEqual(ids(items.slice(0, row.perPage) as { id: number }[]));
      // The paging position is checked as well: had the late page 2 moved it on, the next
      // load-more would skip a page.
      expect([c.httpList.page, c.httpList.nextPage]).toEqual([1, 2]);
    });
  });
});
