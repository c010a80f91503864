/*
 * Checks how isConnectedToNetwork turns the status of the installed network adapter into a yes or
 * no. Each test hands its own adapter to setPlatformNetwork before asking, because the function
 * fetches the adapter anew on each call.
 */
import { expect, it } from 'vitest';
import { fromCapacitor, SettableNetwork, setPlatformNetwork, type NetworkAdapter, type NetworkStatus } from '../platform/network.ts';
import { isConnectedToNetwork } from './device.ts';

// Both parts of the status must agree: a connected link of kind 'none' counts as offline, and
// 'wifi' does not help once connected is false. The kind 'unknown' passes, since only 'none' is
// ruled out.
it.each<[NetworkStatus, boolean]>([
  [{ connected: true, kind: 'wifi' }, true],
  [{ connected: true, kind: 'cellular' }, true],
  [{ connected: true, kind: 'ethernet' }, true],
  [{ connected: true, kind: 'other' }, true],
  [{ connected: true, kind: 'none' }, false],
  [{ connected: false, kind: 'none' }, false],
  [{ connected: false, kind: 'wifi' }, false],
  [{ connected: true, kind: 'unknown' }, true],
])('%j gives %s', async (status, expected) => {
  setPlatformNetwork(new SettableNetwork(status));
  expect(await isConnectedToNetwork()).toBe(expected);
});

it('follows a change of the link', async () => {
  const network = new SettableNetwork({ connected: true, kind: 'wifi' });
  setPlatformNetwork(network);
  const seen: boolean[] = [];
  const stop = network.onChange((s) => seen.push(s.connected));
  network.set({ connected: false, kind: 'none' });
  expect(await isConnectedToNetwork()).toBe(false);
  // Unsubscribes before the link returns; a listener still attached would leave seen at [false,
  // true].
  stop();
  network.set({ connected: true, kind: 'wifi' });
  expect(seen).toEqual([false]);
});

it('answers false when the platform cannot be asked', async () => {
  const broken: NetworkAdapter = {
    // The rejection is awaited inside the function's try block, so the caller gets false instead
    // of an error.
    status: () => Promise.reject(new Error('plugin missing')),
    onChange: () => () => {},
  };
  setPlatformNetwork(broken);
  expect(await isConnectedToNetwork()).toBe(false);
});

it.each([
  [{ connected: true, connectionType: 'wifi' }, true],
  [{ connected: true, connectionType: 'cellular' }, true],
  // Android names a wired or VPN link "unknown".
  [{ connected: true, connectionType: 'unknown' }, true],
  [{ connected: false, connectionType: 'unknown' }, false],
  [{ connected: false, connectionType: 'none' }, false],
])('the Android plugin reporting %j gives %s', async (reported, expected) => {
  setPlatformNetwork(new SettableNetwork(fromCapacitor(reported)));
  expect(await isConnectedToNetwork()).toBe(expected);
});
