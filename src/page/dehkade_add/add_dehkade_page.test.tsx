/*
 * Tests the upload form inside a real navigator, with a user logged in through Settings and the
 * categories served by a test API server. It logs the user out while the form is open, then
 * follows the route stack through Save and back, checking that the typed title survives and no
 * upload is sent.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../core/helper/ui.tsx';
import type { NavigatorState } from '../../core/router/navigator.ts';
import { Navigator } from '../../core/router/navigator_view.tsx';
import { holderRegistry } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { User } from '../../data/user.ts';
import { setUpApiServer, type ApiTestServer } from '../../test/api_server.ts';
import { startTestApp } from '../../test/test_app.ts';
import AddDehkadePage from './add_dehkade_page.tsx';

configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

let nav: NavigatorState;

beforeEach(async () => {
  const loggedIn = () => {
    const settings = new Settings();
    settings.user = User.fromJson({ id: 1, name: 'Sara', number: 9121234567 }, 'tok-1');
    return settings;
  };
  ({ nav } = await startTestApp({
    holders: [[Settings, loggedIn]],
    // Other names build a bare paragraph, so the login route can be pushed without its real
    // screen.
    routeFactory: ({ name }) => ({ name, transition: 'none', build: () => (name === '/add_dehkade' ? <AddDehkadePage /> : <p>{name}</p>) }),
  }));
  api.routes.set('api/dehkade-category-select-list', () => ({ body: { categories: [{ id: 1, name: 'Nature', children: [] }] } }));
});

describe('the upload form', () => {
  it('logged out on the device, the form stays and Save opens the login over it, sending nothing', async () => {
    render(
      <>
        <OverlayHost />
        <Navigator navigator={nav} initialRoutes={['/', '/add_dehkade']} onGenerateRoute={nav.factory!} />
      </>,
    );
    const title = await screen.findByLabelText('Title');
    fireEvent.change(title, { target: { value: 'My garden' } });
    act(() => holderRegistry().lookup(Settings).uiLogout());
    // Leaves time for a route change that the logout might set off; checked at once, the stack
    // could look unchanged too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/add_dehkade']);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/', '/add_dehkade', '/login_page']));
    expect(api.requests('api/dehkade-create')).toHaveLength(0);
    act(() => void nav.pop());
    // The title was typed before the logout, so finding it again shows that the form kept its
    // state under the login route.
    expect(screen.getByLabelText<HTMLInputElement>('Title').value).toBe('My garden');
  });
});
