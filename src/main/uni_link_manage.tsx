import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FIRST_EDITION_CODE, editionCode } from '../core/config/build_settings.ts';
import { OverlayHost } from '../core/helper/ui.tsx';
import { currentLanguageCode, languageChanges, textDirection } from '../core/localization/app_localizations.ts';
import { listenAppLinks } from '../core/platform/app_links.ts';
import { setPageLanguage } from '../core/platform/page_document.ts';
import { Navigator } from '../core/router/navigator_view.tsx';
import { routePanels } from '../widget/route_panels.tsx';
import { Routes } from '../core/router/routes.tsx';
import { useHolder, useHolderRegistry } from '../core/state/holders.tsx';
import { useNotifier } from '../core/state/use_notifier.ts';
import { Settings } from '../core/storage/settings.ts';
import { StoreCartStateController } from '../page/store_cart/state/store_cart_state_controller.ts';
import { Splash } from './splash.tsx';
import { CartCountMark } from './cart_count_mark.tsx';
import { decidePaymentReturn, initialRoutesFor } from './payment_return.ts';
import { pendingReturnRoute, setPendingReturnRoute } from '../core/router/pending_return_route.ts';

/** The minimum time the splash stays up. */
export const SPLASH_MS = 1500;

type LinkSource = typeof listenAppLinks;

interface CartLike {
  clearCartAfterPayment?: (options?: { notify?: boolean }) => Promise<boolean>;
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
  const [view, setView] = useState({ showSplash: true, pendingRoute: null as string | null, navigatorKey: 0 });
  // The link handler runs outside render and needs the latest pending route at once, before the
  // state update lands.
  const pending = useRef<string | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setView((v) => ({ ...v, showSplash: false })), splashMs);
    const onExternalLink = (link: URL) => {
      const decision = decidePaymentReturn(link, { pendingRoute: pending.current, pendingReturnRoute: pendingReturnRoute() });
      setPendingReturnRoute(decision.pendingReturnRoute);
      pending.current = decision.pendingRoute;
      if (decision.clearCart) {
        const cart = registry.lookup(StoreCartStateController) as unknown as CartLike;
        // Only a checkout this app sent to a payment page is emptied; a forged link changes
        // nothing. The box is emptied after the screens were built anew: only a notification
        // brings the emptied cart to the badges they show.
        void cart.clearCartAfterPayment?.({ notify: true })?.catch(() => {});
      }
      setView((v) =>
        v.pendingRoute === decision.pendingRoute && !decision.restart
          ? v
          : { ...v, pendingRoute: decision.pendingRoute, navigatorKey: decision.restart ? v.navigatorKey + 1 : v.navigatorKey },
      );
    };
    // Errors of the link stream are ignored; the subscription stays.
    const unsubscribe = links(onExternalLink, () => {});
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [splashMs, links, registry]);

  // The first screens' code arrives while the splash stands, not after it.
  const storageOpen = settings.loaded;
  useEffect(() => {
    if (storageOpen) for (const name of initialRoutesFor(pending.current)) Routes.preload(name);
  }, [storageOpen]);

  const family = fontFamilyFor(editionCode());
  useLayoutEffect(() => {
    setPageLanguage(family, textDirection(), currentLanguageCode());
  });

  const { showSplash, pendingRoute, navigatorKey } = view;
  if (!settings.loaded || showSplash) return <Splash />;
  return (
    <div dir={textDirection()} lang={currentLanguageCode()} data-font={family} style={{ height: '100%' }}>
      <Navigator key={navigatorKey} initialRoutes={initialRoutesFor(pendingRoute)} onGenerateRoute={Routes.onGenerateRoutes} routePanels={routePanels} />
      <OverlayHost />
      {import.meta.env.VITE_TEST_BUILD === '1' && <CartCountMark />}
    </div>
  );
}
