/*
 * Checks that a language change reloads the competition list only if it was shown before, using
 * the real list controller and counting requests at the server. The shown case first initialises
 * and loads the list, then `applyLanguage` starts a second load. That load is not awaited by its
 * caller, so the results are polled for.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { pageOf, pageParam, setUpApiServer, type ApiTestServer } from '../../test/api_server.ts';
import { Settings } from '../../core/storage/settings.ts';
import { Status } from '../../data/status.ts';
import { MainStateController } from '../main/state/main_state_controller.ts';
import { MatchListPageStateController } from '../match_list/state/match_list_page_state_controller.ts';
import { applyLanguage } from './language_select_page.tsx';

// The app-wide competition list on a real loopback server, as the language screen reloads it.
let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

/**
 * With pages of 10, the 14 entries leave 4 for page 2, so load-more has a reason to stay on after
 * page 1.
 */
const MATCHES = Array.from({ length: 14 }, (_, i) => ({ id: 14 - i, name: `Race ${14 - i}` }));

beforeEach(() => {
  api.routes.set('api/get-match-categories', () => ({ body: [] }));
  api.routes.set('api/get-matches', (_, url) => ({ body: pageOf(MATCHES, pageParam(url), 10) }));
});

describe('a language change', () => {
  it.each([
    { name: 'reloads the categories and page 1 of a list already shown, paging on', shown: true, categoryLoads: 2 },
    { name: 'asks for nothing when the list was never shown', shown: false, categoryLoads: 0 },
  ])('$name', async ({ shown, categoryLoads }) => {
    const c = new MatchListPageStateController();
    // Registered at once, so the controller is disposed even when an expectation fails.
    onTestFinished(() => c.dispose());
    if (shown) {
      c.init();
      await c.getCategoriesWithFirstPage({ status: Status.loading, canDoReachEnd: true });
    }
    const main = new MainStateController();
    // The home reload is stubbed out, leaving only the competition requests to reach the server.
    main.getPanelSettingsWithFirstPage = () => Promise.resolve(undefined as never);
    applyLanguage('fa', new Settings(), main, c);
    await expect.poll(() => api.requests('api/get-match-categories')).toHaveLength(categoryLoads);
    if (shown) {
      await expect.poll(() => c.status).toBe(Status.ready);
      expect(c.listViewController.canDoReachEnd).toBe(true);
    }
  });
});
