/*
 * Exercises the route stack, the visits tied to its routes and the back button dispatcher, with a
 * fresh navigator for each test. Stack changes are synchronous, so names and phases are asserted
 * right after a call, while push promises are awaited. A route settles its promise as it leaves
 * the stack and is disposed either at once or after TRANSITION_MS; disposal ends its visit and its
 * controllers. The stack and visit suites therefore run on fake timers, and the dispatcher suite
 * awaits each press because presses go through a promise queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from './back_handler.ts';
import { ChangeNotifier } from '../state/change_notifier.ts';
import { NavigatorState, TRANSITION_MS, Visit, type PageRoute, type RouteSettings } from './navigator.ts';

/**
 * RouteEntry recognises a disposable controller by its dispose method alone, so this class needs
 * no base type; the flag shows when the route let go of it.
 */
class VisitController {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

/**
 * Offers a controller with every named route, but create runs only when a test first looks the
 * controller up on the entry.
 */
function factory(settings: RouteSettings): PageRoute {
  return {
    name: settings.name,
    arguments: settings.arguments,
    transition: settings.name === '/' ? 'none' : 'slide',
    build: () => settings.name,
    controllers: [{ type: VisitController, create: () => new VisitController() }],
  };
}

// The stack's own tests push names of their own, with any argument.
type AnyRoutes = Record<string, unknown>;

const names = (nav: NavigatorState<AnyRoutes>) => nav.routes.map((r) => r.name);

describe('NavigatorState', () => {
  let nav: NavigatorState<AnyRoutes>;
  beforeEach(() => {
    // Must come before any pop or replacement, since the navigator schedules the end of each exit
    // animation with setTimeout.
    vi.useFakeTimers();
    nav = new NavigatorState<AnyRoutes>(factory);
    nav.start(['/']);
  });
  afterEach(() => {
    // Clears the exit timers still pending while the fake clock that made them is installed.
    nav.dispose();
    vi.useRealTimers();
  });

  it('settles a push with the value it is popped with, and never pops the last route', async () => {
    const result = nav.pushNamed('/a', { id: 3 });
    expect(names(nav)).toEqual(['/', '/a']);
    expect(nav.top!.arguments).toEqual({ id: 3 });
    expect(nav.canPop()).toBe(true);
    expect(nav.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    // With only "/" left, pop answers false before touching the entry, so 'x' settles nothing.
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('keeps a popped route rendered for its exit slide, then disposes its controllers', () => {
    void nav.pushNamed('/a');
    const a = nav.top!;
    const controller = a.controller(VisitController)!;
    expect(a.controller(VisitController)).toBe(controller);
    nav.pop();
    // The pop has already taken the entry off the stack; it stays in rendered through the list of
    // leaving routes until its 100 ms timer fires.
    expect(a.phase).toBe('out');
    expect(nav.rendered).toContain(a);
    expect(controller.disposed).toBe(false);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(nav.rendered).not.toContain(a);
    expect(controller.disposed).toBe(true);
    expect(nav.top!.phase).toBe('back');
  });

  it('gives each visit its own controller', () => {
    void nav.pushNamed('/a');
    const first = nav.top!.controller(VisitController);
    void nav.pushNamed('/a');
    expect(nav.top!.controller(VisitController)).not.toBe(first);
  });

  it('replaces the top: the old route settles with the result, the new one settles later', async () => {
    const old = nav.pushNamed('/a');
    // The argument has to be given as undefined here, because the result is read from the position
    // after it.
    const replaced = nav.pushReplacementNamed('/b', undefined, 'gone');
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(old).resolves.toBe('gone');
    nav.pop(7);
    await expect(replaced).resolves.toBe(7);
  });

  it('push-and-remove-all leaves only the new route; every removed push settles undefined', async () => {
    const a = nav.pushNamed('/a');
    const b = nav.pushNamed('/b');
    void nav.pushNamedAndRemoveAll('/store_main_page', { x: 1 });
    expect(names(nav)).toEqual(['/store_main_page']);
    expect(nav.canPop()).toBe(false);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
  });

  it('pops until the predicate holds, keeping at least one route', () => {
    for (const n of ['/a', '/b', '/c']) void nav.pushNamed(n);
    // From "/", "/a", "/b", "/c" this removes "/c", which slides out, and "/b", which is disposed
    // at once because it was not in view.
    nav.popUntil((r) => r.name === '/a');
    expect(names(nav)).toEqual(['/', '/a']);
    // A predicate that never holds is stopped by canPop, which turns false at one route.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('plain page routes carry no name and pop with a value', async () => {
    const page = nav.pushPage<string>('player');
    expect(nav.top!.name).toBeNull();
    expect(nav.top!.element).toBe('player');
    nav.pop('error');
    await expect(page).resolves.toBe('error');
  });

  it('starting anew settles and disposes every old route', async () => {
    const a = nav.pushNamed('/a');
    const ctrl = nav.top!.controller(VisitController)!;
    // Old routes are disposed inside start without an exit animation, so the checks below need no
    // timer advance.
    nav.start(['/', '/store_last_purchase']);
    await expect(a).resolves.toBeUndefined();
    expect(ctrl.disposed).toBe(true);
    expect(names(nav)).toEqual(['/', '/store_last_purchase']);
    expect(nav.routes[0].phase).toBe('hidden');
  });
});

describe('Visit', () => {
  let nav: NavigatorState<AnyRoutes>;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new NavigatorState<AnyRoutes>(factory);
    nav.start(['/']);
  });
  afterEach(() => {
    nav.dispose();
    vi.useRealTimers();
  });

  /** The visit of a fresh route "/a", then what becomes of it: still on top, covered, or removed. */
  function visitOfA(state: 'top' | 'covered' | 'popped' | 'removed from beneath' | 'replaced by a restart'): Visit {
    void nav.pushNamed('/a');
    // Taken while "/a" is on top; reading top after the changes below would give another route's
    // visit.
    const visit = nav.top!.visit;
    if (state === 'covered') void nav.pushNamed('/b');
    if (state === 'popped') nav.pop();
    if (state === 'removed from beneath') {
      void nav.pushNamed('/b');
      // The stack is "/", "/a", "/b" here, so index 1 is "/a". Removing it from beneath disposes
      // it at once, with no slide.
      nav.removeRoute(nav.routes[1]);
    }
    if (state === 'replaced by a restart') nav.start(['/']);
    return visit;
  }

  const ACTIONS = [
    ['pop', (v: Visit): void => void v.pop('late')],
    ['replace', (v: Visit): void => void v.replace('/tickets')],
    ['replace by a text', (v: Visit): void => void v.replaceFromServer('/somewhere')],
    ['push', (v: Visit): void => void v.push('/tickets')],
    ['push a page', (v: Visit): void => void v.pushPage('page')],
    ['open as the only route', (v: Visit): void => void v.pushAndRemoveAll('/login_page?noback')],
  ] as const;

  const LEFT = ['covered', 'popped', 'removed from beneath', 'replaced by a restart'] as const;

  // Four ways of losing the top times six actions gives 24 cases. Covered and popped visits have
  // not ended yet and are held back by the comparison with the top entry; the other two have ended
  // because their route was disposed.
  it.each(LEFT.flatMap((state) => ACTIONS.map(([action, act]) => [state, action, act] as const)))(
    'a visit whose route was %s: %s moves no route',
    (state, _action, act) => {
      const visit = visitOfA(state);
      const before = names(nav);
      const top = nav.top;
      act(visit);
      expect(names(nav)).toEqual(before);
      // Identity matters as well as names: a route replaced by another of the same name would
      // leave the list of names equal.
      expect(nav.top).toBe(top);
    },
  );

  it.each([
    ['pop', (v: Visit): void => void v.pop(), ['/']],
    ['replace', (v: Visit): void => void v.replace('/tickets'), ['/', '/tickets']],
    ['push', (v: Visit): void => void v.push('/tickets'), ['/', '/a', '/tickets']],
    ['open as the only route', (v: Visit): void => void v.pushAndRemoveAll('/login_page?noback'), ['/login_page?noback']],
  ] as const)('a visit on top acts: %s', (_action, act, after) => {
    const visit = visitOfA('top');
    act(visit);
    expect(names(nav)).toEqual(after);
  });

  it('pops with its value only while on top, and the push it pops settles with it', async () => {
    const pushed = nav.pushNamed('/a');
    const visit = nav.top!.visit;
    void nav.pushNamed('/b');
    // The refused pop must also leave the promise open, or the push would settle with 'covered'
    // instead of the later 'shown'.
    expect(visit.pop('covered')).toBe(false);
    nav.pop();
    expect(visit.pop('shown')).toBe(true);
    await expect(pushed).resolves.toBe('shown');
  });

  it('timers and subscriptions end when the route is removed, not when it is covered', () => {
    const visit = visitOfA('top');
    const source = new ChangeNotifier();
    const heard: string[] = [];
    visit.subscribe(source, () => heard.push('change'));
    visit.setTimeout(() => heard.push('timer 1'), 50);
    visit.setTimeout(() => heard.push('timer 2'), 500);
    const cancelled = visit.setTimeout(() => heard.push('cancelled'), 50);
    cancelled();
    void nav.pushNamed('/b');
    source.notifyListeners();
    // 60 ms passes the 50 ms timers but not the 500 ms one, and shows that being covered does not
    // stop a visit's timers.
    vi.advanceTimersByTime(60);
    expect(heard).toEqual(['change', 'timer 1']);
    nav.pop();
    nav.pop();
    expect(visit.ended).toBe(false); // still sliding out: its screen is shown
    // Only 160 ms have passed after this, so 'timer 2' is still pending when disposal of the route
    // ends the visit and cancels it.
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(visit.ended).toBe(true);
    source.notifyListeners();
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual(['change', 'timer 1']);
    expect(source.hasListeners).toBe(false);
    // Nothing starts once it has ended.
    visit.setTimeout(() => heard.push('after'), 0);
    visit.subscribe(source, () => heard.push('after'));
    source.notifyListeners();
    vi.advanceTimersByTime(10);
    expect(heard).toEqual(['change', 'timer 1']);
  });

  it('an action waiting for its route to be on top runs after the navigation that uncovers it', () => {
    const visit = visitOfA('covered');
    const ran: string[] = [];
    visit.whenCurrent(() => ran.push(names(nav).join(',')));
    // Pushing and popping "/c" notifies the waiting action twice, but "/b" still covers "/a" both
    // times, so no timer is set.
    void nav.pushNamed('/c');
    nav.pop();
    vi.advanceTimersByTime(10);
    expect(ran).toEqual([]);
    nav.pop();
    // "/a" is on top now, yet the action waits in a 0 ms timer so that it does not run inside the
    // navigator's notification.
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['/,/a']);
    void nav.pushNamed('/d');
    nav.pop();
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['/,/a']); // once
    // On top already, the action runs before whenCurrent returns, and no timer needs advancing.
    expect(visit.whenCurrent(() => ran.push('now'))).toBeTypeOf('function');
    expect(ran).toEqual(['/,/a', 'now']);
  });

  it.each([
    ['its route is removed', (): void => {}, (): void => nav.removeRoute(nav.routes[1])],
    ['it is cancelled', (cancel: () => void): void => cancel(), (): void => {}],
  ] as const)('a waiting action is dropped when %s', (_case, cancelIt, removeIt) => {
    const visit = visitOfA('covered');
    const ran: string[] = [];
    const cancel = visit.whenCurrent(() => ran.push('ran'));
    cancelIt(cancel);
    removeIt();
    // In the cancelled case this uncovers "/a", which would run the action had it still been
    // waiting. In the removed case only "/" lies beneath.
    nav.pop();
    vi.advanceTimersByTime(TRANSITION_MS * 2);
    expect(ran).toEqual([]);
  });

  it("hands a visit's controller the visit, and a visit outside any route acts on the top", () => {
    void nav.pushNamed('/a');
    const entry = nav.top!;
    const made = entry.visitController(VisitController, (visit) => {
      expect(visit).toBe(entry.visit);
      return new VisitController();
    });
    expect(made).toBeInstanceOf(VisitController);
    // Without an entry the visit counts as current until it is ended, so it pops "/b" although
    // that route came later.
    const free = new Visit(nav);
    void nav.pushNamed('/b');
    expect(free.pop()).toBe(true);
    expect(names(nav)).toEqual(['/', '/a']);
    // The stack still has two routes after this, so the false answer below comes from the ended
    // visit and not from the last-route rule.
    free.end();
    expect(free.pop()).toBe(false);
  });
});

