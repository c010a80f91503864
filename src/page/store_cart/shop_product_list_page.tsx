/*
 * Draws the cart and turns taps into calls on the cart controller, which holds the lines, prices
 * and discount code and tells the page when to redraw. The first mount of a visit loads what is
 * missing and resets wallet and discount; after that, the controller's status picks what fills the
 * frame. Flags that must change at once, such as a running checkout, live in the visit object, and
 * the dialog and purchase button have their own regions that are redrawn by hand after a flag
 * changes. Checkout ends in one of three ways: paid by wallet, sent on to a payment link, or
 * refused with a message.
 */
import { useEffect, useState } from 'react';
import { goToHelpPage } from '../../core/helper/go_to_help_page.tsx';
import { overlayShow, snackBarShow } from '../../core/helper/ui.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit, useVisitController } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Settings } from '../../core/storage/settings.ts';
import { Product } from '../../data/product.ts';
import { Status } from '../../data/status.ts';
import type { User } from '../../data/user.ts';
import { color } from '../../theme/theme.ts';
import { ButtonText } from '../../widget/button/button_text.tsx';
import { CheckboxText } from '../../widget/button/checkbox_text.tsx';
import { LinkButton } from '../../widget/button/link_button.tsx';
import { PurchaseButton } from '../../widget/button/purchase_button.tsx';
import { StoreCartProductCard } from '../../widget/card/store_cart_product_card.tsx';
import { DialogWithTextfieldButton } from '../../widget/dialog/dialog_with_textfield_button.tsx';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { TextFieldSimple } from '../../widget/form/text_field_simple.tsx';
import { Loading } from '../../widget/loading.tsx';
import { NoNetworkError } from '../../widget/no_network_error.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { SetState, SetStateController } from '../../widget/set_state.tsx';
import s from './shop_product_list_page.module.css';
import { StoreCartStateController } from './state/store_cart_state_controller.ts';

/** What one visit of the cart keeps across rebuilds and strict-mode remounts. */
class CartVisit {
  readonly discountController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /**
   * The dialog and the purchase button read plain fields of this object, which React does not
   * watch, so a change shows only after setState on the region that draws it.
   */
  readonly dialogRegion = new SetStateController();
  readonly buyRegion = new SetStateController();
  /**
   * This flag and the next are plain fields, not React state: a second tap in the same tick must
   * already see the new value, which state would deliver only with the next render.
   */
  checkingDiscount = false;
  submitting = false;
  termsAccepted = false;
  opened = false;
  /** True only the first time: the first-open reset runs once per visit. */
  open(): boolean {
    if (this.opened) return false;
    this.opened = true;
    return true;
  }
  setCheckingDiscount(value: boolean): void {
    this.checkingDiscount = value;
  }
  setSubmitting(value: boolean): void {
    this.submitting = value;
  }
  setTermsAccepted(value: boolean): void {
    this.termsAccepted = value;
  }
  dispose(): void {
    this.discountController.dispose();
  }
}

/** Address, province, city and postal code are there (empty texts count). */
function isProfileComplete(u: User | null): boolean {
  // The assertions on u hold because isProfileStarted has already ruled out null. Only null fails
  // the test, so an empty city passes.
  return isProfileStarted(u) && u!.city !== null && u!.province !== null && u!.address !== null && u!.postalCode !== null;
}

/**
 * Signed in, with number and id known. Together with isProfileComplete it gives the bottom bar its
 * three forms: purchase, edit the profile, or log in.
 */
function isProfileStarted(u: User | null): boolean {
  return u !== null && u.accessToken !== null && u.number !== null && u.id !== null;
}

