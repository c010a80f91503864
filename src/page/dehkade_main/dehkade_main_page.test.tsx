/*
 * Renders the Exhibition home inside a real navigator with its data coming from a test API server,
 * then checks the slide carousel and the back-press exit. Snack bars and the app exit are replaced
 * by recorders, so a test reads `warnings` and `exits` instead of watching the screen or ending
 * the process. Each test gets a new main controller, whose `sliders` feed the page.
 */
import { act, configure, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { heldAnswers, setUpApiServer, type ApiTestServer } from '../../test/api_server.ts';
import { snackBars } from '../../core/helper/ui.tsx';
import { setExitAppForTesting } from '../../core/platform/app_exit.ts';
import type { NavigatorState } from '../../core/router/navigator.ts';
import { Navigator } from '../../core/router/navigator_view.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { SlideImage } from '../../data/slide_image.ts';
import { MainStateController } from '../main/state/main_state_controller.ts';
import DehkadeMainPage from './dehkade_main_page.tsx';
import { DehkadeMainStateController } from './state/dehkade_main_state_controller.ts';
import { startTestApp } from '../../test/test_app.ts';

configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

const STOREFRONT = { body: { categories: [{ id: 1, name: 'Crafts', image: 'images/cover1.png' }], products: [] } };
let main: MainStateController;
let nav: NavigatorState;
let warnings: string[];
let exits: number;

beforeEach(async () => {
  api.routes.set('api/main-category/CategoryDehkade', () => STOREFRONT);
  main = new MainStateController();
  ({ nav } = await startTestApp({
    holders: [[Settings, () => new Settings()], [MainStateController, () => main], DehkadeMainStateController],
  }));
  warnings = [];
  exits = 0;
  // The returned object has the `close` and `closed` members of a snack bar handle, so a caller
  // can use either although nothing is drawn.
  vi.spyOn(snackBars, 'show').mockImplementation((text: string) => {
    warnings.push(text);
    return { close() {}, closed: Promise.resolve() };
  });
  setExitAppForTesting(() => exits++);
});

afterEach(() => vi.restoreAllMocks());

function showHome() {
  render(
    <Navigator
      navigator={nav}
      initialRoutes={['/dehkade_main_page']}
      onGenerateRoute={({ name }) => ({ name, transition: 'none', build: () => <DehkadeMainPage /> })}
    />,
  );
}

const slide = (page: string) => new SlideImage('video_details', page, 'images/cover1.png', 3);

describe('Exhibition home', () => {
  // Only its own page's slides make a carousel; with none it draws no box and no dots.
  it.each([
    ['no slides at all', 0, []],
    ['slides of other pages only', 0, [slide('video'), slide('blog')]],
    ['two of its own', 2, [slide('dehkade'), slide('video'), slide('dehkade')]],
  ])('with %s shows %d slides', async (_, count, sliders) => {
    // Set before rendering, so the page finds the slides on its first build.
    main.sliders = sliders;
    showHome();
    // The category heading appears only after loading. Without this wait, the check for a missing
    // carousel would also pass on the loading panel.
    await screen.findByText('Categories');
    const carousel = screen.queryByTestId('slide-carousel');
    if (count === 0) expect(carousel).toBeNull();
    else expect(within(carousel!).getByTestId('carousel-indicator').querySelectorAll('[data-active]')).toHaveLength(count);
  });

  it.each([
    ['while it loads', true],
    ['once loaded', false],
  ])('a back press %s warns, and a second within 2 s closes the app', async (_, loading) => {
    // Holds the storefront answer back until `release`, which keeps the page in its loading state
    // for as long as the test needs; closing it at the end is registered up front, so it happens
    // on a failure too.
    const held = heldAnswers(() => STOREFRONT);
    onTestFinished(() => held.close());
    api.routes.set('api/main-category/CategoryDehkade', held.handler);
    showHome();
    // The request must have arrived before anything can be released or the loading panel is
    // checked.
    await held.arrived(1);
    if (loading) expect(screen.getByTestId('dehkade-main-loading')).toBeTruthy();
    else {
      held.release(0);
      await screen.findByText('Categories');
    }
    await act(() => nav.maybePop());
    expect([warnings, exits]).toEqual([['Tap again to close app!'], 0]);
    await act(() => nav.maybePop());
    // The second press follows at once, well inside the 2 s: the warning count stays at 1 while
    // the exit count goes from 0 to 1.
    expect([warnings.length, exits]).toEqual([1, 1]);
  });
});
