/*
 * Tests WebWakeLock against a fake browser API whose requests stay open until the test grants
 * them. That lets a case put a disable, or a second enable, between a request and its grant.
 * Grants go out in request order, and the sentinels are kept in that same order for the checks.
 */
import { describe, expect, it } from 'vitest';
import { WebWakeLock } from './wake_lock.ts';

/** The Screen Wake Lock API as a browser offers it, with requests the test lets through by hand. */
function browserApi() {
  const pending: Array<() => void> = [];
  const sentinels: Array<{ released: boolean }> = [];
  const api = {
    request: () =>
      new Promise<{ released: boolean; release(): Promise<void>; addEventListener(t: string, l: () => void): void }>((resolve) => {
        // Only queues the grant: the request stays pending until grant() runs this function.
        pending.push(() => {
          const onRelease: Array<() => void> = [];
          const sentinel = {
            released: false,
            async release() {
              sentinel.released = true;
              // Tells the listeners after `released` is set, so one that reads the flag sees true.
              onRelease.forEach((l) => l());
            },
            addEventListener: (_t: string, l: () => void) => onRelease.push(l),
          };
          sentinels.push(sentinel);
          resolve(sentinel);
        });
      }),
  };
  const grant = async () => {
    // Needs a waiting request and throws without one, so enable() must have called request before
    // it first gives way.
    pending.shift()!();
    // A timer turn lets the promise steps that follow the grant run before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { api, sentinels, grant };
}

describe('WebWakeLock', () => {
  it('holds the screen until disabled', async () => {
    const { api, sentinels, grant } = browserApi();
    const lock = new WebWakeLock(api);
    const enabling = lock.enable();
    await grant();
    await enabling;
    expect(lock.enabled).toBe(true);
    await lock.disable();
    expect(lock.enabled).toBe(false);
    expect(sentinels[0].released).toBe(true);
  });

  it('gives back a lock granted after the player already let go (pause or close during the request)', async () => {
    const { api, sentinels, grant } = browserApi();
    const lock = new WebWakeLock(api);
    const enabling = lock.enable();
    // Comes while the request is still pending, so there is no sentinel to release yet; the one
    // granted next must be let go by enable's own path.
    await lock.disable();
    await grant();
    await enabling;
    expect(lock.enabled).toBe(false);
    expect(sentinels[0].released).toBe(true);
  });

  it('two enables in flight hold one lock, and disable lets go of every one granted', async () => {
    const { api, sentinels, grant } = browserApi();
    const lock = new WebWakeLock(api);
    const first = lock.enable();
    const second = lock.enable();
    await grant();
    await grant();
    await Promise.all([first, second]);
    expect(lock.enabled).toBe(true);
    await lock.disable();
    expect(lock.enabled).toBe(false);
    // Each enable made its own request, so two sentinels exist, and one left unreleased would keep
    // the screen on.
    expect(sentinels.map((x) => x.released)).toEqual([true, true]);
  });
});