/** The cart: its lines, the address, discount code, rules and wallet, and the checkout. */
export default function ShopProductListPage() {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useNotifier(useHolder(Settings));
  const cart = useNotifier(useHolder(StoreCartStateController));
  const v = useVisitController(CartVisit, () => new CartVisit());
  // React state, because ticking the box must run the balance effect below again; the amount
  // itself is kept by the cart controller.
  const [walletTicked, setWalletTicked] = useState(false);
  const user = settings.user;
  // Null both without a user and without a known balance, while 0 is a real balance.
  const balance = user?.walletPrice ?? null;
  const amount = (n: number) => Product.formattedNumber(n, ' ' + l.paymentUnit);

  useEffect(() => {
    if (v.open()) {
      // Lines loaded before are shown as they are; a product added since makes them load again.
      const load = async () => {
        // The box has to be read before get, which asks the server for the ids found there.
        if (!cart.isInit) await cart.init(settings);
        if (!cart.loaded) await cart.get();
      };
      // Not awaited, so the resets below run as soon as load reaches its first await, before an
      // answer can arrive.
      void load();
      cart.setWalletPrice(null);
      // A discount code belongs to one visit: the cart controller outlives the page and would
      // otherwise still hold the code applied last time.
      cart.removeDiscount();
      cart.calculatePrices();
    }
    // Stands outside the first-open check, so the user's data and balance are asked for again on a
    // remount too.
    void settings.getUserInfo();
  }, [cart, settings, v]);

  // While the wallet is chosen its share follows the balance the settings hold.
  useEffect(() => {
    // The comparison ends the cycle: calculatePrices notifies, the page renders again, and the
    // amounts are then equal. If the balance drops from 250000 to 180000 while the box is ticked,
    // the effect runs once to pass on 180000.
    if (!walletTicked || cart.walletPriceForPayment === balance) return;
    cart.setWalletPrice(balance);
    cart.calculatePrices({ notify: true });
  }, [walletTicked, balance, cart]);

  const onWallet = (ticked: boolean) => {
    setWalletTicked(ticked);
    // Null means the wallet is not used. A ticked wallet with balance 0 stays 0, which still
    // counts as chosen in the checkout.
    cart.setWalletPrice(ticked ? balance : null);
    cart.calculatePrices({ notify: true });
  };

  const onAdd = (p: Product) => {
    // A line whose last change is still being written ignores taps, since p.count is about to be
    // out of date. Without a known stock nothing can be added either.
    if (cart.isChanging(p.id) || p.number === null) return;
    // With a stock of 5, a count of 4 goes to 5, and the next tap shows the stock message instead.
    if (p.count < p.number) void cart.setToCart(p.withCount(p.count + 1));
    else snackBarShow(l.insufficientStock);
  };

  const onRemove = (p: Product) => {
    if (cart.isChanging(p.id)) return;
    // A count never goes to 0 here: at 1 the line is removed instead.
    if (p.count > 1) void cart.setToCart(p.withCount(p.count - 1));
    else void cart.removeFromCart(p);
  };

  const acceptDiscount = async (close: () => void) => {
    if (v.checkingDiscount) return;
    const text = v.discountController.text;
    // Blank text is how a code is taken off, which is why the accept button then reads "remove
    // discount". No request is sent.
    if (text.trim() === '') {
      cart.removeDiscount();
      cart.notifyListeners();
      close();
      return;
    }
    // Set before the await, so a second tap on accept returns at the top while the code is being
    // checked.
    v.setCheckingDiscount(true);
    v.dialogRegion.setState();
    // The text is passed on untrimmed; trimming only decides whether it is blank.
    const result = await cart.setDiscount(text);
    v.setCheckingDiscount(false);
    // Closing lets openDiscount go on after its await, but no sooner than this function has run to
    // its end. So the field is cleared first and the code in force is put back afterwards; the
    // other way round, the clear would wipe it.
    close();
    // A refused code leaves the field; the code in force, if any, is put back on closing.
    if (result.canUse !== true) {
      v.discountController.clear();
      snackBarShow(result.message ?? l.somethingWentWrong);
    }
    cart.notifyListeners();
  };

  const openDiscount = async () => {
    v.focusNode.requestFocus();
    // The field-and-buttons panel is the dialog itself, not a child of another dialog's frame.
    await overlayShow<void>((close) => (
      <SetState
        controller={v.dialogRegion}
        builder={() => (
          <DialogWithTextfieldButton
            textField={
              <TextFieldSimple
                title={l.discountCode}
                controller={v.discountController}
                maxLines={1}
                inputType="text"
                inputAction="next"
                textSize={16}
                focusNode={v.focusNode}
                autoFocus
                onChanged={() => v.dialogRegion.setState()}
              />
            }
            cancelText={l.cancel}
            acceptText={v.checkingDiscount ? '...' : v.discountController.text.trim() === '' ? l.removeDiscount : l.add}
            onCancel={() => close()}
            onAccept={() => void acceptDiscount(() => close())}
          />
        )}
      />
    ));
    // Runs after every way of closing, cancel included. With OFF20 in force and OLD10 typed and
    // refused, the next opening shows OFF20 again.
    if (cart.code !== null && cart.code.trim() !== '') v.discountController.setText(cart.code);
  };

  const checkout = async () => {
    // Blocks a second tap for as long as the first checkout runs; the flag is set below before
    // anything is awaited.
    if (v.submitting) return;
    if (!v.termsAccepted) {
      snackBarShow(l.notAcceptedTerms);
      return;
    }
    v.setSubmitting(true);
    // Redraws the purchase button alone, which then shows the loading label and "..." for the
    // price.
    v.buyRegion.setState();
    const result = await cart.submit();
    v.setSubmitting(false);
    v.buyRegion.setState();
    // The flag is true when the wallet paid the whole order. This comes before the check for an
    // ended visit, because a paid cart has to be emptied even if nobody is looking at the screen
    // any more.
    if (result.canUse && result.flag === true) {
      // Paid: the cart empties even when the screen was left meanwhile.
      snackBarShow(l.done, { backgroundColor: color('success') });
      // Not awaited, and a failed box write is swallowed: the order is paid, so the move to the
      // last purchase should neither wait for the box nor end in an unhandled rejection.
      void cart.clearCart({ notify: true }).catch(() => undefined);
      void visit.replace('/store_last_purchase');
      return;
    }
    // After the user has left, no payment page may open over another screen and no message about
    // this checkout is shown.
    if (visit.ended) return;
    if (result.canUse) {
      // openPaymentLink answers false for a link it will not open. A missing link becomes an empty
      // text and ends in the same message.
      if (!(await cart.openPaymentLink(result.link ?? ''))) snackBarShow(l.somethingWentWrong);
      return;
    }
    snackBarShow(result.message ?? l.somethingWentWrong);
  };

  const editProfile = async () => {
    await visit.push('/edit_profile_page', 'pop');
    cart.notifyListeners();
  };

  const complete = isProfileComplete(user);
  let body;
  // The order matters: loading and error are picked out first, so any other status short of ready
  // falls to the empty-cart text, and only the last branch reads the products.
  if (cart.status === Status.loading) {
    body = (
      <div className={screen.fill}>
        <Loading />
      </div>
    );
  } else if (cart.status === Status.error) {
    // Repeats only the request for the products, not the first read of the box.
    const retry = () => void cart.get();
    body = (
      <div className={screen.fill}>
        {cart.offline ? (
          <NoNetworkError title={l.notConnectedToInternet} text={cart.message ?? l.checkConnection} retryText={l.tryAgain} onRetry={retry} />
        ) : (
          <ErrorDisplay message={cart.message ?? l.somethingWentWrong} retryText={l.tryAgain} onRetry={retry} />
        )}
      </div>
    );
  } else if (cart.status !== Status.ready) {
    body = (
      <div className={screen.fill}>
        <ErrorDisplay message={cart.message ?? l.emptyCart} />
      </div>
    );
  } else {
    const row = (label: string, value: string, testId: string) => (
      <div data-testid={testId}>
        <span className={s.label}>{label + ':'}</span>
        <span className={s.value}>{value}</span>
      </div>
    );
    body = (
      <>
        <div className={screen.scroll}>
          <div className={s.list}>
            {(cart.products ?? []).map((p, i) => (
              <StoreCartProductCard
                key={`${String(p.id)}-${i}`}
                imageUrl={p.imageUrl}
                name={p.name ?? l.product}
                price={amount(p.count * (p.price ?? 0))}
                count={p.count}
                onAdd={() => onAdd(p)}
                onRemove={() => onRemove(p)}
              />
            ))}
            {complete && user && (
              <div className={s.addressBox} data-testid="address-box">
                {row(l.discount, amount(cart.discountPrice), 'discount-row')}
                {row(l.city, `${user.province ?? ''}, ${user.city ?? ''}`, 'city-row')}
                {row(l.postalCode, user.postalCode ?? '', 'postal-row')}
                {row(l.address, user.address ?? '', 'address-row')}
                <div className={s.buttonRow}>
                  <ButtonText text={l.editProfile} onPressed={() => void editProfile()} />
                  <ButtonText text={l.addDiscount} onPressed={() => void openDiscount()} />
                </div>
              </div>
            )}
            <div className={s.rulesRow}>
              <CheckboxText label={l.iAcceptTheTerms} maxLines={1} fontSize={14} onChanged={(value) => v.setTermsAccepted(value)} />
              <LinkButton
                text={l.studyTheRules}
                fontSize={16}
                onTap={() => void goToHelpPage(settings.helps?.storePolicy ?? null, (page) => visit.pushPage(page))}
              />
            </div>
            <CheckboxText
              label={`${l.useWallet} (${l.balance}: ${Product.formattedNumber(balance ?? 0)} ${l.paymentUnit})`}
              maxLines={2}
              fontSize={14}
              onChanged={onWallet}
            />
            <div className={s.endGap} />
          </div>
        </div>
        <div className={s.bottomBar} data-testid="cart-bottom-bar">
          {complete ? (
            <SetState
              controller={v.buyRegion}
              builder={() => (
                <PurchaseButton
                  label={v.submitting ? l.loading : l.finalizePurchase}
                  price={v.submitting ? '...' : amount(cart.finalPrice)}
                  width={140}
                  onTap={() => void checkout()}
                />
              )}
            />
          ) : isProfileStarted(user) ? (
            <>
              <span>{l.incompleteProfileNotice}</span>
              <ButtonText text={l.editProfile} onPressed={() => void editProfile()} />
            </>
          ) : (
            <>
              <span>{l.loginNoticeForPurchase}</span>
              <div className={s.buttonRow}>
                <ButtonText text={l.login} onPressed={() => void visit.replace('/login_page')} />
                <ButtonText text={l.signup} onPressed={() => void visit.replace('/create_account_page')} />
              </div>
            </>
          )}
        </div>
      </>
    );
  }

  // The frame and its title surround all the states, so only the body changes while the cart
  // loads, fails or is empty.
  return (
    <ScreenFrame title={l.cart} testId="cart-page">
      <div className={s.frame}>{body}</div>
    </ScreenFrame>
  );
}