describe('BackDispatcher', () => {
  let nav: NavigatorState<AnyRoutes>;
  let exits: number;
  let open: string[];
  let back: BackDispatcher;
  beforeEach(() => {
    nav = new NavigatorState<AnyRoutes>(factory);
    nav.start(['/']);
    exits = 0;
    open = [];
    back = new BackDispatcher(
      () => nav,
      () => exits++,
    );
    // The array acts as the overlay stack: its last element is the top one, so 'dialog' closes
    // before 'sheet'.
    back.setOverlays({ hasOpenOverlay: () => open.length > 0, closeTopOverlay: () => void open.pop() });
  });

  it('closes an overlay first, then asks interceptors, then the guard, then pops', async () => {
    void nav.pushNamed('/a');
    let fullScreen = true;
    back.addInterceptor(() => {
      if (!fullScreen) return false;
      fullScreen = false;
      return true;
    });
    // One answer for each time the guard is asked. The first three presses are used up by the
    // overlays and the interceptor, so the fourth takes false and the fifth true.
    const guardAnswers: boolean[] = [false, true];
    nav.top!.addWillPop(() => guardAnswers.shift()!);
    open.push('sheet', 'dialog');

    const steps: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Awaiting is needed before reading the state, since the dispatcher handles a press in a
      // later microtask and awaits the guards too.
      await back.press();
      steps.push(`${open.length}|${String(fullScreen)}|${names(nav).join(',')}`);
    }
    expect(steps).toEqual([
      '1|true|/,/a', // the dialog closed
      '0|true|/,/a', // the sheet closed
      '0|false|/,/a', // the player left full screen
      '0|false|/,/a', // the guard refused
      '0|false|/', // popped
    ]);
  });

  it('closes the app at the last route only when no guard refuses', async () => {
    await back.press();
    expect(exits).toBe(1);
    // Guards are asked before canPop is looked at, so a refusal on the only route keeps the exit
    // callback from running.
    const remove = nav.top!.addWillPop(() => false);
    await back.press();
    expect(exits).toBe(1);
    remove();
    await back.press();
    expect(exits).toBe(2);
  });

  it('treats a guard that throws as a refusal', async () => {
    void nav.pushNamed('/a');
    // willPop catches the error and answers false, so the dispatcher returns before it reaches
    // pop.
    nav.top!.addWillPop(() => {
      throw new Error('boom');
    });
    await back.press();
    expect(names(nav)).toEqual(['/', '/a']);
  });
});
