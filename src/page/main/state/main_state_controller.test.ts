/*
 * Runs the home data controller against a test HTTP server and checks what an answer leaves
 * behind: the verdict, the status and message, the login and the number of notifications. The
 * routes look up the `answers` table at request time, so a test changes an entry before it asks.
 * `beforeEach` refills that table and the network, then `makeSettings` stores the login and
 * `controller` builds the holder on top of it. The catalogue is requested without being awaited
 * after a good home answer, so tests that look at it wait with `catalogueSettled`. The last group
 * checks where slides lead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApiServer, type ApiAnswer, type ApiTestServer, type TestHttpServer } from '../../../test/api_server.ts';
import * as ctl from './main_state_controller.ts';
import * as net from '../../../core/platform/network.ts';
import * as req from '../../../core/http/request.ts';
import * as settings from '../../../core/storage/settings.ts';
import * as box from '../../../core/storage/box/index.ts';
import * as secure from '../../../core/platform/secure_storage.ts';
import * as status from '../../../data/status.ts';
import * as verdict from '../../../data/panel_settings_next_action.ts';
import * as args from '../../../data/args.ts';
import * as slide from '../../../data/slide_image.ts';
import * as nav from '../../../core/router/navigator.ts';
import * as lang from '../../../core/localization/app_localizations.ts';
import { startTestApp } from '../../../test/test_app.ts';

let server: TestHttpServer;

/**
 * One object for the exports of all these modules; where two share a name, the later spread wins.
 * Classes such as `Request` are the same objects the controller imports, so a static set through
 * `m` is the one the controller reads.
 */
const m = { ...ctl, ...net, ...req, ...settings, ...box, ...secure, ...status, ...verdict, ...args, ...slide, ...nav, ...lang };

/**
 * `hang` set to `'silent'` stands for a request that gets no answer; the time limit test uses it.
 */
type Answer = { status?: number; body: unknown; hang?: 'silent' };
/**
 * Keyed by the endpoint without its query, so the home request finds its entry whatever version it
 * reports.
 */
let answers: Record<string, Answer>;

/** A text body goes as it is, so a test can send one that is not JSON. */
function wire(a: Answer): ApiAnswer {
  // The text `'null'` therefore reaches the client as valid JSON that is no map, while `'<html>'`
  // cannot be parsed at all. Objects and lists go out through `body`.
  return typeof a.body === 'string' ? { status: a.status, text: a.body, hang: a.hang } : { status: a.status, body: a.body, hang: a.hang };
}

/**
 * The same record serves the home answer, the profile answer and the stored login, so these tests
 * see one user whichever was read last.
 */
const SARA = { id: 1, name: 'Sara', number: 9121234567 };
/**
 * One slide for each of three pages. The intro slide has neither path nor target id: it leads
 * nowhere and serves here to raise `hasIntro`.
 */
const HOME_OK = {
  user: SARA,
  sliders: [
    { page: 'video', image_name: 'slide1.png', path: 'video_details', ref_id: 12 },
    { page: 'intro', image_name: 'intro1.png', path: null, ref_id: null },
    { page: 'blog', image_name: 'slide2.png', path: 'blog_text_page', ref_id: 3 },
  ],
  helps: [{ page: 'main', description: '<p>Guide</p>' }],
};
const CATALOGUE_OK = {
  categories: [{ id: 5, name: 'Math', image: 'images/cover1.png' }],
  products: [{ id: 9, name: 'Algebra', storefront_image: 'images/cover2.png' }],
};

/**
 * Kept in a variable so a test can cut the connection after the setup has run.
 */
let network: InstanceType<typeof m.SettableNetwork>;

let api: ApiTestServer;
// The server arrives through this callback, so `api` and `server` may be used in hooks and tests
// but not while the module loads.
setUpApiServer((started) => {
  api = started;
  server = started.server;
});

beforeEach(async () => {
  answers = { 'api/main-page': { body: HOME_OK }, 'api/main-category/CategoryTeacher': { body: CATALOGUE_OK }, 'api/edit-profile': { body: SARA } };
  // The handler reads `answers[endpoint]` on each request instead of keeping the object, so a
  // replacement in the middle of a test takes effect. Only endpoints already in the table get a
  // route here; a key added later by a test would have none.
  for (const endpoint of Object.keys(answers)) api.routes.set(endpoint, () => wire(answers[endpoint]));
  await startTestApp();
  network = new m.SettableNetwork();
  m.setPlatformNetwork(network);
  // Deliberately different from the `'1'` a successful home answer sets; otherwise the checks on
  // `appLang` would pass without any write.
  m.Request.appLang = '2';
  // Its routes draw nothing. The slide test that counts pushes puts a recording navigator in its
  // place.
  m.setNavigator(new m.NavigatorState(() => ({ name: 'x', transition: 'none', build: () => null })));
});

