/*
 * Runs startOfflineWorker against a hand-built host, so its outcome and its registrations can be
 * checked without a page. A table pairs host setups with the expected answer and registration
 * count, and a last case holds the load promise open to see that registering waits for it. Each
 * case builds its own host, so no registration carries over.
 */
import { describe, expect, it } from 'vitest';
import type { Runtime } from './runtime.ts';
import { startOfflineWorker, type OfflineWorkerHost } from './offline_worker.ts';

interface Setup {
  runtime?: Runtime;
  /**
   * Left out means '/sw.js', while an explicit null stays null and stands for a build without a
   * worker.
   */
  url?: string | null;
  registerFails?: boolean;
}

/** A service worker container as far as the start uses it, recording the registrations. */
function fakeHost(setup: Setup) {
  const registered: [string, RegistrationOptions | undefined][] = [];
  const container = {
    register: async (url: string, options?: RegistrationOptions) => {
      // Throws before the push, so a failed attempt counts as 0 registrations.
      if (setup.registerFails) throw new DOMException('The script has an unsupported MIME type', 'SecurityError');
      registered.push([url, options]);
      return {} as ServiceWorkerRegistration;
    },
  } as unknown as ServiceWorkerContainer;
  const host: OfflineWorkerHost = {
    runtime: setup.runtime ?? 'web',
    url: setup.url === undefined ? '/sw.js' : setup.url,
    container,
    loaded: async () => {},
  };
  return { host, registered };
}

describe('startOfflineWorker', () => {
  it.each<[string, Setup, string, number]>([
    ['the Android build never registers one', { runtime: 'native' }, 'none', 0],
    ['a build without a worker (development server) registers none', { url: null }, 'none', 0],
    ['the web build registers it for the whole app', {}, 'registered', 1],
    ['a failed registration is no error of the app', { registerFails: true }, 'failed', 0],
  ])('%s', async (_name, setup, outcome, registrations) => {
    const { host, registered } = fakeHost(setup);
    expect(await startOfflineWorker(host)).toBe(outcome);
    expect(registered).toHaveLength(registrations);
    if (registrations) expect(registered[0]).toEqual(['/sw.js', { scope: '/' }]);
  });

  it('registers only once the page has loaded', async () => {
    const { host, registered } = fakeHost({});
    let loaded!: () => void;
    // The promise's executor runs as soon as startOfflineWorker calls this, before its first await
    // gives way, so `loaded` is set by the time the test calls it.
    host.loaded = () => new Promise((resolve) => (loaded = resolve));
    const start = startOfflineWorker(host);
    await Promise.resolve();
    expect(registered).toEqual([]);
    loaded();
    expect(await start).toBe('registered');
  });
});
