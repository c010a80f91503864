/*
 * Calls menuLogout directly, without drawing the drawer, against a loopback server and checks
 * everything it leaves behind: the user, the token, the snack bar, the routes and the closed
 * drawer. The same result is expected whether the server answers 200 or 500, since the device must
 * log out either way.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pointRequestsAt, startTestHttpServer, type TestHttpServer } from '../../../test/api_server.ts';
import * as menu from './menu_page.tsx';
import * as settings from '../../../core/storage/settings.ts';
import * as secure from '../../../core/platform/secure_storage.ts';
import * as nav from '../../../core/router/navigator.ts';
import * as ui from '../../../core/helper/ui.tsx';
import * as user from '../../../data/user.ts';
import * as req from '../../../core/http/request.ts';
import * as lang from '../../../core/localization/app_localizations.ts';

let server: TestHttpServer;

const m = { ...menu, ...settings, ...secure, ...nav, ...ui, ...user, ...req, ...lang };

beforeAll(async () => {
  server = await startTestHttpServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // One server serves both cases. Without emptying its list, the second case would see two logout
  // requests instead of one.
  server.received.length = 0;
  pointRequestsAt(server.origin);
  // A fresh in-memory store keeps the user saved by one case out of the next.
  m.setPlatformSecureStorage(new m.MemorySecureStorage());
});

describe('the drawer logout', () => {
  it.each([
    { name: 'the server accepts it', answer: { status: 200, body: '{"message":"bye"}' } },
    { name: 'the server fails', answer: { status: 500, body: '<html>' } },
  ])('logs out on the device, says "Done" in green and leaves the no-back login alone ($name)', async ({ answer }) => {
    // The 500 case also declares JSON while sending HTML, so it covers a body that cannot be
    // parsed as well as a failed status.
    server.answer({ ...answer, headers: { 'content-type': 'application/json' } });
    const settings = new m.Settings();
    await settings.setCurrentUser(m.User.fromJson({ id: 1, name: 'Sara', number: 9121234567 }, 'tok-1'), false);
    m.Request.token = 'tok-1';
    const nav = new m.NavigatorState(({ name }) => ({ name, transition: 'none', build: () => null }));
    // Starting with two routes shows that the logout removes the whole list and not just the top
    // screen.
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
