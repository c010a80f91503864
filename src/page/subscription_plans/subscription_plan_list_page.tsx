/*
 * Shows the plans as a paged list and takes the user from a card through its description to the
 * purchase dialog and the checkout. The list controller and the dialog's flags belong to the
 * visit. The flags are plain fields, and a redraw of the dialog is asked for through a shared
 * region controller. submit() sends one checkout at a time, then reports a failure, leaves after a
 * wallet payment, or opens the payment link. The balance shown comes from the settings, which are
 * refreshed each time the dialog opens.
 */
import { useEffect } from 'react';
import { PagedListBody } from '../../component/paged_list/paged_list_body.tsx';
import { goToHelpPage } from '../../core/helper/go_to_help_page.tsx';
import { paymentLinkUrl } from '../../core/helper/payment_link.ts';
import { dialogShow, dialogShowWithChild, snackBarShow, type CloseOverlay } from '../../core/helper/ui.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { launchUrl } from '../../core/platform/url_launcher.ts';
import type { Visit } from '../../core/router/navigator.ts';
import { useVisit, useVisitController } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Settings } from '../../core/storage/settings.ts';
import { Product } from '../../data/product.ts';
import { Status } from '../../data/status.ts';
import type { SubscriptionPlan } from '../../data/subscription_plan.ts';
import { color } from '../../theme/theme.ts';
import { CheckboxText } from '../../widget/button/checkbox_text.tsx';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { LinkButton } from '../../widget/button/link_button.tsx';
import { ChargePlanCard } from '../../widget/card/support_cards.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import { SetState, SetStateController } from '../../widget/set_state.tsx';
import { useWidth } from '../../widget/use_width.ts';
import { daysText, finalPriceText, planPriceText } from './plan_texts.ts';
import s from './subscription_plans.module.css';
import { SubscriptionPlanStateController } from './state/subscription_plan_state_controller.ts';

export interface SubscriptionPlanListPageProps {
  /** After a purchase paid from the wallet: "pop" closes with true, a route name replaces this screen, none restarts at "/". */
  returnRoute: string | null;
}

/** The purchase dialog's flags, kept for the visit. */
class PurchaseVisit {
  /**
   * Ties the flags to the open dialog: each setter changes its field first and then asks this
   * region to rebuild.
   */
  readonly dialogRegion = new SetStateController();
  /**
   * Not reset by opened(): a dialog cancelled and reopened during a running checkout still shows
   * "..." and cannot send another.
   */
  submitting = false;
  termsAccepted = false;
  walletTicked = false;
  /** Both boxes start unticked whenever the dialog opens. */
  opened(): void {
    this.termsAccepted = false;
    this.walletTicked = false;
  }
  setSubmitting(value: boolean): void {
    this.submitting = value;
    this.dialogRegion.setState();
  }
  setTermsAccepted(value: boolean): void {
    this.termsAccepted = value;
    this.dialogRegion.setState();
  }
  setWalletTicked(value: boolean): void {
    this.walletTicked = value;
    this.dialogRegion.setState();
  }
  dispose(): void {}
}

/** The wallet's share while "Use Wallet" is ticked: the balance the settings hold now. */
function walletShare(v: PurchaseVisit, settings: Settings): number | null {
  // Read at the time of the call, so a refreshed balance counts at once. With 100000 in the wallet
  // a 150000 plan shows 50,000 left; unticked gives null and the full price.
  return v.walletTicked ? (settings.user?.walletPrice ?? null) : null;
}

/** Leaves the way the opener asked; a visit no longer on top moves nothing. */
function leaveAfterPurchase(visit: Visit, returnRoute: string | null): void {
  // Null and "pop" are handled first, because whatever remains is taken as a route name.
  if (returnRoute === null) void visit.pushAndRemoveAll('/');
  else if (returnRoute === 'pop') visit.pop(true);
  else void visit.replaceFromServer(returnRoute);
}

