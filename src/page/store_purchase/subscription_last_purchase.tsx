/*
 * Connects the plan purchase controller, the settings and the subscription card to the shared
 * history screen. It loads nothing itself: PurchaseHistory calls start, requests the pages and
 * passes each purchase back to be mapped by subscriptionFactorRow and drawn as a card.
 */
import { useCallback } from 'react';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisitController } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { SubscriptionFactorCard } from '../../widget/card/support_cards.tsx';
import { subscriptionFactorRow } from './factor_rows.ts';
import { PurchaseHistory } from './purchase_history.tsx';
import { SubscriptionLastPurchaseStateController } from './state/last_purchase_state_controller.ts';

/** The user's subscription plan purchases, newest first. */
export default function SubscriptionLastPurchase() {
  const l = useLanguage();
  const settings = useHolder(Settings);
  const controller = useVisitController(SubscriptionLastPurchaseStateController, () => new SubscriptionLastPurchaseStateController());
  // Kept stable while controller and settings stay the same, since PurchaseHistory reruns its
  // loading effect whenever start changes. The settings must reach the controller this way before
  // the first page is requested.
  const start = useCallback(() => controller.start(settings), [controller, settings]);
  return (
    <PurchaseHistory
      title={l.subscriptionPurchases}
      testId="subscription-last-purchase"
      controller={controller}
      start={start}
      row={(p, i) => (
        <div key={i} data-testid="subscription-factor">
          <SubscriptionFactorCard {...subscriptionFactorRow(p)} />
        </div>
      )}
    />
  );
}
