/*
 * Drives a table of routes through the real navigator, holders and request layer, with a local
 * server answering. The server is started once for the file and reset before each test, while the
 * holders, the signed-in user and the navigator are made anew. Each row waits for something only
 * its loaded screen shows, then the test looks for leftover spinners and error marks.
 */
import { act, cleanup, configure, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../stand-in/server.ts';
import { accounts } from '../../stand-in/state.ts';
import { pointRequestsAt } from '../test/api_server.ts';
import * as router from '../core/router/navigator.ts';
import * as view from '../core/router/navigator_view.tsx';
import * as routes from '../core/router/routes.tsx';
import * as holders from '../core/state/holders.tsx';
import * as appHolders from './app_holders.ts';
import * as settings from '../core/storage/settings.ts';
import * as box from '../core/storage/box/index.ts';
import * as secure from '../core/platform/secure_storage.ts';
import * as net from '../core/platform/network.ts';
import * as lang from '../core/localization/app_localizations.ts';
import * as ui from '../core/helper/ui.tsx';
import * as args from '../data/args.ts';
import * as comments from '../component/video_comments/video_comment_state_data.ts';
import * as user from '../data/user.ts';
import * as request from '../core/http/request.ts';
import { routePanels } from '../widget/route_panels.tsx';
import { startTestApp } from '../test/test_app.ts';

// The development build runs every screen under strict mode (mount, unmount, mount again). Each
// screen, reached through the app's own route table against the stand-in service, has to come
// past its spinner to its loaded state all the same.

// Answers come over loopback; a busy machine running the whole suite may be slow to give them.
configure({ asyncUtilTimeout: 8000 });

/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests, not while the file is
 * loading.
 */
let standIn: StandIn;

/**
 * Gathers the modules under one name. Where two of them export the same name the later spread wins
 * without a warning, so check for clashes when adding one.
 */
const m = {
  ...router,
  ...view,
  ...routes,
  ...holders,
  ...appHolders,
  ...settings,
  ...box,
  ...secure,
  ...net,
  ...lang,
  ...ui,
  ...args,
  ...comments,
  ...user,
  ...request,
};

beforeAll(async () => {
  // Starting the server gets a limit of 60 seconds, as it can outlast the runner's usual limit for
  // a hook.
  standIn = await startStandIn();
}, 60_000);

afterAll(async () => {
  // If the start failed, standIn is still undefined; the optional call keeps that first error from
  // being joined by a second one.
  await standIn?.close();
});

beforeEach(() => {
  // Tests share the one server, so what a screen changed there must be undone before the next
  // test.
  standIn.reset();
  pointRequestsAt(standIn.url);
});

afterEach(() => {
  cleanup();
  // Overlays are closed through a module function, not by unmounting, so cleanup alone could leave
  // one open for the next test.
  act(() => m.closeAllOverlays());
});

/** The app's holders with a signed-in user of the stand-in who has seen the intro. */
async function signedInHolders() {
  const { registry } = await startTestApp({ holders: m.registerAppHolders });
  const settings = registry.lookup(m.Settings);
  // The lookup starts loading but does not wait for it. The user is set only afterwards, since a
  // load that finishes later could put stored values over it.
  await waitFor(() => expect(settings.loaded).toBe(true));
  const [id, account] = [...accounts.users.entries()][0];
  // The token has to come from the server's own accounts, or requests made with it would not
  // belong to a known user.
  const token = accounts.issueToken(id);
  await settings.setCurrentUser(m.User.fromJson(account.record, token), false);
  // The request layer holds its own token, so it is set here explicitly.
  m.Request.token = token;
  settings.setLocalLanguage('en');
  await settings.setShownIntro();
  return registry;
}

/**
 * Limits searches to the topmost route. Home stays in the document beneath a pushed screen, and a
 * search of the whole page could match its elements. The element is looked up at each call, so
 * call this again after navigating.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-route][data-top]')!);

/**
 * The comments screen takes a whole state record, not an id. The table holds this function rather
 * than its result, so the record is made when its test runs.
 */
function commentRecord() {
  const record = new m.VideoCommentStateData();
  record.productVideoId = 40;
  return record;
}

// Route, its argument, and what its loaded state shows.
const SCREENS: [string, () => unknown, () => Promise<unknown>][] = [
  ['/', () => undefined, () => top().findByTestId('home')],
  ['/video_page', () => undefined, () => top().findByRole('heading', { name: 'Categories' })],
  ['/video_page', () => new m.Args({ title: 'All', showProducts: true }), () => top().findByRole('heading', { name: 'Latests' })],
  ['/video_details', () => new m.Args({ id: 40 }), () => top().findByTestId('video-product')],
  ['/video_comment', commentRecord, () => top().findByTestId('pull-to-refresh')],
  ['/language', () => undefined, () => top().findByTestId('language')],
  ['/login_page', () => undefined, () => top().findByTestId('login')],
  ['/no_such_route', () => undefined, () => top().findByTestId('page-not-found')],
  ['/match_one', () => 'seven', () => top().findByTestId('page-not-found')],
  ['/tickets', () => undefined, () => top().findAllByTestId('ticket-card')],
  ['/ticket_add', () => undefined, () => top().findByTestId('ticket-department')],
  ['/ticket_one', () => 40, () => top().findByTestId('ticket-head')],
  ['/subscription_plans', () => 'pop', () => top().findAllByTestId('plan-card')],
  ['/store_main_page', () => new m.Args({ showProducts: true }), () => top().findByRole('heading', { name: 'Products' })],
  ['/store_page', () => new m.Args({ id: 1, title: 'Cameras' }), () => top().findByTestId('store-categories')],
  ['/store_details', () => 1, () => top().findByTestId('store-product')],
  ['/store_last_purchase', () => undefined, () => top().findAllByTestId('store-factor')],
  ['/subscription_last_purchase', () => undefined, () => top().findAllByTestId('subscription-factor')],
];

describe('every screen under strict mode', () => {
  // For an unknown route, and for "/match_one" with a text that is no number, the not-found page
  // is the expected loaded state.
  it.each(SCREENS)('%s reaches its loaded state', async (name, argument, loaded) => {
    const registry = await signedInHolders();
    const nav = new m.NavigatorState();
    // Set before rendering, so that screens asking for the current navigator while they mount get
    // this one.
    m.setNavigator(nav);
    render(
      <StrictMode>
        <m.HoldersProvider registry={registry}>
          <m.Navigator navigator={nav} initialRoutes={['/']} onGenerateRoute={m.Routes.onGenerateRoutes} routePanels={routePanels} />
          <m.OverlayHost />
        </m.HoldersProvider>
      </StrictMode>,
    );
    // Home is already there as the initial route; any other screen is pushed on top of it. The
    // push is not awaited, because loaded() does the waiting.
    if (name !== '/') act(() => void nav.pushNamedFromServer(name, argument()));
    await loaded();
    expect(top().queryByRole('progressbar')).toBeNull();
    expect(top().queryByTestId('route-failed')).toBeNull();
    // Searched over the whole page, unlike the two checks before it, so an error shown outside the
    // top route is found as well.
    expect(screen.queryByTestId('error-display')).toBeNull();
  });
});
