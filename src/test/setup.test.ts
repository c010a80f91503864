/*
 * Checks the test harness itself: the reset before each test, the app start-up helper with its
 * teardown, and the wait for requests under way. The first two groups work in pairs, where one
 * case changes state or starts an app and the following case inspects what the hooks between them
 * did. Objects are therefore kept in variables outside the cases, and the second case of a pair
 * means nothing when run alone. The last group uses real loopback servers, which each case closes
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { Request } from '../core/http/request.ts';
import { HttpConfig } from '../core/config/http_config.ts';
import { currentLanguageCode, setCurrentLanguage } from '../core/localization/app_localizations.ts';
import { navigator, NavigatorState, setNavigator } from '../core/router/navigator.ts';
import { MemorySecureStorage, platformSecureStorage, setPlatformSecureStorage } from '../core/platform/secure_storage.ts';
import { platformNetwork, setPlatformNetwork, SettableNetwork } from '../core/platform/network.ts';
import { MemoryWakeLock, platformWakeLock, setPlatformWakeLock } from '../core/platform/wake_lock.ts';
import { holderRegistry, HolderRegistry, setHolderRegistry } from '../core/state/holders.tsx';
import { BoxStore, platformBoxStore, setPlatformBoxStore } from '../core/storage/box/index.ts';
import { pendingReturnRoute, setPendingReturnRoute } from '../core/router/pending_return_route.ts';
import { startTestApp, type TestApp } from './test_app.ts';
import { Settings } from '../core/storage/settings.ts';
import { access } from 'node:fs/promises';
import { startTestHttpServer } from './api_server.ts';
import { requestsSettled } from './settle.ts';

class Counter {
  count = 0;
}

// The cases run in order: what one leaves behind must not reach the next.
describe('the common set-up', () => {
  // Keeps the very instances the first case installs, so the next can compare by identity; an
  // equal-looking but reused object would still be caught.
  const left = {
    navigator: null as NavigatorState | null,
    store: null as BoxStore | null,
    registry: null as HolderRegistry | null,
    secure: null as MemorySecureStorage | null,
    network: null as SettableNetwork | null,
    wakeLock: null as MemoryWakeLock | null,
  };

  // Asserts nothing itself. Each value set differs from the one a reset leaves, such as 'fa'
  // against 'en', so a forgotten reset shows in the next case.
  it('lets a test change the process-wide state', () => {
    setCurrentLanguage('fa');
    setNavigator((left.navigator = new NavigatorState()));
    setPlatformBoxStore((left.store = new BoxStore('/nowhere')));
    setHolderRegistry((left.registry = new HolderRegistry().register(Counter, () => new Counter())));
    setPlatformSecureStorage((left.secure = new MemorySecureStorage()));
    setPlatformNetwork((left.network = new SettableNetwork()));
    setPlatformWakeLock((left.wakeLock = new MemoryWakeLock()));
    setPendingReturnRoute('/match_one?id=3');
    HttpConfig.origin = 'http://127.0.0.1:1';
    Request.token = 'tok';
    Request.appLang = '2';
    Request.localLang = 'fa';
    Request.timeLimitMs = 5;
  });

  it('starts the next test from a fresh start', () => {
    expect(currentLanguageCode()).toBe('en');
    expect(navigator()).not.toBe(left.navigator);
    expect(platformBoxStore()).not.toBe(left.store);
    expect(holderRegistry()).not.toBe(left.registry);
    // A new registry alone is not enough: it must also hold no types, so the `Counter`
    // registration is gone.
    expect(holderRegistry().types).toEqual([]);
    expect(platformSecureStorage()).not.toBe(left.secure);
    expect(platformNetwork()).not.toBe(left.network);
    expect(platformWakeLock()).not.toBe(left.wakeLock);
    expect(pendingReturnRoute()).toBeNull();
    expect([HttpConfig.origin, Request.token, Request.appLang, Request.localLang]).toEqual(['http://127.0.0.1:8787', null, '1', null]);
    // Checks only that the 5 ms limit is gone, so the default can change without touching this
    // test.
    expect(Request.timeLimitMs).not.toBe(5);
  });
});

describe('startTestApp', () => {
  let started: TestApp;

  it('puts its store, storage, link, holders and navigator in place, with the settings restored', async () => {
    // The factory gives a count of 3 where the class starts at 0, so the lookup below proves that
    // the given factory was used.
    started = await startTestApp({ holders: [Settings, [Counter, () => Object.assign(new Counter(), { count: 3 })]], routes: ['/', '/blog'] });
    expect(platformBoxStore()).toBe(started.store);
    expect(platformSecureStorage()).toBe(started.secureStorage);
    expect(platformNetwork()).toBe(started.network);
    expect(holderRegistry()).toBe(started.registry);
    expect(navigator()).toBe(started.nav);
    expect(started.nav.routes.map((r) => r.name)).toEqual(['/', '/blog']);
    expect(started.lookup(Settings).loaded).toBe(true);
    expect(started.lookup(Counter).count).toBe(3);
    // Leaves an open box with data in it, so the teardown has a store in use to close and a folder
    // to remove.
    await (await started.store.open('kept')).put(1, 'one');
  });

  // Teardown runs in an after-each hook, so its effect can only be seen from the following case,
  // through `started`.
  it('closes the store and removes its folder once the test has finished', async () => {
    await expect(access(started.dir)).rejects.toThrow();
    expect(platformBoxStore()).not.toBe(started.store);
  });
});

describe('requestsSettled', () => {
  it('waits for an answer to be read and for what the code reading it sends next', async () => {
    const server = await startTestHttpServer();
    try {
      // Echoes the path, so `read` shows which answers came and in what order; the delay keeps
      // each exchange open for a while.
      server.answer((request) => ({ body: request.url, delayMs: 30 }));
      const read: string[] = [];
      // Deliberately not awaited: `requestsSettled` alone must do the waiting. When the first body
      // is read its exchange ends, but the turn waited afterwards lets this chain send `/second`,
      // so the map is not empty and the loop goes round again.
      void fetch(`${server.origin}/first`)
        .then((r) => r.text())
        .then(async (text) => {
          read.push(text);
          read.push(await (await fetch(`${server.origin}/second`)).text());
        });
      await requestsSettled();
      expect(read).toEqual(['/first', '/second']);
    } finally {
      await server.close();
    }
  });

  it('names the exchanges still held once its time is up', async () => {
    const server = await startTestHttpServer();
    try {
      server.answer({ hang: 'silent' });
      const controller = new AbortController();
      // The catch absorbs the rejection that the abort below causes, which would otherwise surface
      // as an unhandled rejection.
      void fetch(`${server.origin}/held`, { signal: controller.signal }).catch(() => {});
      await expect(requestsSettled(100)).rejects.toThrow(/\/held/);
      // The abort ends the tracked exchange. Without it the entry would stay in the module-wide
      // map and make later waits in this file time out; the second call confirms it has gone.
      controller.abort();
      await requestsSettled(100);
    } finally {
      await server.close();
    }
  });
});
