import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorState, setNavigator, TRANSITION_MS, type PageRoute, type RouteSettings } from '../core/router/navigator';
import { Navigator } from '../core/router/navigator_view';
import PlaceholderPage from './placeholder_page';

function factory({ name, arguments: args }: RouteSettings): PageRoute {
  return { name, arguments: args, transition: 'none', build: () => (name === '/' ? <p>home</p> : <PlaceholderPage />) };
}

let nav: NavigatorState;
beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorState();
  setNavigator(nav);
});
afterEach(() => vi.useRealTimers());

it.each([
  ['pushed over home', ['/', '/store_main_page']],
  ['the only route (a drawer section replaced every route)', ['/store_main_page']],
])('back from a placeholder %s leads home', (_case, initialRoutes) => {
  render(<Navigator navigator={nav} initialRoutes={initialRoutes} onGenerateRoute={factory} />);
  fireEvent.click(screen.getByRole('button'));
  act(() => vi.advanceTimersByTime(TRANSITION_MS));
  expect(nav.routes.map((r) => r.name)).toEqual(['/']);
});
