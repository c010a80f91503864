// Runs before every unit test file, in Node and in the DOM alike. Each test starts from the
// app's process-wide state as a fresh start leaves it, whatever the test before it changed.
import { beforeEach } from 'vitest';
import { resetRequests } from '../core/http/request_config.ts';
import { setCurrentLanguage } from '../core/localization/app_localizations.ts';
import { NavigatorState, setNavigator } from '../core/router/navigator.ts';
import { setPlatformBoxStore } from '../core/storage/box/index.ts';

beforeEach(() => {
  setCurrentLanguage('en');
  setNavigator(new NavigatorState());
  setPlatformBoxStore(undefined);
  resetRequests();
});