interface PurchaseDialogProps {
  plan: SubscriptionPlan;
  v: PurchaseVisit;
  onRules: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The rules box and link, the wallet box, the final price and the two buttons; follows the settings. */
function PurchaseDialog({ plan, v, onRules, onCancel, onConfirm }: PurchaseDialogProps) {
  const l = useLanguage();
  // Listening redraws the label and the final price when the refresh started by purchase() brings
  // a new balance.
  const settings = useHolder(Settings, { listen: true });
  // A missing balance is shown as 0 here, while walletShare() keeps it null.
  const balance = settings.user?.walletPrice ?? 0;
  return (
    <div className={s.dialog} data-testid="plan-purchase-dialog">
      <div className={s.rulesRow}>
        <CheckboxText label={l.iAcceptTheTerms} maxLines={1} fontSize={12} onChanged={(value) => v.setTermsAccepted(value)} />
        <LinkButton text={l.studyTheRules} fontSize={14} onTap={onRules} />
      </div>
      <CheckboxText
        label={`${l.useWallet} (${l.balance}: ${Product.formattedNumber(balance)} ${l.paymentUnit})`}
        maxLines={2}
        fontSize={12}
        onChanged={(value) => v.setWalletTicked(value)}
      />
      <div className={s.finalPrice} data-testid="plan-final-price">
        {finalPriceText(plan.price, walletShare(v, settings), l)}
      </div>
      <div className={s.buttons}>
        <InkWrapper className={s.button} borderRadius={8} onTap={onCancel} child={l.cancel} />
        <InkWrapper
          className={s.button}
          borderRadius={8}
          style={{ background: color('accent') }}
          onTap={v.submitting ? undefined : onConfirm}
          child={v.submitting ? '...' : l.finalizePurchase}
        />
      </div>
    </div>
  );
}

/** The plans on sale: each card opens its description, from which the plan is bought. */
export default function SubscriptionPlanListPage({ returnRoute }: SubscriptionPlanListPageProps) {
  const l = useLanguage();
  const visit = useVisit();
  // Not listened to here: the page needs the settings only inside its handlers, and the dialog
  // does its own listening.
  const settings = useHolder(Settings);
  const controller = useNotifier(useVisitController(SubscriptionPlanStateController, () => new SubscriptionPlanStateController()));
  // Kept for the visit rather than in component state, so an answer that arrives after the dialog
  // has closed still finds the same flags.
  const v = useVisitController(PurchaseVisit, () => new PurchaseVisit());
  const [ref, width] = useWidth();

  useEffect(() => {
    // The controller can outlive a mount of the page; without this check a remount would start it
    // again and reload the list from page one.
    if (controller.isInit) return;
    controller.start(settings);
    void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });
  }, [controller, settings]);

  const submit = async (plan: SubscriptionPlan, close: CloseOverlay<void>) => {
    // Stops a second tap that comes in before the redraw has taken the button's handler away.
    if (v.submitting) return;
    if (!v.termsAccepted) {
      // The notice replaces the dialog, so the user has to open the purchase again and tick the
      // rules there.
      close();
      snackBarShow(l.notAcceptedTerms);
      return;
    }
    // Must come before the first await, or two quick taps could both pass the check above.
    v.setSubmitting(true);
    // Ticked with a balance of 0 still asks for the wallet, as 0 is not null; ticked without a
    // known balance does not.
    const useWallet = walletShare(v, settings) !== null;
    // Runs on a rejection too, so the confirm button cannot stay locked for the rest of the visit.
    const result = await controller.purchaseViaGateway(plan.id, useWallet).finally(() => v.setSubmitting(false));
    if (!result.canUse) {
      close();
      snackBarShow(result.message ?? l.somethingWentWrong);
    } else if (result.flag === true) {
      // Not awaited: the new balance is fetched alongside, and leaving the screen does not wait
      // for it.
      void settings.getUserInfo();
      // The dialog goes first, so that it does not stay above the screen the user is taken to.
      close();
      leaveAfterPurchase(visit, returnRoute);
      snackBarShow(l.done, { backgroundColor: color('success') });
    } else {
      // A missing link becomes an empty text, and null from the helper means that the link is not
      // to be opened.
      const url = paymentLinkUrl(result.link ?? '');
      // The launcher is called only with an accepted link; a refused link and a failed launch end
      // in the same message.
      const opened = url !== null && (await launchUrl(url.href));
      close();
      if (!opened) snackBarShow(l.somethingWentWrong);
    }
  };

  const purchase = (plan: SubscriptionPlan) => {
    // Checked here and not when the page opens, so a guest can browse the plans and read their
    // details.
    if (!settings.isLoggedIn) {
      void visit.push('/create_account_page', l.loginNoticeForPurchase);
      return;
    }
    // Has to come before the dialog is built, since its new checkboxes start unticked and the
    // flags must agree with them.
    v.opened();
    void settings.getUserInfo();
    // The region rebuilds only the dialog's content when a flag changes; the page and its list are
    // not redrawn for a tick.
    void dialogShowWithChild<void>((close) => (
      <SetState
        controller={v.dialogRegion}
        builder={() => (
          <PurchaseDialog
            plan={plan}
            v={v}
            onCancel={() => close()}
            onConfirm={() => void submit(plan, close)}
            // The help page opens as a route, beneath the dialogs: the dialog makes way and comes back afresh.
            onRules={() => {
              close();
              void goToHelpPage(settings.helps?.subscriptionPolicy ?? null, (page) => visit.pushPage(page)).then(() => {
                // Skipped when another screen is on top by then. Otherwise the whole step runs
                // again, with the login check, cleared ticks and a new balance refresh.
                if (visit.isCurrent) purchase(plan);
              });
            }}
          />
        )}
      />
    ));
  };

  const details = (plan: SubscriptionPlan) =>
    void dialogShow(
      l.purchase,
      (close) => {
        // Closes the description before the purchase dialog or the sign-up opens, so the two do
        // not stack.
        close();
        purchase(plan);
      },
      plan.description ?? '',
      { isHtml: true, cancelText: l.cancel, onCancel: (close) => close() },
    );

  // The measured frame width sets the card height: at 400 wide a card is 360 high. The row's index
  // is part of its key, which keeps keys distinct even if two plans share an id or have none.
  return (
    <ScreenFrame title={l.subscriptionPlansPageTitle} testId="subscription-plans">
      <div ref={ref} className={s.frame}>
        <PagedListBody
          controller={controller}
          row={(plan, i) => (
            <div key={`${String(plan.id)}-${i}`} data-testid="plan-card">
              <ChargePlanCard
                title={plan.title ?? ''}
                price={planPriceText(plan.price, l)}
                duration={daysText(plan.chargeDays, l)}
                imageUrl={plan.imageUrl ?? undefined}
                actionText={l.detailsAndPurchase}
                height={0.9 * width}
                onTap={() => details(plan)}
              />
            </div>
          )}
        />
      </div>
    </ScreenFrame>
  );
}