/** A Settings restored from the temporary folder; logged in as Sara when asked. */
async function makeSettings({ loggedIn = true, language = null as string | null } = {}) {
  const settings = new m.Settings();
  await settings.init();
  // With null nothing is stored, which is the case that turns a logout into `languageLogin`
  // instead of `login`.
  if (language !== null) settings.setLocalLanguage(language);
  if (loggedIn) {
    const { User } = await import('../../../data/user.ts');
    await settings.setCurrentUser(User.fromJson(SARA, 'tok-1'), false);
    // The request layer holds its own token, which `startAhead` remembers and `takeAhead`
    // compares, so it is set here beside the stored one.
    m.Request.token = 'tok-1';
  }
  return settings;
}

async function controller(opts?: Parameters<typeof makeSettings>[0]) {
  const settings = await makeSettings(opts);
  const c = new m.MainStateController();
  c.init(settings);
  let notified = 0;
  // The listener joins after `init`, so the count covers what the test itself triggers. The count
  // is handed out as a function because a plain number would be copied at the return and stay 0.
  c.addListener(() => notified++);
  return { c, settings, notified: () => notified };
}

/** Waits until the catalogue request (started, not awaited) has notified. */
async function catalogueSettled(c: InstanceType<typeof m.MainStateController>) {
  // `waitFor` repeats the failing expectation until it holds. The status must still be loading
  // when this is called, or it returns at once; an error also ends the wait, so callers check for
  // `ready` themselves.
  await vi.waitFor(() => expect(c.status).not.toBe(m.Status.loading));
}

