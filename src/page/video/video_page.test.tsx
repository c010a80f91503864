/*
 * Renders the catalogue screen against a loopback API server and checks what a user sees and where
 * taps lead. Requests go to route handlers that call the shared `answer` function, which a test
 * replaces to bring on a failure, an empty level or a dropped request. `beforeEach` starts a fresh
 * app first, then sets the default answer and the routes, so a test's own answer has to be set
 * after that and before the request it is meant for. Taps are checked through the top route of the
 * app's navigator.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/test_app.ts';
import { setUpApiServer, pageOf, pageParam, type ApiAnswer, type ApiTestServer } from '../../test/api_server.ts';
import * as page from './video_page.tsx';
import * as navModule from '../../core/router/navigator.ts';
import * as lang from '../../core/localization/app_localizations.ts';
import * as net from '../../core/platform/network.ts';
import * as args from '../../data/args.ts';
import * as holders from '../../core/state/holders.tsx';
import * as settings from '../../core/storage/settings.ts';

// Answers come over loopback; a busy machine running the whole suite may be slow to give them.
configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;

/**
 * One object for the page and the modules around it, so tests reach classes and helpers as `m.X`;
 * a name exported by two of the modules would be taken from the later spread.
 */
const m = { VideoPage: page.default, ...navModule, ...lang, ...net, ...args, ...holders, ...settings };

setUpApiServer((server) => {
  api = server;
});

/**
 * Ids run down from 20 to 1. With 15 products a page, page 1 holds Course 20 to Course 6 and page
 * 2 the remaining five.
 */
const PRODUCTS = Array.from({ length: 20 }, (_, i) => ({ id: 20 - i, name: `Course ${20 - i}` }));
const CATEGORIES = [
  { id: 1, name: 'Photography' },
  { id: 2, name: 'Drawing' },
];
/**
 * Read anew at every request, because the routes call it through a closure; a test can change the
 * server's behaviour between two loads without registering a route again.
 */
let answer: (url: URL) => ApiAnswer;
let nav: InstanceType<typeof m.NavigatorState>;

let app: TestApp;

beforeEach(async () => {
  // The bottom bar reads the login state.
  app = await startTestApp({ holders: [[m.Settings, () => new m.Settings()]], routes: ['/', '/video_page'] });
  nav = app.nav;
  answer = (url) => ({ body: { categories: CATEGORIES, products: pageOf(PRODUCTS, pageParam(url), 15) } });
  api.routes.set('api/main-category/CategoryTeacher', (_, url) => answer(url));
  api.routes.set('api/sub-category/CategoryTeacher/*', (_, url) => answer(url));
});

/**
 * Counts the buttons inside the scrolling list, so the list has to be on screen: `getByTestId`
 * throws while an error panel stands in its place.
 */
const tiles = () => screen.getByTestId('pull-to-refresh').querySelectorAll('[role="button"]');

/** Scrolls the list to its end, as far as the watcher can tell in a DOM without layout. */
function scrollToEnd() {
  const list = screen.getByTestId('pull-to-refresh');
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true });
  // 500 scrolled plus 500 visible equals the height of 1000, so no distance to the end is left.
  // The two sizes have to be defined first, as a DOM without layout reports 0 for them.
  list.scrollTop = 500;
  fireEvent.scroll(list);
}

describe('catalogue screen', () => {
  it('without an argument shows the categories under "Videos"; a category opens the next level with its name', async () => {
    render(<m.VideoPage />);
    await screen.findByText('Categories');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Videos');
    // Two tiles for two categories: the 15 products of the same answer are not shown at this
    // level.
    expect(tiles()).toHaveLength(2);
    fireEvent.click(tiles()[0]);
    expect(nav.top?.name).toBe('/video_page');
    // The spread turns the arguments into a plain object, and `toEqual` passes over undefined
    // fields, so just the id and the title must be set.
    expect({ ...(nav.top?.arguments as object) }).toEqual({ id: 1, title: 'Photography' });
  });

  it('with "showProducts" shows the products though the level has categories; a product carries the list\'s category', async () => {
    render(<m.VideoPage args={new m.Args({ id: 7, title: 'Lighting', showProducts: true })} />);
    await screen.findByText('Latests');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Lighting');
    expect(tiles()).toHaveLength(15);
    fireEvent.click(screen.getByRole('button', { name: /Course 20/ }));
    expect(nav.top?.name).toBe('/video_details');
    // The 7 comes from the arguments of the list, since the products in the answer carry no
    // category.
    expect({ ...(nav.top?.arguments as object) }).toEqual({ id: 20, categoryId: 7 });
  });

  it('a failed further page replaces the list by its error; "Try Again" reloads page 1 and pages on again', async () => {
    // Fails page 2 alone, and until the flag is cleared, so the same handler serves the retry.
    let failSecond = true;
    answer = (url) =>
      pageParam(url) === 2 && failSecond ? { status: 500, body: { message: 'Page 2 is down' } } : { body: { products: pageOf(PRODUCTS, pageParam(url), 15) } };
    render(<m.VideoPage args={new m.Args({ showProducts: true })} />);
    await screen.findByText('Latests');
    act(() => scrollToEnd());
    await screen.findByText('Page 2 is down');
    expect(screen.queryByText('Latests')).toBeNull();
    failSecond = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByText('Latests');
    expect(tiles()).toHaveLength(15);
    act(() => scrollToEnd());
    // 15 products of page 1 plus 5 of page 2. Reaching 20 shows that the retry turned paging on
    // again after the failure.
    await waitFor(() => expect(tiles()).toHaveLength(20));
  });

  it.each([
    ['neither products nor categories', () => ({ body: { categories: [], products: pageOf([], 1, 15) } }), 'No data'],
    ['a refusal', () => ({ status: 503, body: { message: 'Closed for now' } }), 'Closed for now'],
  ])('%s gives the full error panel with "Try Again"', async (_, failure, text) => {
    answer = failure;
    render(<m.VideoPage />);
    await screen.findByText(text);
    // Swapped before the tap, since the reload asks the server at once.
    answer = (url) => ({ body: { categories: CATEGORIES, products: pageOf(PRODUCTS, pageParam(url), 15) } });
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByText('Categories');
  });

  it('offline without an answer shows the offline panel', async () => {
    answer = () => 'drop';
    // Set before the render, so the page already finds the device offline when its request is
    // dropped.
    m.setPlatformNetwork(new m.SettableNetwork({ connected: false, kind: 'none' }));
    render(<m.VideoPage />);
    await screen.findByTestId('no-network');
    expect(screen.getByText('You are not connected to the internet!')).toBeTruthy();
  });
});
