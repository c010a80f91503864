import { navigator } from '../core/router/navigator.ts';
import { useHolder } from '../core/state/holders.tsx';
import { StoreCartStateController } from '../page/store_cart/state/store_cart_state_controller.ts';
import { CART_ROUTE } from '../widget/tab/cart_icon.tsx';

/**
 * The app-wide cart's total as hidden marks on the app root, for screens without a cart icon:
 * browser tests read from it what the cart icon would show, and tap the hidden button where
 * the cart icon would open the cart. Updates when the cart notifies.
 */
export function CartCountMark() {
  const cart = useHolder(StoreCartStateController, { listen: true });
  return (
    <>
      <span hidden data-testid="cart-count" data-count={String(cart.totalCount ?? 0)} data-init={String(cart.isInit === true)} />
      <button type="button" hidden data-testid="open-cart" onClick={() => void navigator().pushNamed(CART_ROUTE)} />
    </>
  );
}