describe('MainStateController home request', () => {
  it('a logged-in answer fills slides, help texts and the catalogue, and sets the edition code', async () => {
    const { c, settings } = await controller();
    const verdict = await c.getPanelSettingsWithFirstPage({ status: m.Status.loading });
    expect(verdict).toBe(m.PanelSettingsNextAction.nothing);
    expect(m.Request.appLang).toBe('1');
    expect(c.sliders.map((s) => s.page)).toEqual(['video', 'intro', 'blog']);
    expect(c.hasIntro).toBe(true);
    expect(settings.helps?.main?.description).toBe('<p>Guide</p>');
    // The slides and help texts above are set before the verdict resolves and need no wait; the
    // catalogue is still on its way at this point.
    await catalogueSettled(c);
    expect(c.status).toBe(m.Status.ready);
    expect(c.loaded).toBe(true);
    expect(c.categories.map((x) => x.name)).toEqual(['Math']);
    expect(c.latestProducts.map((x) => x.id)).toEqual([9]);
    const paths = server.received.map((r) => r.url);
    // The first `api` comes from the configured base address and the second from the endpoint's
    // own path. Only the home request has a fixed place, the first; the other two are looked for
    // anywhere in the list.
    expect(paths[0]).toBe('/api/api/main-page?appv=20');
    expect(paths.some((p) => p.startsWith('/api/api/edit-profile'))).toBe(true);
    expect(paths).toContain('/api/api/main-category/CategoryTeacher?is_storefront=1');
  });

  // The controller reads the stored language before it logs out, and that value alone chooses
  // between the two verdicts.
  it.each([
    { name: 'no language stored', language: null, verdict: 'languageLogin' },
    { name: 'a language stored', language: 'fa', verdict: 'login' },
  ] as const)('an answer without a user logs out on the device ($name)', async ({ language, verdict }) => {
    answers['api/main-page'] = { body: { sliders: [] } };
    const { c, settings } = await controller({ language });
    const result = await c.getPanelSettingsWithFirstPage({ status: m.Status.loading });
    // The numeric verdict is turned back into its name, so a failing row prints a readable word.
    expect(m.PanelSettingsNextAction[result]).toBe(verdict);
    expect(settings.user).toBeNull();
    expect(m.Request.token).toBeNull();
    expect(m.Request.appLang).toBe('1');
    // The logout branch returns before the catalogue request and leaves the status alone: the
    // verdict, not the status, tells the caller where to go.
    expect(c.status).toBe(m.Status.loading);
  });

  it('a "user" that is a text counts as no user', async () => {
    answers['api/main-page'] = { body: { user: 'Sara' } };
    // The stored language makes the expected verdict `login`; without one the same answer would
    // give `languageLogin`.
    const { c, settings } = await controller({ language: 'en' });
    expect(await c.getPanelSettingsWithFirstPage()).toBe(m.PanelSettingsNextAction.login);
    expect(settings.user).toBeNull();
  });

  // The `vpn` verdict needs a failed answer that is a map, has a `message` key and holds `vpn` as
  // the boolean true. Only the first row meets all of these; the text `'true'` or a lacking
  // `message` falls back to an ordinary error. The last two rows are successes by status code that
  // still fail, because the body or a slide has the wrong shape.
  it.each([
    {
      name: 'a refusal with "vpn" true',
      answer: { status: 403, body: { message: 'VPN', vpn: true } },
      status: 'loading',
      message: '',
      vpn: true,
      verdict: 'vpn',
      notifies: 0,
    },
    {
      name: '"vpn" false',
      answer: { status: 403, body: { message: 'Refused', vpn: false } },
      status: 'error',
      message: 'Refused',
      vpn: false,
      verdict: 'nothing',
      notifies: 2,
    },
    {
      name: '"vpn" as a text',
      answer: { status: 403, body: { message: 'Refused', vpn: 'true' } },
      status: 'error',
      message: 'Refused',
      vpn: false,
      verdict: 'nothing',
      notifies: 2,
    },
    {
      name: '"vpn" without "message"',
      answer: { status: 403, body: { vpn: true } },
      status: 'error',
      message: 'Something went wrong',
      vpn: false,
      verdict: 'nothing',
      notifies: 2,
    },
    {
      name: 'a validation map as "message"',
      answer: { status: 422, body: { message: { appv: ['old'] } } },
      status: 'error',
      message: 'Something went wrong',
      vpn: false,
      verdict: 'nothing',
      notifies: 2,
    },
    {
      name: 'a number as "message"',
      answer: { status: 500, body: { message: 7 } },
      status: 'error',
      message: 'Something went wrong',
      vpn: false,
      verdict: 'nothing',
      notifies: 2,
    },
    {
      name: 'a failure that is not JSON',
      answer: { status: 500, body: '<html>' },
      status: 'error',
      message: 'Something went wrong',
      vpn: false,
      verdict: 'nothing',
      notifies: 2,
    },
    {
      name: 'a success that is a list',
      answer: { body: [1, 2] },
      status: 'error',
      message: 'Something went wrong',
      vpn: false,
      verdict: 'nothing',
      notifies: 2,
    },
    {
      name: 'a slide of the wrong shape',
      answer: { body: { user: SARA, sliders: [{ page: 7 }] } },
      status: 'error',
      message: 'Something went wrong',
      vpn: false,
      verdict: 'nothing',
      notifies: 2,
    },
  ] as const)('$name', async ({ answer, status, message, vpn, verdict, notifies }) => {
    answers['api/main-page'] = answer;
    const { c, notified } = await controller();
    // The controller notifies about loading only when the status really changes, so it must start
    // from something other than loading for that notification to be counted.
    c.status = m.Status.ready;
    const result = await c.getPanelSettingsWithFirstPage({ status: m.Status.loading });
    expect(m.PanelSettingsNextAction[result]).toBe(verdict);
    expect(m.Status[c.status]).toBe(status);
    expect(c.message).toBe(message);
    expect(c.vpnBlocked).toBe(vpn);
    // One notify for the loading status, one for the failure.
    expect(notified()).toBe(vpn ? 1 : notifies);
  });

  it('a home answer that never comes ends in the error state with the generic text', async () => {
    // The limit is a static shared by all requests. Left at 150 ms it would also cut off later
    // tests, hence the reset in `finally`, which runs even when an expectation fails.
    m.Request.timeLimitMs = 150;
    try {
      answers['api/main-page'] = { body: null, hang: 'silent' };
      const { c, notified } = await controller();
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      c.status = m.Status.ready;
      expect(await c.getPanelSettingsWithFirstPage({ status: m.Status.loading })).toBe(m.PanelSettingsNextAction.nothing);
      expect(c.status).toBe(m.Status.error);
      expect(c.message).toBe('Something went wrong');
      // One notification for the change from ready to loading, one for the error after the time
      // limit.
      expect(notified()).toBe(2);
    } finally {
      m.Request.timeLimitMs = m.DEFAULT_TIME_LIMIT_MS;
      vi.restoreAllMocks();
    }
  });

  it('offline: no request is sent, the error carries "network"', async () => {
    network.set({ connected: false, kind: 'none' });
    const { c, notified } = await controller();
    expect(await c.getPanelSettingsWithFirstPage({ status: m.Status.loading })).toBe(m.PanelSettingsNextAction.nothing);
    expect(c.status).toBe(m.Status.error);
    expect(c.message).toBe('network');
    // The connection is checked before the loading status is set, so the error is the only
    // notification.
    expect(notified()).toBe(1);
    expect(server.received).toHaveLength(0);
  });

  it('an answer without slides keeps the old ones and clears the intro flag; a list without intro clears it too', async () => {
    const { c } = await controller();
    await c.getPanelSettingsWithFirstPage();
    await catalogueSettled(c);
    expect(c.hasIntro).toBe(true);
    answers['api/main-page'] = { body: { user: SARA } };
    // This answer has no `sliders` key, so the three slides stay, but the flag is lowered before
    // the list is looked at. No wait is needed, since both are settled when the verdict resolves.
    await c.getPanelSettingsWithFirstPage();
    expect(c.sliders).toHaveLength(3);
    expect(c.hasIntro).toBe(false);
    answers['api/main-page'] = { body: { user: SARA, sliders: [{ page: 'video', image_name: 'a.png', path: 'x', ref_id: 1 }] } };
    await c.getPanelSettingsWithFirstPage();
    // A new list replaces the old one whole: three slides become one, they are not merged into
    // four.
    expect(c.sliders).toHaveLength(1);
    expect(c.hasIntro).toBe(false);
  });

  it('the header carries the stored token and the chosen language', async () => {
    const { c } = await controller({ language: 'fa' });
    await c.getPanelSettingsWithFirstPage();
    // The home request is the first one sent, so entry 0 is the one to look at; the pairs become
    // an object keyed by lower-case header names.
    const headers = Object.fromEntries(server.received[0].headers);
    expect(headers.authorization).toBe('Bearer tok-1');
    expect(headers['local-lang']).toBe('fa');
  });
});

