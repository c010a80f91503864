/*
 * Runs the menu's logout against a local HTTP server and checks what is left in storage, on screen
 * and in the route stack, once for an accepted request and once for a 500. The server starts
 * first, its origin goes into the build environment, and the app modules are imported after that,
 * merged into the one object `m`. Before each test the request log, the language and the secure
 * storage are reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestHttpServer, type TestHttpServer } from '../../component/http_request/test_http_server.ts';

// The API origin is read when the build settings load, so the modules come after the server.
let server: TestHttpServer;
let m: Awaited<ReturnType<typeof load>>;

/**
 * One call imports all the modules, so they share instances: the `Request.token` set in the test
 * is the one the logout clears. In the merged object, a name exported twice comes from the later
 * spread.
 */
async function load() {
  const [menu, settings, secure, nav, ui, user, req, lang] = await Promise.all([
    import('./menu_page.tsx'),
    import('../../core/storage/settings.ts'),
    import('../../core/platform/secure_storage.ts'),
    import('../../core/router/index.ts'),
    import('../../core/helper/ui.tsx'),
    import('../../data/user.ts'),
    import('../../component/http_request/index.ts'),
    import('../../core/localization/app_localizations.ts'),
  ]);
  return { ...menu, ...settings, ...secure, ...nav, ...ui, ...user, ...req, ...lang };
}

beforeAll(async () => {
  server = await startTestHttpServer();
  vi.stubEnv('VITE_API_ORIGIN', server.origin);
  // Drops modules already cached; otherwise the imports could hold an origin read before the stub.
  vi.resetModules();
  m = await load();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  // The server outlives each test, so without this the second case would also count the first
  // one's request.
  server.received.length = 0;
  m.setCurrentLanguage('en');
  m.setPlatformSecureStorage(new m.MemorySecureStorage());
});

describe('the drawer logout', () => {
  it.each([
    { name: 'the server accepts it', answer: { status: 200, body: '{"message":"bye"}' } },
    { name: 'the server fails', answer: { status: 500, body: '<html>' } },
  ])('logs out on the device, says "Done" in green and leaves the no-back login alone ($name)', async ({ answer }) => {
    server.answer({ ...answer, headers: { 'content-type': 'application/json' } });
    const settings = new m.Settings();
    await settings.setCurrentUser(m.User.fromJson({ id: 1, name: 'Sara', number: 9121234567 }, 'tok-1'), false);
    m.Request.token = 'tok-1';
    const nav = new m.NavigatorState(({ name }) => ({ name, transition: 'none', build: () => null }));
    // Two routes at the start, so a single one at the end proves the whole stack was replaced.
    nav.start(['/', '/video_page']);
    m.setNavigator(nav);
    let drawerClosed = false;

    await m.menuLogout(settings, () => (drawerClosed = true));

    expect(server.received.map((r) => r.url)).toEqual(['/api/api/logout']);
    expect(settings.isLoggedIn).toBe(false);
    expect(m.Request.token).toBeNull();
    expect(m.snackBars.current?.text).toBe('Done');
    expect(m.snackBars.current?.backgroundColor.toUpperCase()).toBe('#00B37E');
    expect(nav.routes.map((r) => r.name)).toEqual(['/login_page?noback']);
    expect(drawerClosed).toBe(true);
  });
});
