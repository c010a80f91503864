import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme/fonts.css';
import './theme/theme.css';
import { App } from './main/app.tsx';
import { configureRequests } from './core/http/request_config.ts';
import { currentBuildSettings } from './core/config/build_settings.ts';
import { closeTopOverlay, hasOpenOverlay } from './core/helper/overlays.ts';
import { setCloseAppHandler } from './core/helper/ui.tsx';
import { exitApp } from './core/platform/app_exit.ts';
import { listenBackButton } from './core/platform/back_button.ts';
import { startOfflineWorker } from './core/platform/offline_worker.ts';
import { appRootElement } from './core/platform/page_document.ts';
import { backDispatcher } from './core/router/back_handler.ts';
import { Settings } from './core/storage/settings.ts';
import { registerAppHolders } from './main/app_holders.ts';
import { MyHttpOverrides } from './main/my_http_overrides.ts';
import { MainStateController } from './page/main/state/main_state_controller.ts';

MyHttpOverrides.install();
// Before any holder exists: the settings restore the token and language over these.
const build = currentBuildSettings();
configureRequests({ origin: build.apiOrigin, appLang: build.editionCode });
const holders = registerAppHolders();
// The home request needs only the stored login: it goes out while the splash stands.
const settings = holders.lookup(Settings);
void settings.init().then(() => holders.lookup(MainStateController).startAhead(settings));

// One ordered back handler for Android's back button and the browser's.
backDispatcher.setOverlays({ hasOpenOverlay, closeTopOverlay });
backDispatcher.setExit(exitApp);
setCloseAppHandler(exitApp);
listenBackButton(() => void backDispatcher.press());

createRoot(appRootElement()).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

// The web build opens offline after one visit; the Android build has its files on the device.
void startOfflineWorker();
