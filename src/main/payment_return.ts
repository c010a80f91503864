import { parseWholeNumber } from '../core/helper/guaranteed_value.ts';

export interface PaymentReturnState {
  /** The route the app (re)starts at; null means "/". */
  pendingRoute: string | null;
  pendingReturnRoute: string | null;
}

export interface PaymentReturnDecision extends PaymentReturnState {
  /** Empty the cart if a checkout is pending (not awaited; it notifies, so the badges follow). */
  clearCart: boolean;
  /** Restart the navigation at `pendingRoute` with "/" beneath it. */
  restart: boolean;
}

/** "/store_last_purchase": the store purchase history. */
export const STORE_LAST_PURCHASE = '/store_last_purchase';
/** Opened after a subscription payment when no return route is remembered. */
export const EDIT_PROFILE_PAGE = '/edit_profile_page';

/**
 * What a payment-return link does. The link chooses among fixed routes and the remembered
 * return route; no route is ever taken from the link itself.
 */
export function decidePaymentReturn(link: URL | null | undefined, state: PaymentReturnState): PaymentReturnDecision {
  const unchanged = { ...state, clearCart: false, restart: false };
  if (!link) return unchanged;
  const query = new Map<string, string>();
  for (const [k, v] of link.searchParams) query.set(k, v);
  const doneText = query.get('done');
  const done = doneText === undefined ? null : parseWholeNumber(doneText);
  const clearCartText = query.get('clearcart');
  const clearcart = clearCartText === undefined ? 0 : (parseWholeNumber(clearCartText) ?? 0);
  const type = query.get('type') ?? null;
  if (done === null || done < 1 || type === null || type === '') {
    return { ...state, pendingRoute: null, clearCart: false, restart: false };
  }
  if (type === 'camera') {
    return { ...state, pendingRoute: STORE_LAST_PURCHASE, clearCart: clearcart > 0, restart: true };
  }
  if (type === 'subscription') {
    if (state.pendingReturnRoute !== null) {
      return { pendingRoute: state.pendingReturnRoute, pendingReturnRoute: null, clearCart: false, restart: true };
    }
    return { ...state, pendingRoute: EDIT_PROFILE_PAGE, clearCart: false, restart: true };
  }
  return { ...state, clearCart: false, restart: true };
}

/** The routes the navigation starts with: "/" beneath any other first route. */
export function initialRoutesFor(pendingRoute: string | null): string[] {
  const first = pendingRoute ?? '/';
  return first === '/' ? ['/'] : ['/', first];
}
