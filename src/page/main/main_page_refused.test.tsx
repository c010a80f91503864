/*
 * Runs the home page with its real controller against a loopback server that refuses the home
 * request, and checks that the user can still get to the logout. A user and token are stored
 * before each test, because the drawer offers that row only when logged in. The test then follows
 * the user's path: error panel, menu button, drawer.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setUpApiServer, type ApiTestServer } from '../../test/api_server.ts';
import * as page from './main_page.tsx';
import * as ctl from './state/main_state_controller.ts';
import * as cart from '../store_cart/state/store_cart_state_controller.ts';
import * as nav from '../../core/router/navigator.ts';
import * as ui from '../../core/helper/ui.tsx';
import * as lang from '../../core/localization/app_localizations.ts';
import * as holders from '../../core/state/holders.tsx';
import * as settings from '../../core/storage/settings.ts';
import * as box from '../../core/storage/box/index.ts';
import * as secure from '../../core/platform/secure_storage.ts';
import * as net from '../../core/platform/network.ts';
import * as user from '../../data/user.ts';
import * as req from '../../core/http/request.ts';
import { startTestApp } from '../../test/test_app.ts';

// The home against a loopback server that refuses every request, as for a token the server no
// longer accepts; the answers carry no "is_auth", so the device keeps its user.
configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;

/**
 * MainPage is named by hand because it is a default export. The other modules are spread, so for
 * equal export names the later one would win.
 */
const m = { MainPage: page.default, ...ctl, ...cart, ...nav, ...ui, ...lang, ...holders, ...settings, ...box, ...secure, ...net, ...user, ...req };

setUpApiServer((server) => {
  api = server;
});

beforeEach(async () => {
  const app = await startTestApp({ holders: [m.Settings, m.MainStateController, m.StoreCartStateController], routes: ['/'] });
  // lookup returns the registered Settings instance, so the user stored here is the one the drawer
  // reads.
  const settings = app.lookup(m.Settings);
  await settings.setCurrentUser(m.User.fromJson({ id: 1, name: 'Sara', number: 9121234567 }, 'tok-1'), false);
  m.Request.token = 'tok-1';
});

afterEach(async () => {
  // Closes the drawer the test opened, so it does not carry over into the next status. act covers
  // the redraw this causes.
  act(() => m.closeAllOverlays());
});

it.each([401, 403])('a home answered %i "Unauthenticated." keeps its app bar, and the drawer offers the logout', async (status) => {
  api.routes.set('api/main-page', () => ({ status, body: { message: 'Unauthenticated.' } }));
  render(
    <>
      <m.OverlayHost />
      <m.MainPage />
    </>,
  );
  // The answer comes over a real connection, so the panel is waited for, up to the 5000 ms
  // configured above.
  const error = await screen.findByTestId('error-display');
  expect(error.textContent).toContain('Unauthenticated.');
  expect(within(error).getByText('Try Again')).toBeTruthy();
  fireEvent.click(screen.getByTestId('menu-button'));
  const drawer = await screen.findByTestId('menu');
  expect(within(drawer).getByTestId('menu-logout').textContent).toBe('Exit account');
});
