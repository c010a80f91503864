/*
 * Checks the navigator's rendering and the lifetime of a screen's controller by mounting real
 * components and reading the DOM. The first suite pushes and pops routes on a fake clock, so a
 * slide ends only when a test advances it by TRANSITION_MS. The second suite runs on real timers
 * and follows a controller that counts its constructions and disposals, outside a route, inside
 * one, and supplied by the route itself. Its screen records the controller of every render in a
 * shared list, which is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../state/change_notifier.ts';
import { useNotifier } from '../state/use_notifier.ts';
import { NavigatorState, TRANSITION_MS, type PageRoute, type RouteSettings } from './navigator.ts';
import { Navigator, useRoute, useVisitController } from './navigator_view.tsx';

/**
 * The count lives only in this component's state, so a label such as "/:1" proves that the screen
 * was never remounted: a remount would read "/:0" again. Closing pops with a value built from the
 * route's name, which the pusher's promise should deliver.
 */
function Counter() {
  const route = useRoute();
  const [n, setN] = useState(0);
  return (
    <div>
      <button onClick={() => setN(n + 1)}>
        {route.name}:{n}
      </button>
      <button onClick={() => route.pop(`${String(route.name)} done`)}>close {route.name}</button>
    </div>
  );
}

function factory({ name, arguments: args }: RouteSettings): PageRoute {
  return {
    name,
    arguments: args,
    transition: name === '/' ? 'none' : 'slide',
    build: () => <Counter />,
  };
}

describe('<Navigator>', () => {
  let nav: NavigatorState<Record<string, unknown>>;
  beforeEach(() => {
    vi.useFakeTimers();
    // Passed to `<Navigator>` explicitly, as it would otherwise fall back to the app-wide
    // navigator and carry routes from one test to the next.
    nav = new NavigatorState<Record<string, unknown>>();
  });
  afterEach(() => vi.useRealTimers());

  it('shows the top route, keeps the ones beneath mounted with their state, and pops with a value', async () => {
    render(<Navigator navigator={nav} initialRoutes={['/']} onGenerateRoute={factory} />);
    fireEvent.click(screen.getByText('/:0'));
    expect(screen.getByText('/:1')).toBeTruthy();

    // Given a value up front because the real assignment happens inside a callback, which
    // TypeScript doesn't count as assigning before use.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushNamed('/a');
    });
    const layers = document.querySelectorAll('[data-route]');
    expect([...layers].map((l) => [l.getAttribute('data-route'), l.hasAttribute('data-top')])).toEqual([
      ['/', false],
      ['/a', true],
    ]);
    // Text queries ignore `inert` and `aria-hidden`, so the covered screen's button can be found
    // here, unlike with the role queries of the next test.
    expect(screen.getByText('/:1', { selector: 'button' })).toBeTruthy(); // still mounted

    fireEvent.click(screen.getByText('close /a'));
    // Awaited before the clock moves, so the value has to arrive without waiting for the slide out
    // to finish.
    await expect(result).resolves.toBe('/a done');
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    expect(document.querySelectorAll('[data-route]').length).toBe(1);
    expect(screen.getByText('/:1')).toBeTruthy(); // the state survived
  });

  it('leaves the routes beneath the top inert and out of the accessibility tree, until they are on top again', () => {
    render(<Navigator navigator={nav} initialRoutes={['/']} onGenerateRoute={factory} />);
    // `void` drops the returned promise. It settles only when the route is popped, and `act` would
    // treat a returned promise as async work to wait for.
    act(() => void nav.pushNamed('/a'));
    act(() => void nav.pushNamed('/b'));
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    // The lookup must find a layer, or `blocked` throws on null. That is why the check after the
    // pop leaves out "/b", whose layer is gone by then.
    const layer = (name: string) => document.querySelector(`[data-route="${name}"]`)!;
    const blocked = (name: string) => [layer(name).hasAttribute('inert'), layer(name).getAttribute('aria-hidden')];
    expect([blocked('/'), blocked('/a'), blocked('/b')]).toEqual([
      [true, 'true'],
      [true, 'true'],
      [false, null],
    ]);
    // Role queries see what assistive technology sees: only the top route's buttons.
    expect(screen.queryByRole('button', { name: '/:0' })).toBeNull();
    expect(screen.queryByRole('button', { name: '/a:0' })).toBeNull();
    expect(screen.getByRole('button', { name: '/b:0' })).toBeTruthy();

    act(() => {
      nav.pop();
    });
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    expect([blocked('/'), blocked('/a')]).toEqual([
      [true, 'true'],
      [false, null],
    ]);
    expect(screen.getByRole('button', { name: '/a:0' })).toBeTruthy();
  });
});

/**
 * Counts constructor calls, which reveals a controller that was made and then dropped without
 * reaching `seen`.
 */
