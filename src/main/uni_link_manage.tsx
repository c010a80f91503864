import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { Request } from '../component/http_request';
import { FIRST_EDITION_CODE } from '../core/config/build_settings';
import { OverlayHost } from '../core/helper/ui';
import { currentLanguageCode, languageChanges, textDirection } from '../core/localization/app_localizations.ts';
import { listenAppLinks } from '../core/platform/app_links';
import { Navigator } from '../core/router/navigator_view';
import { Routes } from '../core/router/routes';
import { useHolder, useHolderRegistry } from '../core/state/holders';
import { useNotifier } from '../core/state/use_notifier';
import { Settings } from '../core/storage/settings';
import { StoreCartStateController } from '../page/store_cart/state/store_cart_state_controller';
import { Splash } from '../splash';
import { CartCountMark } from './cart_count_mark';
import { decidePaymentReturn, initialRoutesFor } from './payment_return';
import { pendingReturnRoute, setPendingReturnRoute } from './pending_return_route';

/** The minimum time the splash stays up. */
export const SPLASH_MS = 1500;

type LinkSource = typeof listenAppLinks;

interface CartLike {
  clearCart?: (options?: { notify?: boolean }) => Promise<void>;
}

/** The font family of the edition the requests currently carry. */
export function fontFamilyFor(appLang: string | null | undefined): 'Kalameh' | 'Pelak' {
  return appLang === FIRST_EDITION_CODE ? 'Kalameh' : 'Pelak';
}

/**
 * The app root: the splash until the settings have loaded and the splash time has passed, then
 * the navigation. A payment-return link restarts the navigation at the route it chooses.
 */
export function UniLinkManage({ splashMs = SPLASH_MS, links = listenAppLinks }: { splashMs?: number; links?: LinkSource }) {
  const settings = useHolder(Settings);
  const registry = useHolderRegistry();
  useNotifier(settings);
  useNotifier(languageChanges);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef({ showSplash: true, pendingRoute: null as string | null, navigatorKey: 0 });

  useEffect(() => {
    const timer = setTimeout(() => {
      state.current.showSplash = false;
      rebuild();
    }, splashMs);
    const onExternalLink = (link: URL) => {
      const decision = decidePaymentReturn(link, { pendingRoute: state.current.pendingRoute, pendingReturnRoute: pendingReturnRoute() });
      setPendingReturnRoute(decision.pendingReturnRoute);
      state.current.pendingRoute = decision.pendingRoute;
      if (decision.clearCart) {
        const cart = registry.lookup(StoreCartStateController) as unknown as CartLike;
        void cart.clearCart?.({ notify: false })?.catch(() => {});
      }
      if (decision.restart) {
        state.current.navigatorKey++;
        rebuild();
      }
    };
    // Errors of the link stream are ignored; the subscription stays.
    const unsubscribe = links(onExternalLink, () => {});
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [splashMs, links, registry]);

  const family = fontFamilyFor(Request.appLang);
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.style.setProperty('--font-main', `'${family}', sans-serif`);
    root.style.setProperty('--font-family', `'${family}', sans-serif`);
    root.dir = textDirection();
    root.lang = currentLanguageCode();
  });

  const { showSplash, pendingRoute, navigatorKey } = state.current;
  if (!settings.loaded || showSplash) return <Splash />;
  return (
    <div dir={textDirection()} lang={currentLanguageCode()} data-font={family} style={{ height: '100%' }}>
      <Navigator key={navigatorKey} initialRoutes={initialRoutesFor(pendingRoute)} onGenerateRoute={Routes.onGenerateRoutes} />
      <OverlayHost />
      {import.meta.env.VITE_TEST_BUILD === '1' && <CartCountMark />}
    </div>
  );
}
