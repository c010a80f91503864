/*
 * Checks the language choice at two levels: the plain function that applies a language, and the
 * page itself, driven by clicks and back presses inside a navigator. Both use a settings object
 * and a home controller that merely records what it is asked for. The outcome is read from the
 * current and stored language, the recorded requests and the routes left in the navigator. These
 * objects are renewed before each test, and the drawer tests put their own initialised settings in
 * place before they render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentLanguageCode } from '../../core/localization/app_localizations.ts';
import { NavigatorState } from '../../core/router/navigator.ts';
import { Navigator } from '../../core/router/navigator_view.tsx';
import { backDispatcher } from '../../core/router/back_handler.ts';
import { HoldersProvider } from '../../core/state/holders.tsx';
import { BoxStore } from '../../core/storage/box/index.ts';
import { Settings } from '../../core/storage/settings.ts';
import { Status } from '../../data/status.ts';
import { MainStateController } from '../main/state/main_state_controller.ts';
import LanguageSelectPage, { applyLanguage } from './language_select_page.tsx';
import { startTestApp, type TestApp } from '../../test/test_app.ts';

/** A home controller that records the home requests it is asked for. */
class RecordingMain extends MainStateController {
  requests: (Status | undefined)[] = [];
  /**
   * Replaces the real load, so the home data is not fetched. The status is recorded during the
   * call itself, which lets a test check it right after applyLanguage, a function that awaits
   * nothing.
   */
  override async getPanelSettingsWithFirstPage(opts: { status?: Status } = {}) {
    this.requests.push(opts.status);
    return 0;
  }
}

let settings: Settings;
let main: RecordingMain;
let nav: NavigatorState;

let app: TestApp;

beforeEach(async () => {
  settings = new Settings();
  main = new RecordingMain();
  // The factories read the variables when they are called, so settings assigned later, but before
  // rendering, are the ones the page gets.
  app = await startTestApp({
    holders: [
      [Settings, () => settings],
      [MainStateController, () => main],
    ],
  });
});

describe('applyLanguage', () => {
  it.each([
    { name: 'the competition list was shown', isInit: true, reloads: [Status.loading] },
    { name: 'the competition list was never shown', isInit: false, reloads: [] },
  ])('switches the texts and reloads the home data; competitions only when $name', ({ isInit, reloads }) => {
    const matchReloads: (Status | undefined)[] = [];
    // An async function runs at once up to its first await, so the push happens inside
    // applyLanguage. Passing a list also keeps the default argument, which asks the registry, out
    // of play.
    const matchList = { isInit, getCategoriesWithFirstPage: async (o: { status?: Status }) => void matchReloads.push(o.status) };
    applyLanguage('fa', settings, main, matchList);
    expect(currentLanguageCode()).toBe('fa');
    expect(settings.locale.languageCode).toBe('fa');
    expect(main.requests).toEqual([Status.loading]);
    expect(matchReloads).toEqual(reloads);
  });
});

describe('LanguageSelectPage', () => {
  function show(first: string | string[]) {
    nav = app.nav;
    // The route is listed without its query, so '/login_page?noback' appears as '/login_page',
    // while build still sees the full name and finds 'backtologin' in it.
    const factory = ({ name }: { name: string }) => ({
      name: name.split('?')[0],
      transition: 'none' as const,
      build: () => (name.startsWith('/language') ? <LanguageSelectPage backToLogin={name.includes('backtologin')} /> : <p>{name}</p>),
    });
    return render(
      <HoldersProvider registry={app.registry}>
        <Navigator navigator={nav} initialRoutes={typeof first === 'string' ? [first] : first} onGenerateRoute={factory} />
      </HoldersProvider>,
    );
  }

  // The preselected language equals the current one, so the guard applies nothing. It then opens
  // the login itself and refuses the pop, which leaves the login as the only route.
  it('first start: back without a choice stores nothing and opens the no-back login alone', async () => {
    show('/language?backtologin');
    await act(async () => {
      await backDispatcher.press();
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/login_page']);
    expect(settings.getLocalLanguageFromStorage()).toBeNull();
    expect(main.requests).toEqual([]);
  });

  it('first start: English is chosen at first, and Save opens the no-back login alone', async () => {
    show('/language?backtologin');
    expect(screen.getByTestId('language-en').dataset.selected).toBe('true');
    fireEvent.click(screen.getByText('Save'));
    // Save waits for the language table before it applies the choice and navigates; the empty
    // async act lets those promises finish.
    await act(async () => {});
    expect(nav.routes.map((r) => r.name)).toEqual(['/login_page']);
    expect(main.requests).toEqual([Status.loading]);
  });

  describe('opened from the drawer, with the choice stored in a box on disk', () => {
    let dir: string;
    let store: BoxStore;
    beforeEach(async () => {
      ({ dir, store } = app);
      settings = new Settings();
      await settings.init();
      // Stored directly and not through applyLanguage, so the recorded requests are still empty
      // when the test begins.
      settings.setLocalLanguage('en');
      await settings.whenStored();
    });

    // Back applies only a changed language: after the tap 'fa' differs from 'en' and one reload
    // follows, while untouched 'en' equals 'en' and none does. Save makes no such comparison.
    it.each([
      { name: 'Farsi, then back: stores and applies it, reloads, closes', tapFarsi: true, leave: 'back', stored: 'fa', requests: [Status.loading] },
      { name: 'Save without a change still stores and reloads, and closes', tapFarsi: false, leave: 'save', stored: 'en', requests: [Status.loading] },
      { name: 'back without a change reloads nothing and closes', tapFarsi: false, leave: 'back', stored: 'en', requests: [] },
    ])('$name', async ({ tapFarsi, leave, stored, requests }) => {
      show(['/', '/language']);
      if (tapFarsi) fireEvent.click(screen.getByText('Farsi'));
      await act(async () => {
        if (leave === 'save') fireEvent.click(screen.getByText('Save'));
        else await backDispatcher.press();
      });
      // The page does not await the write, so it has to finish here before the box is closed and
      // read again.
      await settings.whenStored();
      expect(nav.routes.map((r) => r.name)).toEqual(['/']);
      expect(settings.getLocalLanguageFromStorage()).toBe(stored);
      expect(currentLanguageCode()).toBe(stored);
      expect(main.requests).toEqual(requests);
      // The stored choice is on disk: a fresh store of the same folder reads it back.
      await store.closeAll();
      const reread = await new BoxStore(dir).open('settings');
      expect(reread.get('local_lang')).toBe(stored);
      await reread.close();
    });
  });
});
