/*
 * Mounts a navigator with the real `routePanels` and checks what a route shows while its screen
 * loads, fails, is retried or throws. The tests settle each load by hand through `x.loads`, set
 * the link state on `network`, and then look inside one route's layer, so that a panel leaking
 * into another route would be noticed. `network`, `nav` and `x` are rebuilt before each test, so
 * no load or route carries over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettableNetwork, setPlatformNetwork } from '../core/platform/network.ts';
import { NavigatorState, TRANSITION_MS, type PageRoute, type RouteSettings } from '../core/router/navigator.ts';
import { Navigator } from '../core/router/navigator_view.tsx';
import { lazyScreen } from '../core/router/route_boundary.tsx';
import { routePanels } from './route_panels.tsx';

type Module = { default: ComponentType<Record<string, unknown>> };

/** A screen module whose every load waits for the test to settle it. */
function controlledScreen() {
  // One entry is added per call of the loader, so the length counts the fetches and `loads[1]`
  // settles the second.
  const loads: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const Screen = lazyScreen(() => new Promise<Module>((resolve, reject) => loads.push({ resolve, reject })));
  const loaded: Module = { default: () => <p>the product</p> };
  return { Screen, loads, loaded };
}

function Throws(): never {
  throw new Error('broken screen');
}

let network: SettableNetwork;
let nav: NavigatorState<Record<string, unknown>>;
let x: ReturnType<typeof controlledScreen>;

/**
 * `x` is read when a route is built, not when this function is defined, so each test gets its own
 * fresh screen.
 */
function routes({ name }: RouteSettings): PageRoute {
  return {
    name,
    transition: 'slide',
    build: () => (name === '/' ? <p>home</p> : name === '/broken' ? <Throws /> : <x.Screen />),
  };
}

/**
 * Returns the first match in the document, which is ambiguous once two routes share a name.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
/**
 * A zero timeout lets pending promise callbacks run first, and `act` applies the state updates
 * they cause.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

beforeEach(() => {
  network = new SettableNetwork();
  setPlatformNetwork(network);
  nav = new NavigatorState<Record<string, unknown>>();
  x = controlledScreen();
  // React logs errors thrown while rendering, and these tests provoke them on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Strict mode renders components twice in development, so the exact load counts below also show
 * that the extra render starts no extra fetch.
 */
function show() {
  render(
    <StrictMode>
      <Navigator navigator={nav} initialRoutes={['/']} onGenerateRoute={routes} routePanels={routePanels} />
    </StrictMode>,
  );
}

describe('a route whose screen cannot be loaded', () => {
  it.each([
    ['online', true, 'error-display'],
    ['offline', false, 'no-network'],
  ])('%s: loading panel, then its panel with "Try Again" inside the route; the screen beneath stays, and back leaves', async (_, connected, panel) => {
    show();
    act(() => void nav.pushNamed('/x'));
    expect(within(layer('/x')).getByTestId('route-loading')).toBeTruthy();
    // The link state is set before the load is rejected, so it is already in place when the
    // failure is sorted into offline or error.
    network.set({ connected, kind: connected ? 'wifi' : 'none' });
    await act(async () => x.loads[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    await settle();

    const failed = within(layer('/x'));
    expect(failed.getByTestId(panel)).toBeTruthy();
    expect(failed.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    if (!connected) expect(failed.getByText('You are not connected to the internet!')).toBeTruthy();
    expect(within(layer('/')).getByText('home')).toBeTruthy();

    fireEvent.click(failed.getByTestId('back-arrow'));
    // The popped route stays in the page during its transition; the extra 20 ms lets the removal
    // finish before the checks.
    await act(() => new Promise((done) => setTimeout(done, TRANSITION_MS + 20)));
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(document.querySelector('[data-route="/x"]')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('"Try Again" fetches the code again and shows the screen; a later visit loads at once', async () => {
    show();
    act(() => void nav.pushNamed('/x'));
    network.set({ connected: false, kind: 'none' });
    await act(async () => x.loads[0].reject(new TypeError('offline')));
    await settle();
    network.set({ connected: true, kind: 'wifi' });

    fireEvent.click(within(layer('/x')).getByRole('button', { name: 'Try Again' }));
    // The second fetch starts within the click itself, so nothing is awaited before counting.
    expect(x.loads).toHaveLength(2);
    expect(within(layer('/x')).getByTestId('route-loading')).toBeTruthy();
    await act(async () => x.loads[1].resolve(x.loaded));
    expect(within(layer('/x')).getByText('the product')).toBeTruthy();

    act(() => void nav.pushNamed('/x'));
    // The retried route is still beneath the new one, so the text appears twice while the fetch
    // count stays at 2.
    expect(screen.getAllByText('the product')).toHaveLength(2);
    expect(x.loads).toHaveLength(2);
  });

  it('a failed load is not kept for the next visit either', async () => {
    show();
    act(() => void nav.pushNamed('/x'));
    await act(async () => x.loads[0].reject(new TypeError('offline')));
    await settle();
    act(() => void nav.pushNamed('/x'));
    // The failed route is still on the stack, yet the new visit starts a load of its own instead
    // of reusing the rejection.
    expect(x.loads).toHaveLength(2);
    await act(async () => x.loads[1].resolve(x.loaded));
    // Two layers are named '/x' here, so `data-top` picks the upper one, where `layer` would
    // return the first match.
    expect(within(document.querySelector<HTMLElement>('[data-route="/x"][data-top]')!).getByText('the product')).toBeTruthy();
  });

  it('a screen that throws while rendering shows the error panel in its route only', async () => {
    show();
    // No load is involved: the error comes from rendering, and the same panel has to catch it.
    act(() => void nav.pushNamed('/broken'));
    await settle();
    const failed = within(layer('/broken'));
    expect(failed.getByTestId('error-display').textContent).toContain('Something went wrong');
    // Trying again renders it again; it still throws, and the app stays up.
    fireEvent.click(failed.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(within(layer('/broken')).getByTestId('error-display')).toBeTruthy();
    expect(within(layer('/')).getByText('home')).toBeTruthy();
    act(() => void nav.pop());
    await act(() => new Promise((done) => setTimeout(done, TRANSITION_MS + 20)));
    expect(nav.routes).toHaveLength(1);
  });

  it('the bottom route has no back arrow on its panel', async () => {
    // With '/broken' as the only route there is nothing to go back to, and the panel draws its
    // arrow only when it is given `onBack`.
    render(<Navigator navigator={nav} initialRoutes={['/broken']} onGenerateRoute={routes} routePanels={routePanels} />);
    await settle();
    expect(screen.getByTestId('route-failed')).toBeTruthy();
    expect(screen.queryByTestId('back-arrow')).toBeNull();
  });
});
