/*
 * Renders MainPage with a real MainStateController whose home request is replaced by a recorder,
 * then checks which requests go out, which routes a verdict leads to and what the body shows. The
 * recorder adds each status to calls and answers with the shared verdict, so a test sets verdict
 * before the render or click that triggers a request. loadedHome fills the controller by hand for
 * the cases that must start with data. An empty async act after rendering lets the pending
 * promises settle before the assertions.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStack } from '../../core/helper/overlays.ts';
import { OverlayHost } from '../../core/helper/ui.tsx';
import { Navigator } from '../../core/router/navigator_view.tsx';
import { NavigatorState, setNavigator } from '../../core/router/navigator.ts';
import { HoldersProvider } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { Category } from '../../data/category.ts';
import { PanelSettingsNextAction } from '../../data/panel_settings_next_action.ts';
import { SlideImage } from '../../data/slide_image.ts';
import { Status } from '../../data/status.ts';
import { VideoProduct } from '../../data/video_product.ts';
import { StoreCartStateController } from '../store_cart/state/store_cart_state_controller.ts';
import MainPage from './main_page.tsx';
import { MainStateController } from './state/main_state_controller.ts';
import { nextTurn } from '../../test/settle.ts';
import { startTestApp, type TestApp } from '../../test/test_app.ts';

let controller: MainStateController;
let settings: Settings;
let nav: NavigatorState;
let calls: (Status | undefined)[];
let verdict: PanelSettingsNextAction;
let app: TestApp;

beforeEach(async () => {
  settings = new Settings();
  controller = new MainStateController();
  calls = [];
  verdict = PanelSettingsNextAction.nothing;
  // The home request's own behaviour is tested against a loopback server; here it only records.
  vi.spyOn(controller, 'getPanelSettingsWithFirstPage').mockImplementation(async (opts) => {
    calls.push(opts?.status);
    // The recorder moves the status only when one is passed, and it never sets loaded. After a
    // request with Status.loading the page therefore stays in its loading view until a test
    // changes the controller.
    if (opts?.status !== undefined) controller.status = opts.status;
    controller.notifyListeners();
    return verdict;
  });
  // Settings and the controller are registered through factories that return the instances made
  // above, so the page works on the same objects the tests change and inspect.
  app = await startTestApp({ holders: [[Settings, () => settings], [MainStateController, () => controller], StoreCartStateController] });
  nav = app.nav;
  nav.start(['/']);
});
afterEach(() => {
  // The overlay stack is module state shared by all tests, so a dialog left open would show up in
  // the next one. The loop runs over a copy because closing an entry can change the list under it.
  for (const e of [...overlayStack.entries]) e.close(undefined);
});

function show({ refresh = false } = {}) {
  return render(
    <HoldersProvider registry={app.registry}>
      <MainPage refresh={refresh} />
      <OverlayHost />
    </HoldersProvider>,
  );
}

/**
 * Call this before show: it sets the fields without notifying listeners. The loaded flag is what
 * stops the attach from sending a request. With products 2 the ids are 1 and 2; with categories 2
 * the names are Cat 0 and Cat 1.
 */
function loadedHome({ products = 1, categories = 1 } = {}) {
  controller.loaded = true;
  controller.status = Status.ready;
  controller.latestProducts = Array.from({ length: products }, (_, i) => new VideoProduct({ id: i + 1 }));
  controller.categories = Array.from({ length: categories }, (_, i) => new Category(i + 1, `Cat ${i}`, null, null, [], null));
}

