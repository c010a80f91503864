// The app's process-wide parts for a test: a box store in a throw-away folder, a secure storage
// in memory, a network link the test can switch, the app-wide holders and a navigator. The common
// set-up (./setup.ts) resets them before each test and closes the store and its folder after it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SettableNetwork, setPlatformNetwork } from '../core/platform/network.ts';
import { MemorySecureStorage, setPlatformSecureStorage } from '../core/platform/secure_storage.ts';
import { NavigatorState, setNavigator, type RouteFactory } from '../core/router/navigator.ts';
import { HolderRegistry, setHolderRegistry, type HolderClass } from '../core/state/holders.tsx';
import { BoxStore, setPlatformBoxStore } from '../core/storage/box/index.ts';
import { Settings } from '../core/storage/settings.ts';
import { afterThisTest } from './teardown.ts';

/** A holder made with `new` and no arguments, or a class with the operation that makes it. */
export type HolderSpec = (new () => unknown) | readonly [HolderClass, () => unknown];

export interface TestAppOptions {
  /**
   * The app-wide holders, registered in this order; or a function that registers them (the app's
   * own `registerAppHolders`). A `Settings` given as a class is made and restored before the test.
   */
  holders?: readonly HolderSpec[] | ((registry: HolderRegistry) => HolderRegistry);
  /** Routes to start the navigator at, bottom first. */
  routes?: string[];
  /** Builds the navigator's routes; by default routes that build nothing and do not slide. */
  routeFactory?: RouteFactory;
}

export interface TestApp {
  /** The folder the box store keeps its files in. */
  dir: string;
  store: BoxStore;
  secureStorage: MemorySecureStorage;
  /** Online over wifi until the test says otherwise. */
  network: SettableNetwork;
  registry: HolderRegistry;
  nav: NavigatorState;
  /** The holder of `type`, made on first lookup. */
  lookup<T>(type: HolderClass<T>): T;
}

/** Routes that build nothing and do not slide: the screen under test is rendered by the test. */
const blankRoutes: RouteFactory = ({ name, arguments: argument }) => ({ name, arguments: argument, transition: 'none', build: () => null });

let webLocksHidden = false;

/** Starts the app's process-wide parts for the current test; call it in the test or a before-each hook. */
export async function startTestApp({ holders = [], routes, routeFactory = blankRoutes }: TestAppOptions = {}): Promise<TestApp> {
  hideWebLocks();
  const dir = await mkdtemp(path.join(tmpdir(), 'korvan-test-app-'));
  const store = new BoxStore(dir);
  afterThisTest(async () => {
    await store.closeAll();
    await rm(dir, { recursive: true, force: true });
  });
  setPlatformBoxStore(store);
  const secureStorage = new MemorySecureStorage();
  setPlatformSecureStorage(secureStorage);
  const network = new SettableNetwork();
  setPlatformNetwork(network);

  const registry = new HolderRegistry();
  let restoreSettings = false;
  if (typeof holders === 'function') holders(registry);
  else
    for (const spec of holders) {
      if (Array.isArray(spec)) registry.register(spec[0] as HolderClass, spec[1] as () => unknown);
      else {
        const type = spec as new () => unknown;
        registry.register(type, () => new type());
        if (type === Settings) restoreSettings = true;
      }
    }
  setHolderRegistry(registry);

  const nav = new NavigatorState(routeFactory);
  if (routes) nav.start(routes, undefined, false);
  setNavigator(nav);

  if (restoreSettings) await registry.lookup(Settings).init();
  return { dir, store, secureStorage, network, registry, nav, lookup: (type) => registry.lookup(type) };
}

/**
 * The DOM under test has a Web Locks object that cannot lock: the boxes use the in-process locks.
 * Node has none to hide.
 */
function hideWebLocks(): void {
  if (webLocksHidden || typeof globalThis.navigator === 'undefined') return;
  Object.defineProperty(globalThis.navigator, 'locks', { value: undefined, configurable: true });
  webLocksHidden = true;
}
