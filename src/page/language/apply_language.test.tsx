import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentLanguageCode, setCurrentLanguage } from '../../core/localization';
import { NavigatorState, setNavigator } from '../../core/router';
import { Navigator } from '../../core/router/navigator_view';
import { backDispatcher } from '../../core/router/back_handler';
import { HolderRegistry, HoldersProvider } from '../../core/state/holders';
import { Settings } from '../../core/storage/settings';
import { Status } from '../../data/status';
import { MainStateController } from '../main/state/main_state_controller';
import LanguageSelectPage, { applyLanguage } from './language_select_page.tsx';

/** A home controller that records the home requests it is asked for. */
class RecordingMain extends MainStateController {
  requests: (Status | undefined)[] = [];
  override async getPanelSettingsWithFirstPage(opts: { status?: Status } = {}) {
    this.requests.push(opts.status);
    return 0;
  }
}

let settings: Settings;
let main: RecordingMain;
let nav: NavigatorState;

beforeEach(() => {
  setCurrentLanguage('en');
  settings = new Settings();
  main = new RecordingMain();
});
afterEach(() => setNavigator(new NavigatorState()));

describe('applyLanguage', () => {
  it.each([
    { name: 'the competition list was shown', isInit: true, reloads: [Status.loading] },
    { name: 'the competition list was never shown', isInit: false, reloads: [] },
  ])('switches the texts and reloads the home data; competitions only when $name', ({ isInit, reloads }) => {
    const matchReloads: (Status | undefined)[] = [];
    const matchList = { isInit, getCategoriesWithFirstPage: async (o: { status?: Status }) => void matchReloads.push(o.status) };
    applyLanguage('fa', settings, main, matchList);
    expect(currentLanguageCode()).toBe('fa');
    expect(settings.locale.languageCode).toBe('fa');
    expect(main.requests).toEqual([Status.loading]);
    expect(matchReloads).toEqual(reloads);
  });
});

describe('LanguageSelectPage', () => {
  function show(first: string) {
    const registry = new HolderRegistry().register(Settings, () => settings).register(MainStateController, () => main);
    nav = new NavigatorState();
    setNavigator(nav);
    const factory = ({ name }: { name: string }) => ({
      name: name.split('?')[0],
      transition: 'none' as const,
      build: () => (name.startsWith('/language') ? <LanguageSelectPage backToLogin={name.includes('backtologin')} /> : <p>{name}</p>),
    });
    return render(
      <HoldersProvider registry={registry}>
        <Navigator navigator={nav} initialRoutes={[first]} onGenerateRoute={factory} />
      </HoldersProvider>,
    );
  }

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
    await act(async () => {});
    expect(nav.routes.map((r) => r.name)).toEqual(['/login_page']);
    expect(main.requests).toEqual([Status.loading]);
  });
});
