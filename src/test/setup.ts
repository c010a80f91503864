// Runs before every unit test file, in Node and in the DOM alike. Each test starts from the
// app's process-wide state as a fresh start leaves it, whatever the test before it changed: the
// language, the navigator, the holders, every platform adapter, the pending return route and the
// request settings. Tests that need a store, holders or a navigator of their own take them from
// `startTestApp` (./test_app.ts), which this file also tears down after each test.
import { afterEach, beforeEach } from 'vitest';
import { resetRequests } from '../core/http/request_config.ts';
import { setCurrentLanguage } from '../core/localization/app_localizations.ts';
import { setExitAppForTesting } from '../core/platform/app_exit.ts';
import { setClipboard } from '../core/platform/clipboard.ts';
import { setPlatformFullscreen } from '../core/platform/fullscreen.ts';
import { setPlatformNetwork } from '../core/platform/network.ts';
import { setPlatformOrientation } from '../core/platform/orientation.ts';
import { setPlatformSecureStorage } from '../core/platform/secure_storage.ts';
import { setPlatformSystemBars } from '../core/platform/system_bars.ts';
import { setUrlLauncher } from '../core/platform/url_launcher.ts';
import { setPlatformWakeLock } from '../core/platform/wake_lock.ts';
import { NavigatorState, setNavigator } from '../core/router/navigator.ts';
import { HolderRegistry, setHolderRegistry } from '../core/state/holders.tsx';
import { setPlatformBoxStore } from '../core/storage/box/index.ts';
import { setPendingReturnRoute } from '../core/router/pending_return_route.ts';
import { trackFetches } from './settle.ts';
import { runTeardowns } from './teardown.ts';

trackFetches();

beforeEach(() => {
  setCurrentLanguage('en');
  setNavigator(new NavigatorState());
  setHolderRegistry(new HolderRegistry());
  setPlatformBoxStore(undefined);
  setPlatformSecureStorage(null);
  setPlatformNetwork(null);
  setClipboard(null);
  setUrlLauncher(null);
  setExitAppForTesting(null);
  setPlatformWakeLock(null);
  setPlatformFullscreen(null);
  setPlatformOrientation(null);
  setPlatformSystemBars(null);
  setPendingReturnRoute(null);
  resetRequests();
});

// Registered first, so it runs after the test file's own after-each hooks.
afterEach(() => runTeardowns());
