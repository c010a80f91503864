/*
 * Runs the guard inside a real navigator, with presses sent through `BackDispatcher`, to check
 * that a guarded bottom route stays while an unguarded one above it pops. `factory` guards only
 * '/'.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setExitAppForTesting } from '../core/platform/app_exit.ts';
import { BackDispatcher } from '../core/router/back_handler.ts';
import { NavigatorState, type PageRoute, type RouteSettings } from '../core/router/navigator.ts';
import { Navigator } from '../core/router/navigator_view.tsx';
import { MainWillPop } from './main_will_pop.tsx';

function factory({ name }: RouteSettings): PageRoute {
  const guarded = name === '/';
  return {
    name,
    transition: guarded ? 'none' : 'slide',
    build: () => (guarded ? <MainWillPop child={<p>{name}</p>} /> : <p>{name}</p>),
  };
}

describe('<MainWillPop> in a navigator', () => {
  let nav: NavigatorState<Record<string, unknown>>;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new NavigatorState<Record<string, unknown>>();
  });
  afterEach(() => vi.useRealTimers());

  it('the back button never pops a guarded route, and a second press within 2 s exits', async () => {
    let exits = 0;
    setExitAppForTesting(() => exits++);
    // Adding 100 here tells this callback apart from the guard's exit, which adds 1, so the final
    // count of 1 proves which of them ran.
    const back = new BackDispatcher(
      () => nav,
      () => (exits += 100),
    );
    render(<Navigator navigator={nav} initialRoutes={['/']} onGenerateRoute={factory} />);
    act(() => void nav.pushNamed('/a'));
    // The first press pops '/a', the second warns and the third exits; the fake clock stands
    // still, so they fall within the window.
    await act(() => back.press());
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    await act(() => back.press());
    expect([exits, nav.routes.length]).toEqual([0, 1]);
    await act(() => back.press());
    expect([exits, nav.routes.length]).toEqual([1, 1]);
  });
});
