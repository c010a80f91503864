import { runtime, type Runtime } from './runtime.ts';

// Set by the build (vite.config.ts): the offline worker's address, or null where there is none
// (the development server, unit tests).
declare const __OFFLINE_WORKER_URL__: string | null;

export interface OfflineWorkerHost {
  runtime: Runtime;
  /** The worker's address, or null when this build has none. */
  url: string | null;
  container: ServiceWorkerContainer | undefined;
  /** Resolves once the page has loaded, so the worker's downloads don't slow the first screen. */
  loaded(): Promise<void>;
}

function browserHost(): OfflineWorkerHost {
  const rt = runtime();
  return {
    runtime: rt,
    url: typeof __OFFLINE_WORKER_URL__ === 'undefined' ? null : __OFFLINE_WORKER_URL__,
    container: rt === 'web' && typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    loaded: () =>
      new Promise((resolve) => {
        if (document.readyState === 'complete') resolve();
        else window.addEventListener('load', () => resolve(), { once: true });
      }),
  };
}

/** What a start did with the offline worker. */
export type OfflineWorkerStart = 'none' | 'registered' | 'failed';

/**
 * Registers the web build's offline worker, which keeps the build's own files so the app opens
 * without a network after one visit. The Android build never gets one: its files are local.
 *
 * Registering again at each start is the update check. A new build's worker installs in the
 * background and waits until every page of the running build has closed, so a session never
 * loads code of two builds; the next start runs the new build. (Telling a waiting worker to take
 * over from a reloaded page is no way round this: Chromium may hold the switch for a long time
 * while the page's module worker runs, and a late switch would strand the running old code.)
 */
export async function startOfflineWorker(host: OfflineWorkerHost = browserHost()): Promise<OfflineWorkerStart> {
  const { container, url } = host;
  if (host.runtime !== 'web' || url === null || container === undefined) return 'none';
  try {
    await host.loaded();
    await container.register(url, { scope: '/' });
    return 'registered';
  } catch {
    // Without the worker the app still runs; it only won't open offline. Nothing to show.
    return 'failed';
  }
}