describe('MainStateController home verdict started ahead', () => {
  it('fills the home during the splash, and is handed out once', async () => {
    const settings = await makeSettings();
    const c = new m.MainStateController();
    // `init` was not called on this controller: `startAhead` does it, and without the settings the
    // login and help texts could not be updated.
    c.startAhead(settings);
    const verdict = c.takeAhead();
    // The promise is taken while the request may still be running, and resolves with the same
    // verdict a direct call would give.
    expect(await verdict).toBe(m.PanelSettingsNextAction.nothing);
    await catalogueSettled(c);
    expect(c.loaded).toBe(true);
    expect(c.sliders).toHaveLength(3);
    // The first call cleared the stored verdict, so a later attach has to ask again.
    expect(c.takeAhead()).toBeNull();
  });

  it('is not handed to another login', async () => {
    const settings = await makeSettings();
    const c = new m.MainStateController();
    c.startAhead(settings);
    // Changed after the start, so the remembered `'tok-1'` no longer matches. The comparison
    // happens when the verdict is taken, not when it resolves.
    m.Request.token = 'tok-2';
    expect(c.takeAhead()).toBeNull();
  });
});

describe('MainStateController catalogue request', () => {
  // A list that is absent or of the wrong type counts as empty and spoils nothing else: the row
  // with products as a map still keeps its one category. Only a failed request or a body that is
  // no map ends in an error.
  it.each([
    { name: 'an answer without lists gives two empty lists', answer: { body: { status: true } }, status: 'ready', message: null, cats: 0 },
    {
      name: 'products given as a map are no list',
      answer: { body: { categories: CATALOGUE_OK.categories, products: { a: 1 } } },
      status: 'ready',
      message: null,
      cats: 1,
    },
    {
      name: 'a failure shows the server message',
      answer: { status: 422, body: { message: 'Down for maintenance' } },
      status: 'error',
      message: 'Down for maintenance',
      cats: 0,
    },
    {
      name: 'a failure whose message is a validation map',
      answer: { status: 422, body: { message: { is_storefront: ['x'] } } },
      status: 'error',
      message: 'Something went wrong',
      cats: 0,
    },
    { name: 'a failure without a message', answer: { status: 500, body: {} }, status: 'error', message: 'Something went wrong', cats: 0 },
    { name: 'a success that is no map', answer: { body: 'null' }, status: 'error', message: 'Something went wrong', cats: 0 },
  ] as const)('$name', async ({ answer, status, message, cats }) => {
    answers['api/main-category/CategoryTeacher'] = answer;
    const { c, notified } = await controller();
    // Called directly, without a home request before it, so the single notification expected below
    // belongs to the outcome of this load.
    await c.getCategoriesAndProducts();
    expect(m.Status[c.status]).toBe(status);
    expect(c.message).toBe(message);
    expect(c.categories).toHaveLength(cats);
    // The flag is raised only by the step that reads a good body, so it stays false after a
    // failure.
    expect(c.loaded).toBe(status === 'ready');
    expect(notified()).toBe(1);
  });
});