let made = 0;
class Visit extends ChangeNotifier {
  /**
   * A count rather than a flag, so that a second disposal shows up as 2.
   */
  disposals = 0;
  answer = 'loading';
  constructor(readonly madeBy: string) {
    super();
    made++;
  }
  override dispose() {
    this.disposals++;
    super.dispose();
  }
  arrive(answer: string) {
    this.answer = answer;
    this.notifyListeners();
  }
}

// Strict mode mounts, unmounts and mounts again: the controller must come through alive.
const MODES = [
  ['plain', (ui: ReactNode) => ui],
  ['strict mode', (ui: ReactNode) => <StrictMode>{ui}</StrictMode>],
] as const;

describe('useVisitController', () => {
  // Gets an entry on every render, strict mode's repeated ones included, so tests compare distinct
  // instances rather than its length.
  const seen: Visit[] = [];
  function VisitScreen() {
    const [n, setN] = useState(0);
    const visit = useNotifier(useVisitController(Visit, () => new Visit('screen')));
    seen.push(visit);
    return (
      <button onClick={() => setN(n + 1)}>
        render {n}: {visit.answer}
      </button>
    );
  }
  const used = () => seen[seen.length - 1];
  // The hook postpones its disposal check to a microtask; a zero timeout fires after those have
  // run. This needs the real clock.
  const afterMicrotasks = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
  beforeEach(() => {
    seen.length = 0;
    made = 0;
  });

  // In strict mode the first mount counts 1 and the remount 2, so the first cleanup's microtask
  // sees 2 instead of 1 and keeps the controller. The final unmount finds its own number unchanged
  // and disposes it.
  it.each(MODES)('outside a route (%s) keeps one live controller for the visit and disposes it once when the screen leaves', async (_, wrap) => {
    const view = render(wrap(<VisitScreen />));
    await afterMicrotasks();
    fireEvent.click(screen.getByText('render 0: loading'));
    act(() => used().arrive('loaded'));
    expect(screen.getByText('render 1: loaded')).toBeTruthy();
    expect([used().madeBy, made, used().disposals, used().disposed]).toEqual(['screen', 1, 0, false]);
    const visit = used();
    view.unmount();
    await afterMicrotasks();
    expect(visit.disposals).toBe(1);
  });

  it.each(MODES)("inside a route (%s) the route keeps the screen's controller alive and disposes it with the route", async (_, wrap) => {
    const nav = new NavigatorState<Record<string, unknown>>();
    const routes = ({ name }: RouteSettings): PageRoute => ({ name, transition: 'none', build: () => (name === '/v' ? <VisitScreen /> : <span>home</span>) });
    render(wrap(<Navigator navigator={nav} initialRoutes={['/', '/v']} onGenerateRoute={routes} />));
    await afterMicrotasks();
    act(() => used().arrive('loaded'));
    expect(screen.getByText('render 0: loaded')).toBeTruthy();
    // One instance seen and one constructed: strict mode's repeated render and remount get the
    // controller the route already holds.
    expect([new Set(seen).size, made]).toEqual([1, 1]);
    const visit = used();
    expect(visit.disposed).toBe(false);
    act(() => {
      // Index 1 is "/v", above "/" at the bottom.
      nav.removeRoute(nav.routes[1]);
    });
    // Waits in real time, with 20 ms of slack beyond the transition.
    await act(() => new Promise((done) => setTimeout(done, TRANSITION_MS + 20)));
    expect(screen.queryByText(/render/)).toBeNull();
    expect(visit.disposals).toBe(1);
  });

  it("takes the route's own controller and leaves its disposal to the route", async () => {
    const nav = new NavigatorState<Record<string, unknown>>();
    const routes = ({ name }: RouteSettings): PageRoute => ({
      name,
      transition: 'none',
      build: () => (name === '/v' ? <VisitScreen /> : <span>home</span>),
      controllers: name === '/v' ? [{ type: Visit, create: () => new Visit('route') }] : [],
    });
    render(
      <StrictMode>
        <Navigator navigator={nav} initialRoutes={['/', '/v']} onGenerateRoute={routes} />
      </StrictMode>,
    );
    fireEvent.click(screen.getByText('render 0: loading'));
    expect(new Set(seen).size).toBe(1);
    // 'screen' here would mean that the hook had run its own factory despite the route providing a
    // controller.
    expect(seen[0].madeBy).toBe('route');
    act(() => {
      nav.removeRoute(nav.routes[1]);
    });
    // The route leaves the screen once its way out is over.
    await act(() => new Promise((done) => setTimeout(done, TRANSITION_MS + 20)));
    expect(screen.queryByText(/render/)).toBeNull();
    // Exactly one disposal, the route's: the hook marks a controller obtained through a route as
    // not owned and so never disposes it itself.
    expect(seen[0].disposals).toBe(1);
  });
});
