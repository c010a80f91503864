import { dialogShow } from '../../core/helper/ui.tsx';
import { currentLanguage } from '../../core/localization/app_localizations.ts';
import type { Visit } from '../../core/router/navigator.ts';
import type { Settings } from '../../core/storage/settings.ts';
import { PanelSettingsNextAction } from '../../data/panel_settings_next_action.ts';
import { Status } from '../../data/status.ts';
import { StoreCartStateController } from '../store_cart/state/store_cart_state_controller.ts';
import type { MainStateController } from './state/main_state_controller.ts';

export interface StartOptions {
  /** The home screen was opened with its reload flag. */
  refresh?: boolean;
  /** Send the home request even when the home data are loaded ("Try Again"). */
  force?: boolean;
}

/**
 * The home request with the loading state, and the action on its verdict: the VPN dialog (whose
 * "Try Again" runs this again), the language screen or the login screen as the only route. The
 * route opens once the home screen is on top: a screen the user opened meanwhile is not taken
 * away, and a verdict that arrives after the home screen was removed opens nothing.
 */
export async function getSettingsAndFirst(controller: MainStateController, visit: Visit, { refresh = false, force = false }: StartOptions = {}): Promise<void> {
  // A verdict started during the splash serves the first attach; a reload or "Try Again" asks anew.
  const ahead = controller.takeAhead();
  if (controller.loaded && !refresh && !force) return;
  const verdict = await ((refresh || force ? null : ahead) ?? controller.getPanelSettingsWithFirstPage({ status: Status.loading }));
  switch (verdict) {
    case PanelSettingsNextAction.login:
      visit.whenCurrent(() => void visit.pushAndRemoveAll('/login_page?noback'));
      break;
    case PanelSettingsNextAction.languageLogin:
      visit.whenCurrent(() => void visit.pushAndRemoveAll('/language?backtologin'));
      break;
    case PanelSettingsNextAction.vpn: {
      const l = currentLanguage();
      void dialogShow(
        l.tryAgain,
        (close) => {
          close();
          void getSettingsAndFirst(controller, visit, { refresh, force });
        },
        l.turnOffVpn,
        { barrierDismissible: false },
      );
      break;
    }
    case PanelSettingsNextAction.nothing:
      break;
  }
}

interface CartLike {
  init?: (settings: Settings, options?: { notify?: boolean }) => Promise<unknown>;
  isInit?: boolean;
}

/** The home screen's first attach: the home controller, the start verdict and the app-wide cart. */
export function attachHome(controller: MainStateController, visit: Visit, settings: Settings, cart: StoreCartStateController, refresh: boolean): void {
  if (!controller.isInit) controller.init(settings);
  void getSettingsAndFirst(controller, visit, { refresh });
  // The cart holder gains its loading with the store; until then it has nothing to start.
  const c = cart as unknown as CartLike;
  if (typeof c.init === 'function' && c.isInit !== true) {
    Promise.resolve(c.init(settings, { notify: true })).catch(() => {});
  }
}
