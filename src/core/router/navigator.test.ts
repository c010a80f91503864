import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from './back_handler';
import { NavigatorState, TRANSITION_MS, type PageRoute, type RouteSettings } from './navigator';

class VisitController {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

function factory(settings: RouteSettings): PageRoute {
  return {
    name: settings.name,
    arguments: settings.arguments,
    transition: settings.name === '/' ? 'none' : 'slide',
    build: () => settings.name,
    controllers: [{ type: VisitController, create: () => new VisitController() }],
  };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

describe('NavigatorState', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new NavigatorState(factory);
    nav.start(['/']);
  });
  afterEach(() => {
    nav.dispose();
    vi.useRealTimers();
  });

  it('settles a push with the value it is popped with, and never pops the last route', async () => {
    const result = nav.pushNamed<number>('/a', { id: 3 });
    expect(names(nav)).toEqual(['/', '/a']);
    expect(nav.top!.arguments).toEqual({ id: 3 });
    expect(nav.canPop()).toBe(true);
    expect(nav.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('keeps a popped route rendered for its exit slide, then disposes its controllers', () => {
    void nav.pushNamed('/a');
    const a = nav.top!;
    const controller = a.controller(VisitController)!;
    expect(a.controller(VisitController)).toBe(controller);
    nav.pop();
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
    nav.popUntil((r) => r.name === '/a');
    expect(names(nav)).toEqual(['/', '/a']);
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
    nav.start(['/', '/store_last_purchase']);
    await expect(a).resolves.toBeUndefined();
    expect(ctrl.disposed).toBe(true);
    expect(names(nav)).toEqual(['/', '/store_last_purchase']);
    expect(nav.routes[0].phase).toBe('hidden');
  });
});

describe('BackDispatcher', () => {
  let nav: NavigatorState;
  let exits: number;
  let open: string[];
  let back: BackDispatcher;
  beforeEach(() => {
    nav = new NavigatorState(factory);
    nav.start(['/']);
    exits = 0;
    open = [];
    back = new BackDispatcher(() => nav, () => exits++);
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
    const guardAnswers: boolean[] = [false, true];
    nav.top!.addWillPop(() => guardAnswers.shift()!);
    open.push('sheet', 'dialog');

    const steps: string[] = [];
    for (let i = 0; i < 5; i++) {
      await back.press();
      steps.push(`${open.length}|${fullScreen}|${names(nav).join(',')}`);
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
    const remove = nav.top!.addWillPop(() => false);
    await back.press();
    expect(exits).toBe(1);
    remove();
    await back.press();
    expect(exits).toBe(2);
  });

  it('treats a guard that throws as a refusal', async () => {
    void nav.pushNamed('/a');
    nav.top!.addWillPop(() => {
      throw new Error('boom');
    });
    await back.press();
    expect(names(nav)).toEqual(['/', '/a']);
  });
});
