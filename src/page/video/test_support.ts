import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startApiTestServer, type ApiTestServer } from './state/api_test_server.ts';

/**
 * Gives a test file a loopback API server and the modules under test, loaded after the server
 * has its port (the API origin is read when its module loads). Every test starts with no routes
 * and no received requests; `ready` hands over the server and the modules once both are there.
 */
export function withApiServer<M>(load: () => Promise<M>, ready: (api: ApiTestServer, modules: M) => void): void {
  let api: ApiTestServer | undefined;

  beforeAll(async () => {
    api = await startApiTestServer();
    vi.stubEnv('VITE_API_ORIGIN', api.server.origin);
    vi.resetModules();
    ready(api, await load());
    // Loading the modules under test can take long while the whole suite runs.
  }, 60_000);

  afterAll(async () => {
    vi.unstubAllEnvs();
    await api?.close();
  });

  beforeEach(() => {
    api?.routes.clear();
    if (api) api.server.received.length = 0;
  });
}
