/*
 * Renders the competition list screen against the test API server and checks what its two forms
 * show and which route a tap opens. The main form, asked for with `showProducts`, offers a search
 * box and categories; the category form has its own title and shows competitions. The server's
 * answers come from `categories` and `MATCHES`, and `nav` tells where a tap led.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageOf, pageParam, setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../test/api_server.ts';
import { NavigatorState } from '../../core/router/navigator.ts';
import { setPlatformNetwork, SettableNetwork } from '../../core/platform/network.ts';
import { Settings } from '../../core/storage/settings.ts';
import { Args } from '../../data/args.ts';
import { VideoMatch } from '../../data/video_match.ts';
import { MainStateController } from '../main/state/main_state_controller.ts';
import MatchListPage from './match_list_page.tsx';
import { MatchListPageStateController } from './state/match_list_page_state_controller.ts';
import { startTestApp } from '../../test/test_app.ts';

// Raises the one-second default of the `findBy` queries and `waitFor`, since each screen here
// waits for requests to a server.
configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

/**
 * The ids run down from 4 to 1, so "Race 4" is the first tile.
 */
const MATCHES = Array.from({ length: 4 }, (_, i) => ({ id: 4 - i, name: `Race ${4 - i}`, thumbnail: 'images/cover1.png' }));
let categories: ApiAnswer;
let nav: NavigatorState;

beforeEach(async () => {
  categories = { body: [{ id: 1, name: 'Photography', image: 'images/cover1.png', thumbnail: 'images/cover1.png' }] };
  // The variable is read on each request, so a test can let the first load fail and the retry
  // succeed.
  api.routes.set('api/get-match-categories', () => categories);
  api.routes.set('api/get-matches', (_, url) => ({ body: pageOf(MATCHES, pageParam(url), 10) }));
  // The app starts on `/match_list_main`; the blank search below proves that nothing opened by
  // finding this route still on top.
  const app = await startTestApp({
    holders: [[Settings, () => new Settings()], MainStateController, MatchListPageStateController],
    routes: ['/match_list_main'],
  });
  nav = app.nav;
});

/**
 * Looks only inside the given block, so the search icon or a retry button cannot shift the index.
 */
const tiles = (testId: string) => screen.getByTestId(testId).querySelectorAll('[role="button"]');
const search = () => screen.getByRole('textbox');

describe('competition list screen', () => {
  it('the main list shows the search box and only the categories, though page 1 holds competitions; a category opens its list', async () => {
    render(<MatchListPage args={new Args({ showProducts: true })} shared />);
    await screen.findByText('Categories');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Matches');
    // Checked after the categories have appeared; before that the tiles would be absent anyway.
    expect(screen.queryByTestId('match-tiles')).toBeNull();
    expect(search()).toBeTruthy();
    fireEvent.click(tiles('match-categories')[0]);
    expect(nav.top?.name).toBe('/match_list');
    expect({ ...(nav.top?.arguments as object) }).toEqual({ id: 1, title: 'Photography' });
  });

  it('a category list has no search box and no categories; a competition opens with its record', async () => {
    act(() => void nav.pushNamed('/match_list', new Args({ id: 1, title: 'Photography' })));
    render(<MatchListPage args={new Args({ id: 1, title: 'Photography' })} />);
    await screen.findByText('Race 4');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Photography');
    expect(screen.queryByRole('textbox')).toBeNull();
    // The category form must not even ask for categories, not merely hide them.
    expect(api.requests('api/get-match-categories')).toHaveLength(0);
    fireEvent.click(tiles('match-tiles')[0]);
    expect(nav.top?.name).toBe('/match_one');
    // The whole record travels as the argument, unlike a category, which passes only an id and a
    // title.
    expect(nav.top?.arguments).toBeInstanceOf(VideoMatch);
  });

  it('a search of blanks opens nothing; a text with spaces opens a list titled and sent as typed', async () => {
    render(<MatchListPage args={new Args({ showProducts: true })} shared />);
    await screen.findByText('Categories');
    fireEvent.change(search(), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('search-icon'));
    expect(nav.top?.name).toBe('/match_list_main');
    fireEvent.change(search(), { target: { value: ' sky ' } });
    fireEvent.click(screen.getByTestId('search-icon'));
    expect(nav.top?.name).toBe('/match_list');
    // The typed spaces are kept: the title's own space after the colon and the leading one of `'
    // sky '` make two.
    expect({ ...(nav.top?.arguments as object) }).toEqual({ title: 'Search:  sky ', search: ' sky ' });
  });

  it('a failed categories load shows its message; "Try Again" loads the categories and page 1 again', async () => {
    categories = { status: 500, body: { message: 'Down' } };
    render(<MatchListPage args={new Args({ showProducts: true })} shared />);
    await screen.findByText('Down');
    // Competitions are not asked for when the categories fail, so the one request counted at the
    // end comes from the retry.
    expect(api.requests('api/get-matches')).toHaveLength(0);
    // An empty list is a success, and it makes the main form show competitions, which gives the
    // test something to wait for.
    categories = { body: [] };
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // Without categories the main list shows the competitions.
    await screen.findByText('Race 4');
    await waitFor(() => expect(api.requests('api/get-match-categories')).toHaveLength(2));
    expect(api.requests('api/get-matches')).toHaveLength(1);
  });

  it('offline without an answer shows the offline panel under the search box', async () => {
    categories = 'drop';
    // Set before the render, so the screen's first load already meets the missing connection.
    setPlatformNetwork(new SettableNetwork({ connected: false, kind: 'none' }));
    render(<MatchListPage args={new Args({ showProducts: true })} shared />);
    await screen.findByTestId('no-network');
    expect(search()).toBeTruthy();
  });
});
