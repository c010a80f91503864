/*
 * Runs the useNeedsUser hook inside a real Navigator, with '/product' as the screen that needs a
 * user. Each test sets the user, shows a stack, changes the settings and then moves a fake clock
 * forward before reading the route names. The clock matters because the hook does not navigate
 * during the notify itself but from a zero-delay timer, and then only once its route is on top.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorState, TRANSITION_MS, type PageRoute, type RouteSettings } from '../core/router/navigator.ts';
import { Navigator } from '../core/router/navigator_view.tsx';
import { HolderRegistry, HoldersProvider } from '../core/state/holders.tsx';
import { Settings } from '../core/storage/settings.ts';
import { User } from '../data/user.ts';
import { LOGIN_AFTER_LOGOUT, useNeedsUser } from './use_needs_user.ts';
import { startTestApp } from '../test/test_app.ts';

function NeedsUser() {
  useNeedsUser();
  return <p>needs a user</p>;
}

// "/product" needs a user; every other route is a plain screen.
function factory({ name, arguments: args }: RouteSettings): PageRoute {
  return { name, arguments: args, transition: 'none', build: () => (name === '/product' ? <NeedsUser /> : <p>{name}</p>) };
}

let nav: NavigatorState;
let settings: Settings;

let registry: HolderRegistry;

beforeEach(async () => {
  settings = new Settings();
  ({ nav, registry } = await startTestApp({ holders: [[Settings, () => settings]] }));
  // Switched on after the awaited start of the app, so that start still runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const names = () => nav.routes.map((r) => r.name);
const sara = () => new User({ id: 7, name: 'Sara', number: 9120000000, accessToken: 'token' });

/**
 * StrictMode makes React's development build run each effect, its cleanup and the effect again, so
 * the hook's subscription is also tested across a teardown.
 */
function show(initialRoutes: string[]) {
  render(
    <StrictMode>
      <HoldersProvider registry={registry}>
        <Navigator navigator={nav} initialRoutes={initialRoutes} onGenerateRoute={factory} />
      </HoldersProvider>
    </StrictMode>,
  );
}

/**
 * Goes 10 ms past a full transition, which covers the hook's zero-delay timer too. The async form
 * also lets promise callbacks run between timers.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(TRANSITION_MS + 10);
  });
}

it('a logout on the device while the screen is shown leaves the login as the only route', async () => {
  settings.user = sara();
  show(['/', '/product']);
  act(() => settings.uiLogout());
  await settle();
  expect(names()).toEqual([LOGIN_AFTER_LOGOUT]);
});

it('a screen beneath the top waits until it is shown again', async () => {
  settings.user = sara();
  show(['/', '/product', '/comments']);
  act(() => settings.uiLogout());
  await settle();
  // The logout was noticed, but the check is held while '/comments' covers the screen; the pop
  // below releases it.
  expect(names()).toEqual(['/', '/product', '/comments']);
  act(() => void nav.pop());
  await settle();
  expect(names()).toEqual([LOGIN_AFTER_LOGOUT]);
});

it.each([
  {
    name: 'nobody was logged in (a notify of another change)',
    user: null,
    // The hook starts with no user here, so a notify that still finds none is not a loss.
    act: () => settings.setLocalLanguage('fa'),
    routes: ['/', '/product'],
  },
  {
    name: 'logged out and in again in one task',
    user: sara(),
    // The login's notify comes before the zero-delay timer can fire, and the hook cancels its
    // pending check when it finds a user again.
    act: () => {
      settings.uiLogout();
      settings.user = sara();
      settings.notifyListeners();
    },
    routes: ['/', '/product'],
  },
])('no login is opened when $name', async ({ user, act: change, routes }) => {
  settings.user = user;
  show(['/', '/product']);
  act(change);
  await settle();
  expect(names()).toEqual(routes);
});

it('a logout that opens the login itself is not doubled', async () => {
  settings.user = sara();
  show(['/', '/product']);
  const push = vi.spyOn(nav, 'pushNamedAndRemoveAll');
  await act(async () => {
    // As the drawer's logout does: the device logs out, then the login replaces everything.
    settings.uiLogout();
    // Yields to promise callbacks only. The fake clock stands still, so the hook's timer is still
    // waiting when the login replaces the stack and removes '/product'.
    await Promise.resolve();
    void nav.pushNamedAndRemoveAll(LOGIN_AFTER_LOGOUT);
  });
  await settle();
  // The call count is needed because a second navigation would end in the same single route and go
  // unnoticed in the names.
  expect(push).toHaveBeenCalledTimes(1);
  expect(names()).toEqual([LOGIN_AFTER_LOGOUT]);
});
