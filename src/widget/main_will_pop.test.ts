/*
 * Presses the guard directly, with no component rendered, and checks which presses warn and which
 * close the app. The cases share two records reset before each one: `exits` counts calls of the
 * injected exit, and `warnings` collects the texts passed to the spied `snackBars.show`. Presses
 * are awaited one at a time, because the guard decides asynchronously and its outcome is read from
 * those records afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBars } from '../core/helper/ui.tsx';
import { MainWillPopGuard } from './main_will_pop.tsx';

describe('MainWillPopGuard', () => {
  let exits: number;
  let warnings: string[];
  beforeEach(() => {
    // The guard falls back to `Date.now`, so moving the fake clock is enough to time the presses.
    vi.useFakeTimers({ now: 0 });
    exits = 0;
    warnings = [];
    vi.spyOn(snackBars, 'show').mockImplementation((text: string) => {
      warnings.push(text);
      return { close() {}, closed: Promise.resolve() };
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Presses at these times (ms) and what each did.
  it.each([
    [
      [0, 2000],
      ['warn', 'exit'],
    ],
    [
      [0, 2001],
      ['warn', 'warn'],
    ],
    [
      [0, 2001, 4001],
      ['warn', 'warn', 'exit'],
    ],
    [
      [0, 2500, 3000],
      ['warn', 'warn', 'exit'],
    ],
    [
      [0, 500, 1000],
      ['warn', 'exit', 'exit'],
    ],
  ])('presses at %j give %j', async (times, outcomes) => {
    // For [0, 2001, 4001], 2001 is past the window and arms it anew; 4001 - 2001 is exactly 2000,
    // which still exits.
    const guard = new MainWillPopGuard({ scaffoldKey: {}, exit: () => exits++ });
    const seen: string[] = [];
    for (const t of times) {
      vi.setSystemTime(t);
      const before = exits;
      await expect(guard.onWillPop()).resolves.toBe(false);
      seen.push(exits > before ? 'exit' : 'warn');
    }
    expect(seen).toEqual(outcomes);
    expect(warnings).toEqual(outcomes.filter((o) => o === 'warn').map(() => 'Tap again to close app!'));
  });

  it('a refusing onWillPop neither warns, exits nor arms the window', async () => {
    let allow = false;
    const guard = new MainWillPopGuard({ scaffoldKey: {}, exit: () => exits++, onWillPop: () => allow });
    for (const t of [0, 100, 200]) {
      vi.setSystemTime(t);
      await guard.onWillPop();
    }
    // A null `lastBackPress` makes the next allowed press warn instead of exit.
    expect([exits, warnings.length, guard.lastBackPress]).toEqual([0, 0, null]);
    allow = true;
    await guard.onWillPop();
    expect(warnings.length).toBe(1);
  });

  it('without a scaffold key it shows no warning but a second press still exits', async () => {
    const guard = new MainWillPopGuard({ exit: () => exits++ });
    await guard.onWillPop();
    vi.setSystemTime(1500);
    await guard.onWillPop();
    expect([warnings.length, exits]).toEqual([0, 1]);
  });
});
