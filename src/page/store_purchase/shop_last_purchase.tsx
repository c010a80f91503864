/*
 * Joins the store order controller, the settings and the order card to the shared history screen.
 * PurchaseHistory decides when start runs and when loading begins; each order it hands back goes
 * through storeFactorRow, whose result is spread into the card as its props.
 */
import { useCallback } from 'react';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisitController } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { StoreFactorCard } from '../../widget/card/support_cards.tsx';
import { storeFactorRow } from './factor_rows.ts';
import { PurchaseHistory } from './purchase_history.tsx';
import { ShopLastPurchaseStateController } from './state/last_purchase_state_controller.ts';

/** The user's store orders, newest first. */
export default function ShopLastPurchase() {
  const l = useLanguage();
  const settings = useHolder(Settings);
  const controller = useVisitController(ShopLastPurchaseStateController, () => new ShopLastPurchaseStateController());
  // Memoised because PurchaseHistory lists start among its effect's dependencies; an inline
  // function would be new on each render and rerun that effect each time.
  const start = useCallback(() => controller.start(settings), [controller, settings]);
  return (
    <PurchaseHistory
      title={l.storePurchases}
      testId="store-last-purchase"
      controller={controller}
      start={start}
      row={(p, i) => (
        <div key={i} data-testid="store-factor">
          <StoreFactorCard {...storeFactorRow(p)} />
        </div>
      )}
    />
  );
}
