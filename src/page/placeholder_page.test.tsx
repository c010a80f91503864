/*
 * Renders the navigator with a small route factory and checks that the back arrow of the
 * placeholder and not-found screens ends at home, and that the placeholder shows no route name.
 * Fake timers stand in for the clock, so a route change finishes when the test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorState, setNavigator, TRANSITION_MS, type PageRoute, type RouteSettings } from '../core/router/navigator';
import { Navigator } from '../core/router/navigator_view';
import PageNotFoundPage from './not_found/page_not_found_page';
import PlaceholderPage from './placeholder_page';

// "/nowhere" stands for a name no row knows; every other name but "/" is a screen not built yet.
function factory({ name, arguments: args }: RouteSettings): PageRoute {
  const build = () => (name === '/' ? <p>home</p> : name === '/nowhere' ? <PageNotFoundPage /> : <PlaceholderPage />);
  return { name, arguments: args, transition: 'none', build };
}

let nav: NavigatorState;
beforeEach(() => {
  vi.useFakeTimers();
  // The global navigator and the one rendered are the same object, so the assertions read the
  // stack the screens act on.
  nav = new NavigatorState();
  setNavigator(nav);
});
afterEach(() => vi.useRealTimers());

// With `['/', '/nowhere']` home already lies beneath; with `['/nowhere']` there is nothing to go
// back to, so home has to be put in its place. Both must end as `['/']`.
it.each([
  ['a placeholder pushed over home', ['/', '/store_main_page']],
  ['a placeholder as the only route (a drawer section replaced every route)', ['/store_main_page']],
  ['the not-found screen pushed over home', ['/', '/nowhere']],
  ['the not-found screen as the only route', ['/nowhere']],
])('the back arrow of %s leads home', (_case, initialRoutes) => {
  render(<Navigator navigator={nav} initialRoutes={initialRoutes} onGenerateRoute={factory} />);
  fireEvent.click(screen.getByTestId('back-arrow'));
  // `act` lets React apply the updates these timers cause before the stack is read.
  act(() => {
    vi.advanceTimersByTime(TRANSITION_MS);
  });
  expect(nav.routes.map((r) => r.name)).toEqual(['/']);
});

it('a placeholder shows the app bar and no route name', () => {
  render(<Navigator navigator={nav} initialRoutes={['/', '/store_main_page']} onGenerateRoute={factory} />);
  expect(screen.getByTestId('placeholder-page').querySelector('header [data-testid="back-arrow"]')).toBeTruthy();
  expect(screen.getByText('No data')).toBeTruthy();
  expect(document.body.textContent).not.toContain('store_main_page');
});
