import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost, snackBars } from '../../core/helper/ui.tsx';
import { setCurrentLanguage } from '../../core/localization/app_localizations.ts';
import { SettableNetwork, setPlatformNetwork } from '../../core/platform/network.ts';
import { NavigatorState, setNavigator } from '../../core/router/navigator.ts';
import { Navigator } from '../../core/router/navigator_view.tsx';
import { HolderRegistry, holderRegistry, setHolderRegistry } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { User } from '../../data/user.ts';
import { setUpApiServer, type ApiTestServer } from '../../test/api_server.ts';
import AddDehkadePage from './add_dehkade_page.tsx';

configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

let nav: NavigatorState;

beforeEach(() => {
  setCurrentLanguage('en');
  setPlatformNetwork(new SettableNetwork());
  setHolderRegistry(
    new HolderRegistry().register(Settings, () => {
      const settings = new Settings();
      settings.user = User.fromJson({ id: 1, name: 'Sara', number: 9121234567 }, 'tok-1');
      return settings;
    }),
  );
  api.routes.set('api/dehkade-category-select-list', () => ({ body: { categories: [{ id: 1, name: 'Nature', children: [] }] } }));
  nav = new NavigatorState(({ name }) => ({ name, transition: 'none', build: () => (name === '/add_dehkade' ? <AddDehkadePage /> : <p>{name}</p>) }));
  setNavigator(nav);
  act(() => snackBars.clear());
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
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/add_dehkade']);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/', '/add_dehkade', '/login_page']));
    expect(api.requests('api/dehkade-create')).toHaveLength(0);
    act(() => void nav.pop());
    expect(screen.getByLabelText<HTMLInputElement>('Title').value).toBe('My garden');
  });
});