describe('slides', () => {
  // The page is fixed because `slideTarget` looks only at the path and the target id.
  const slide = (path: string | null, refId: number | null) => new m.SlideImage(path, 'video', 'http://x/s.png', refId);

  it.each([
    { name: 'a teacher product', path: 'video_details', refId: 12, route: '/video_details', arg: { id: 12, categoryId: 0 } },
    { name: 'a user video', path: 'dehkade_details', refId: 4, route: '/dehkade_details', arg: { id: 4, categoryId: 0 } },
    { name: 'a competition, as the map the route reads', path: 'match_one', refId: 7, route: '/match_one', arg: { id: '7' } },
    { name: 'any other route, with the bare id', path: 'blog_text_page', refId: 3, route: '/blog_text_page', arg: 3 },
  ])('$name', ({ path, refId, route, arg }) => {
    const target = m.slideTarget(slide(path, refId));
    expect(target).toMatchObject({ kind: 'route', name: route });
    // The spread turns an `Args` into a plain object that can be compared by its fields. A bare
    // number spreads to `{}`, so for the id 3 this line proves little and the next one checks the
    // value itself.
    expect(target?.kind === 'route' && { ...(target.argument as object) }).toEqual(typeof arg === 'number' ? {} : arg);
    if (typeof arg === 'number') expect(target?.kind === 'route' && target.argument).toBe(3);
    // The spread above loses the class, which is why the `Args` type is checked separately.
    if (route.endsWith('_details')) expect(target?.kind === 'route' && target.argument).toBeInstanceOf(m.Args);
  });

  it('a target id of -1 plays the path full screen; a missing path or id leads nowhere', () => {
    // With -1 the path is used as the video's address unchanged, without the leading slash a route
    // name gets. Null is tested first, so a missing path leads nowhere whatever the id.
    expect(m.slideTarget(slide('http://cdn/v.mp4', -1))).toEqual({ kind: 'video', url: 'http://cdn/v.mp4' });
    expect(m.slideTarget(slide(null, 3))).toBeNull();
    expect(m.slideTarget(slide('video_details', null))).toBeNull();
  });

  it('a competition slide opens the competition screen, not the not-found screen', async () => {
    const { Routes } = await import('../../../core/router/routes.tsx');
    const target = m.slideTarget(slide('match_one', 7));
    if (target?.kind !== 'route') throw new Error('expected a route');
    // Goes through the app's real route table: the id leaves `slideTarget` as the text `'7'` and
    // must arrive at the screen as the number 7.
    const resolved = Routes.resolve({ name: target.name, arguments: target.argument });
    expect(resolved.screen).toBe('MatchOnePage');
    expect(resolved.props).toMatchObject({ id: 7 });
  });

  it('the widgets of one page follow the list order; a tap opens the named route', async () => {
    const pushed: { name: string; arguments: unknown }[] = [];
    m.setNavigator(
      new m.NavigatorState((s) => {
        pushed.push({ name: s.name, arguments: s.arguments });
        return { name: s.name, transition: 'none', build: () => null };
      }),
    );
    const c = new m.MainStateController();
    // The blog slide stands between the two video slides, so the filter has to skip it and keep
    // the order: widget 1 must carry target id 2, not the list's second entry.
    c.sliders = [slide('video_details', 1), new m.SlideImage('x', 'blog', null, 1), slide('video_details', 2)];
    const widgets = c.getSlideWidgetsOfPage('video', null);
    expect(widgets).toHaveLength(2);
    expect(c.getSlideWidgetsOfPage('store', null)).toEqual([]);
    // The element is not rendered; its `onTap` is read from the props and called directly.
    const second = widgets[1] as { props: { onTap: () => void } };
    second.props.onTap();
    // Checked right after the tap with no wait, so this relies on the push reaching the navigator
    // within the same call.
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBe('/video_details');
    expect((pushed[0].arguments as { id: number }).id).toBe(2);
  });
});
