import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainWillPop } from '../../widget/main_will_pop';
import { setExitAppForTesting } from '../platform/app_exit';
import { BackDispatcher } from './back_handler';
import { NavigatorState, TRANSITION_MS, type PageRoute, type RouteSettings } from './navigator';
import { Navigator, useRoute, useVisitController } from './navigator_view';

function Counter() {
  const route = useRoute();
  const [n, setN] = useState(0);
  return (
    <div>
      <button onClick={() => setN(n + 1)}>
        {route.name}:{n}
      </button>
      <button onClick={() => route.pop(`${route.name} done`)}>close {route.name}</button>
    </div>
  );
}

function factory({ name, arguments: args }: RouteSettings): PageRoute {
  const guarded = name === '/';
  return {
    name,
    arguments: args,
    transition: guarded ? 'none' : 'slide',
    build: () => (guarded ? <MainWillPop child={<Counter />} /> : <Counter />),
  };
}

describe('<Navigator>', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new NavigatorState();
  });
  afterEach(() => vi.useRealTimers());

  it('shows the top route, keeps the ones beneath mounted with their state, and pops with a value', async () => {
    render(<Navigator navigator={nav} initialRoutes={['/']} onGenerateRoute={factory} />);
    fireEvent.click(screen.getByText('/:0'));
    expect(screen.getByText('/:1')).toBeTruthy();

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushNamed('/a');
    });
    const layers = document.querySelectorAll('[data-route]');
    expect([...layers].map((l) => [l.getAttribute('data-route'), l.hasAttribute('data-top')])).toEqual([
      ['/', false],
      ['/a', true],
    ]);
    expect(screen.getByText('/:1', { selector: 'button' })).toBeTruthy(); // still mounted

    fireEvent.click(screen.getByText('close /a'));
    await expect(result).resolves.toBe('/a done');
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    expect(document.querySelectorAll('[data-route]').length).toBe(1);
    expect(screen.getByText('/:1')).toBeTruthy(); // the state survived
  });

  it('the back button never pops a guarded route, and a second press within 2 s exits', async () => {
    let exits = 0;
    setExitAppForTesting(() => exits++);
    const back = new BackDispatcher(() => nav, () => (exits += 100));
    render(<Navigator navigator={nav} initialRoutes={['/']} onGenerateRoute={factory} />);
    act(() => void nav.pushNamed('/a'));
    await act(() => back.press());
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    await act(() => back.press());
    expect([exits, nav.routes.length]).toEqual([0, 1]);
    await act(() => back.press());
    expect([exits, nav.routes.length]).toEqual([1, 1]);
    setExitAppForTesting(null);
  });
});

class Visit {
  disposed = 0;
  constructor(readonly madeBy: string) {}
  dispose() {
    this.disposed++;
  }
}

describe('useVisitController', () => {
  const seen: Visit[] = [];
  function VisitScreen() {
    const [n, setN] = useState(0);
    seen.push(useVisitController(Visit, () => new Visit('screen')));
    return <button onClick={() => setN(n + 1)}>render {n}</button>;
  }
  beforeEach(() => {
    seen.length = 0;
  });

  it('outside a route makes one controller for the visit and disposes it when the screen leaves', () => {
    const view = render(<VisitScreen />);
    fireEvent.click(screen.getByText('render 0'));
    expect(new Set(seen).size).toBe(1);
    expect([seen[0].madeBy, seen[0].disposed]).toEqual(['screen', 0]);
    view.unmount();
    expect(seen[0].disposed).toBe(1);
  });

  it("takes the route's own controller and leaves its disposal to the route", async () => {
    const nav = new NavigatorState();
    const routes = ({ name }: RouteSettings): PageRoute => ({
      name,
      transition: 'none',
      build: () => (name === '/v' ? <VisitScreen /> : <span>home</span>),
      controllers: name === '/v' ? [{ type: Visit, create: () => new Visit('route') }] : [],
    });
    render(<Navigator navigator={nav} initialRoutes={['/', '/v']} onGenerateRoute={routes} />);
    fireEvent.click(screen.getByText('render 0'));
    expect(new Set(seen).size).toBe(1);
    expect(seen[0].madeBy).toBe('route');
    act(() => nav.removeRoute(nav.routes[1]));
    // The route leaves the screen once its way out is over.
    await act(() => new Promise((done) => setTimeout(done, TRANSITION_MS + 20)));
    expect(screen.queryByText(/render/)).toBeNull();
    expect(seen[0].disposed).toBe(1);
  });
});
