/*
 * Runs the competition list's controller against a test API server and checks the requests it
 * sends and the state it ends in. The routes look up their answers when a request comes in, so a
 * test can replace an answer after the common setup. The cases go from the query, through
 * categories and paging, to failed loads and two loads that overlap. Controllers are made by one
 * helper, which also disposes them when the test ends.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { heldAnswers, pageOf, pageParam, setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../../test/api_server.ts';
import { Status } from '../../../data/status.ts';
import { MatchListPageStateController } from './match_list_page_state_controller.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

const match = (id: number) => ({ id, name: `Race ${id}`, description: '<p>x</p>', thumbnail: 'images/cover1.png', file: 'images/cover2.png' });
/**
 * The ids run from 14 down to 1. With pages of 10, page 1 holds 14 to 5 and page 2 the remaining
 * four.
 */
const MATCHES = Array.from({ length: 14 }, (_, i) => match(14 - i));
const CATEGORIES = [
  { id: 1, name: 'Photography', image: 'images/cover1.png', thumbnail: 'images/cover1.png' },
  { id: 2, name: 'Film', image: 'images/cover2.png', thumbnail: 'images/cover2.png' },
];

let categories: ApiAnswer;
let matches: (url: URL) => ApiAnswer;

beforeEach(() => {
  categories = { body: CATEGORIES };
  matches = (url) => ({ body: pageOf(MATCHES, pageParam(url), 10) });
  api.routes.set('api/get-match-categories', () => categories);
  // The arrow looks up `matches` at each request; passing the function itself would tie the route
  // to the one set here.
  api.routes.set('api/get-matches', (_, url) => matches(url));
});

/**
 * Registering the disposal here covers failing tests too, since `onTestFinished` runs whatever the
 * outcome.
 */
function started(id?: number | null, search?: string | null) {
  const c = new MatchListPageStateController();
  c.init(id, search);
  onTestFinished(() => c.dispose());
  return c;
}

describe('MatchListPageStateController', () => {
  // A null id goes out as category 0, a search of blanks is left out, and the spaces around ' a b
  // ' survive.
  it.each([
    { name: 'no argument', id: null, search: null, query: { category: '0' } },
    { name: 'a category and a search of blanks', id: 5, search: '  ', query: { category: '5' } },
    { name: 'a search with spaces around it, as typed', id: null, search: ' a b ', query: { category: '0', search: ' a b ' } },
  ])('$name asks for $query', async ({ id, search, query }) => {
    const c = started(id, search);
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    const [url] = api.requests('api/get-matches');
    // The comparison is exact, so an unexpected parameter fails it. Page, sort and order join the
    // query that `matchList` builds.
    expect(Object.fromEntries(url.searchParams)).toEqual({ ...query, page: '1', sort: 'created_at', order: 'desc' });
    expect(api.requests('api/get-match-categories')).toHaveLength(0);
    expect(c.matches.map((m) => m.id)).toEqual(MATCHES.slice(0, 10).map((m) => m.id));
  });

  it('the main list reads the categories first, then page 1, and pages on to the last', async () => {
    const c = started();
    await c.getCategoriesWithFirstPage({ status: Status.loading, canDoReachEnd: true });
    expect(c.status).toBe(Status.ready);
    expect(c.categories.map((x) => x.name)).toEqual(['Photography', 'Film']);
    // Called directly in place of scrolling: page 2 adds 4 to the 10 already there, and reaching
    // the last page turns load-more off.
    await c.listViewController.onReachEnd();
    expect(c.matches).toHaveLength(14);
    expect(c.listViewController.canDoReachEnd).toBe(false);
    // Page 1 of a reload keeps the categories of its own request.
    await c.getFirstPage({ canDoReachEnd: true });
    // This holds because `firstPageCategories` hands back the categories the controller already
    // has.
    expect(c.categories).toHaveLength(2);
  });

  // The first two rows fail as responses. The third succeeds as a response, but 'one' is no
  // readable id, so it ends in the controller's catch block.
  it.each<{ name: string; answer: ApiAnswer; message: string }>([
    { name: 'a refusal', answer: { status: 500, body: { message: 'Down' } }, message: 'Down' },
    { name: 'no answer', answer: 'drop', message: 'Something went wrong' },
    { name: 'a list the reader refuses', answer: { body: [{ id: 'one' }] }, message: 'Something went wrong' },
  ])('a categories load that fails ($name) asks for no page', async ({ answer, message }) => {
    categories = answer;
    const c = started();
    await c.getCategoriesWithFirstPage({ status: Status.loading, canDoReachEnd: true });
    expect(c.status).toBe(Status.error);
    expect(c.httpList.message).toBe(message);
    expect(api.requests('api/get-matches')).toHaveLength(0);
  });

  it.each([{ name: 'a map of categories and no competitions', categories: { data: CATEGORIES }, status: Status.error, message: 'No data' }])(
    '$name: $status',
    async ({ categories: body, status, message }) => {
      // A body that is an object and not an array gives an empty category list without an error.
      // The load then goes on to page 1, and its emptiness produces 'No data'.
      categories = { body };
      matches = () => ({ body: pageOf([], 1, 10) });
      const c = started();
      await c.getCategoriesWithFirstPage({ status: Status.loading, canDoReachEnd: true });
      expect(c.status).toBe(status);
      expect(c.httpList.message).toBe(message);
    },
  );

  it('a newer load supersedes an older one still waiting for its categories', async () => {
    const held = heldAnswers(() => ({ body: CATEGORIES }));
    api.routes.set('api/get-match-categories', held.handler);
    const c = started();
    const first = c.getCategoriesWithFirstPage({ status: Status.loading, canDoReachEnd: true });
    // Waiting for the arrival fixes the order: the first load has taken number 1 before the second
    // raises the counter to 2.
    await held.arrived(1);
    const second = c.getCategoriesWithFirstPage({ status: Status.loading, canDoReachEnd: true });
    await held.arrived(2);
    held.release(1);
    await second;
    // The older answer comes last. Its load finds 1 where the counter says 2 and returns before it
    // can set the error or ask for a page.
    held.release(0, { status: 500, body: { message: 'Stale' } });
    await first;
    expect(c.status).toBe(Status.ready);
    expect(c.httpList.message).toBeNull();
    expect(api.requests('api/get-matches')).toHaveLength(1);
  });
});
