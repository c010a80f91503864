import { describe, expect, it } from 'vitest';
import { Request } from '../core/http/request.ts';
import { HttpConfig } from '../core/config/http_config.ts';
import { currentLanguageCode, setCurrentLanguage } from '../core/localization/app_localizations.ts';
import { navigator, NavigatorState, setNavigator } from '../core/router/navigator.ts';
import { BoxStore, platformBoxStore, setPlatformBoxStore } from '../core/storage/box/index.ts';

// The two cases run in order: what the first leaves behind must not reach the second.
describe('the common set-up', () => {
  const left = { navigator: null as NavigatorState | null, store: null as BoxStore | null };

  it('lets a test change the process-wide state', () => {
    setCurrentLanguage('fa');
    left.navigator = new NavigatorState();
    setNavigator(left.navigator);
    left.store = new BoxStore('/nowhere');
    setPlatformBoxStore(left.store);
    HttpConfig.origin = 'http://127.0.0.1:1';
    Request.token = 'tok';
    Request.appLang = '2';
    Request.localLang = 'fa';
  });

  it('starts the next test from a fresh start', () => {
    expect(currentLanguageCode()).toBe('en');
    expect(navigator()).not.toBe(left.navigator);
    expect(platformBoxStore()).not.toBe(left.store);
    expect([HttpConfig.origin, Request.token, Request.appLang, Request.localLang]).toEqual(['http://127.0.0.1:8787', null, '1', null]);
  });
});