describe('MainPage', () => {
  it('the first attach sends the home request with the loading status; a loaded home sends none', async () => {
    show();
    await act(async () => {});
    expect(calls).toEqual([Status.loading]);
  });

  it.each([
    { name: 'serves the first attach: its verdict opens its route', refresh: false, requests: [Status.loading] },
    { name: 'is not used by a home opened to reload', refresh: true, requests: [Status.loading, Status.loading] },
  ])('a verdict started during the splash $name', async ({ refresh, requests }) => {
    // Set before startAhead, because the recorder hands back whatever verdict holds when the
    // request runs.
    verdict = PanelSettingsNextAction.login;
    // This sends a request before the page exists. Without refresh the page takes over that
    // answer, so calls holds one entry; with refresh it drops the answer and asks again, which
    // makes two.
    controller.startAhead(settings);
    show({ refresh });
    await act(async () => {});
    expect(calls).toEqual(requests);
    expect(nav.routes.map((r) => r.name)).toEqual(['/login_page?noback']);
  });

  it('a loaded home shows its data without a request', async () => {
    loadedHome();
    show();
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it.each([
    { name: 'offline', message: 'network', vpn: false, panel: 'no-network' },
    { name: 'a server error', message: 'Down for maintenance', vpn: false, panel: 'error-display' },
  ])('"Try Again" of the $name panel sends the home request again, also after a loaded home', async ({ message, panel }) => {
    // With loaded already true the attach sends nothing, so the single entry expected in calls can
    // come only from the click, which forces the request.
    loadedHome();
    controller.status = Status.error;
    // The message picks the panel: the text "network" gives the offline one, and the other text
    // gives the general error panel, which also prints it.
    controller.message = message;
    show();
    await act(async () => {});
    const shown = screen.getByTestId(panel);
    if (panel === 'error-display') expect(shown.textContent).toContain(message);
    fireEvent.click(screen.getByText('Try Again'));
    await act(async () => {});
    expect(calls).toEqual([Status.loading]);
  });

  it('a VPN refusal shows an empty body, and a dialog that only its "Try Again" closes', async () => {
    verdict = PanelSettingsNextAction.vpn;
    controller.status = Status.error;
    controller.vpnBlocked = true;
    show();
    await act(async () => {});
    expect(screen.queryByTestId('error-display')).toBeNull();
    expect(screen.getByRole('dialog').textContent).toContain('VPN');
    // The dialog's button runs the whole start sequence again. If the verdict were still vpn, that
    // run would open a second dialog and the last assertion would fail.
    verdict = PanelSettingsNextAction.nothing;
    fireEvent.click(screen.getByRole('dialog').querySelector('[role="button"]')!);
    await act(async () => {});
    // One request comes from the attach and one from the dialog's button.
    expect(calls).toEqual([Status.loading, Status.loading]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { verdict: PanelSettingsNextAction.login, route: '/login_page' },
    { verdict: PanelSettingsNextAction.languageLogin, route: '/language' },
  ])('the verdict $route leaves that screen as the only route', async ({ verdict: v, route }) => {
    verdict = v;
    show();
    await act(async () => {});
    // The start code adds a query to each name, so /login_page is expected as /login_page?noback
    // and /language as /language?backtologin. Comparing the whole list also proves that "/" was
    // removed.
    expect(nav.routes.map((r) => r.name)).toEqual([route.startsWith('/login') ? '/login_page?noback' : '/language?backtologin']);
  });

  it('a verdict that arrives while the user has opened another screen waits until home is on top', async () => {
    verdict = PanelSettingsNextAction.login;
    let release!: () => void;
    // The request answers only when release is called, which lets the test put another screen on
    // top first. The executor runs synchronously, so release is set before it is used.
    const held = new Promise<void>((done) => (release = done));
    vi.mocked(controller.getPanelSettingsWithFirstPage).mockImplementation(async () => {
      await held;
      return verdict;
    });
    // Here the page is built as the "/" route of a mounted Navigator, so its visit belongs to a
    // route that /tickets can cover. The other names build nothing, as only the route list
    // matters.
    const routed = new NavigatorState(({ name, arguments: args }) => ({
      name,
      arguments: args,
      transition: 'none',
      build: () => (name === '/' ? <MainPage /> : null),
    }));
    setNavigator(routed);
    render(
      <HoldersProvider registry={app.registry}>
        <Navigator navigator={routed} initialRoutes={['/']} onGenerateRoute={routed.factory!} />
      </HoldersProvider>,
    );
    act(() => void routed.pushNamed('/tickets'));
    await act(async () => release());
    // Gives the verdict a full turn to act. Without it, the check that nothing was opened could
    // pass merely because the code had not run yet.
    await act(() => nextTurn());
    expect(routed.routes.map((r) => r.name)).toEqual(['/', '/tickets']);
    // Popping /tickets puts home on top again, and that lets the waiting login route open and
    // replace the whole list.
    act(() => void routed.pop());
    await waitFor(() => expect(routed.routes.map((r) => r.name)).toEqual(['/login_page?noback']));
  });

  it.each([
    { name: 'products only: no line, no categories title', products: 1, categories: 0, strip: true, line: false, grid: false },
    { name: 'categories only: no strip, no line', products: 0, categories: 2, strip: false, line: false, grid: true },
    { name: 'both', products: 2, categories: 2, strip: true, line: true, grid: true },
  ])('$name', async ({ products, categories, strip, line, grid }) => {
    loadedHome({ products, categories });
    show();
    await act(async () => {});
    expect(!!screen.queryByTestId('latest-products')).toBe(strip);
    // The separator needs both neighbours: products 2 and categories 2 show it, while either list
    // alone does not.
    expect(!!screen.queryByTestId('home-separator')).toBe(line);
    expect(!!screen.queryByTestId('home-categories')).toBe(grid);
    expect(screen.getByTestId('slide-carousel')).toBeTruthy();
    // loadedHome sets no sliders. The carousel is still present then, but without an indicator.
    expect(screen.queryByTestId('carousel-indicator')).toBeNull();
  });

  it('intro slides show once; "Main" stores the flag and brings the home content', async () => {
    loadedHome();
    controller.hasIntro = true;
    // Of the two slides only the one whose page is "intro" counts as an intro slide, hence the
    // expected length of 1.
    controller.sliders = [new SlideImage(null, 'intro', 'http://x/i1.png', null), new SlideImage('x', 'video', 'http://x/v.png', 1)];
    show();
    await act(async () => {});
    expect(screen.getAllByTestId('intro-slide')).toHaveLength(1);
    fireEvent.click(screen.getByText('Main'));
    await act(async () => {});
    expect(settings.shownIntro).toBe(true);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it.each([
    { text: '   ', opens: false, sent: '' },
    { text: ' \u0000\u202e ', opens: false, sent: '' },
    { text: ' math ', opens: true, sent: ' math ' },
    // What no field may send is taken out; the Persian joiner stays.
    { text: ' ma\u001bth\u2066\u200c ', opens: true, sent: ' math\u200c ' },
  ])('search $text', async ({ text, opens, sent }) => {
    loadedHome();
    show();
    await act(async () => {});
    const box = screen.getByPlaceholderText<HTMLInputElement>('Search');
    fireEvent.change(box, { target: { value: text } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await act(async () => {});
    // Text that is blank once the forbidden characters are out opens nothing, and the box keeps
    // exactly what was typed.
    if (!opens) {
      expect(nav.routes).toHaveLength(1);
      expect(box.value).toBe(text);
      return;
    }
    expect(nav.top?.name).toBe('/video_page');
    // Outer spaces are sent as typed: " math " gives a title with two spaces after the colon. In
    // the last case U+001B and U+2066 are dropped and U+200C is kept.
    expect(nav.top?.arguments).toMatchObject({ title: `Search: ${sent}`, search: sent });
    await act(async () => {
      nav.pop();
    });
    // After a search that did open, the user comes back to an empty box.
    expect(box.value).toBe('');
  });
});
