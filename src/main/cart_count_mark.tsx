import { useHolder } from '../core/state/holders';
import { StoreCartStateController } from '../page/store_cart/state/store_cart_state_controller';

/**
 * The app-wide cart's total as hidden marks on the app root, for screens without a cart icon:
 * browser tests read from it what the cart icon would show. Updates when the cart notifies.
 */
export function CartCountMark() {
  const cart = useHolder(StoreCartStateController, { listen: true });
  return <span hidden data-testid="cart-count" data-count={String(cart.totalCount ?? 0)} data-init={String(cart.isInit === true)} />;
}
