/*
 * Checks which lock type a list of orientations gives, and that WebOrientation turns such lists
 * into lock and unlock calls on the object it is given. The table expects null for all four
 * orientations, for a mix of portrait and landscape, and for an empty list.
 */
import { describe, expect, it } from 'vitest';
import { ALL_ORIENTATIONS, DeviceOrientation as O, lockTypeFor, WebOrientation } from './orientation.ts';

describe('lockTypeFor', () => {
  it.each([
    [[O.landscapeLeft, O.landscapeRight], 'landscape'],
    [[O.portraitUp, O.portraitDown], 'portrait'],
    [ALL_ORIENTATIONS, null],
    [[O.portraitUp, O.landscapeLeft], null],
    [[], null],
    [[O.portraitUp], 'portrait-primary'],
    [[O.landscapeRight], 'landscape-secondary'],
  ])('%j locks to %s', (orientations, lock) => {
    expect(lockTypeFor(orientations)).toBe(lock);
  });
});

describe('WebOrientation', () => {
  it('locks to landscape, and unlocks for all four', async () => {
    const calls: string[] = [];
    // `void` drops the number that push returns, so both fakes give back nothing.
    const web = new WebOrientation({ lock: async (t) => void calls.push(`lock ${t}`), unlock: () => void calls.push('unlock') });
    await web.setPreferredOrientations([O.landscapeLeft, O.landscapeRight]);
    await web.setPreferredOrientations(ALL_ORIENTATIONS);
    expect(calls).toEqual(['lock landscape', 'unlock']);
  });

  it('passes a refusal on to the caller', async () => {
    // No unlock is needed here, as a landscape pair goes to lock.
    const web = new WebOrientation({ lock: () => Promise.reject(new Error('not supported')) });
    await expect(web.setPreferredOrientations([O.landscapeLeft, O.landscapeRight])).rejects.toThrow('not supported');
  });
});
