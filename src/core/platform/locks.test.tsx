/*
 * Checks that a lock name has one holder at a time and can be taken again after release, with
 * navigator.locks set to null or undefined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { acquireLock, LockHeldError } from './locks.ts';

// Runs under happy-dom, whose navigator has no working Web Locks: the in-process locks must serve.
describe('acquireLock without working Web Locks', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'locks');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'locks', original);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('with navigator.locks %s, one holder at a time', async (_name, value) => {
    // Configurable, because defining the property again for the next case would otherwise throw.
    Object.defineProperty(navigator, 'locks', { value, configurable: true });
    const first = await acquireLock('settings');
    await expect(acquireLock('settings')).rejects.toBeInstanceOf(LockHeldError);
    first.release();
    const again = await acquireLock('settings');
    again.release();
  });
});
