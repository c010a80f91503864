/*
 * Shows the cart picture with a count badge and opens the cart screen on a tap. The cart
 * controller comes from the app-wide holder and is watched, so each mounted icon redraws when the
 * cart notifies. The total passes through cartBadgeText, which decides whether a badge exists and
 * what it says, and its digits are localised only when drawn.
 */
import { useHolder } from '../../core/state/holders.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { navigator } from '../../core/router/navigator.ts';
import { StoreCartStateController } from '../../page/store_cart/state/store_cart_state_controller.ts';
import { assetUrl } from '../default_network_image.tsx';
import { insetsStyle, type Insets } from '../insets.ts';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { scaledFont, color } from '../../theme/theme.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { localDigits } from '../../core/helper/digits.ts';

export const CART_ROUTE = '/shop_product_list_page';

/** The badge text for a cart total: none below 1, the number up to 99, "99+" from 100. */
export function cartBadgeText(totalCount: number): string | null {
  // The negated comparison also catches NaN: NaN >= 1 is false, so no badge appears, whereas a
  // test for totalCount < 1 would let NaN through.
  if (!(totalCount >= 1)) return null;
  // Fractions are cut down, never rounded up: 2.7 gives "2" and 99.5 gives "99", since only 100
  // and above reach "99+".
  return totalCount >= 100 ? '99+' : String(Math.floor(totalCount));
}

export interface CartIconProps {
  /**
   * Space around the picture alone. A value given here replaces the whole default of 3 and 6; the
   * two are not merged.
   */
  padding?: Insets;
}

/** The cart picture with the item-count badge of the app-wide cart; a tap opens the cart. */
export function CartIcon({ padding = { horizontal: 3, vertical: 6 } }: CartIconProps) {
  const l = useLanguage();
  // useHolder finds the cart without listening, and useNotifier does the watching that redraws the
  // badge.
  const cart = useNotifier(useHolder(StoreCartStateController));
  // The length of this text also sets the badge's side padding: "99+" has three characters and
  // gets 2 px on each side, while one or two digits get none within the 16 px minimum width.
  const badge = cartBadgeText(cart.totalCount);
  return (
    <InkWrapper
      inline
      customBorder="circle"
      label={l.openCart}
      onTap={() => void navigator().pushNamed(CART_ROUTE)}
      child={
        <span style={{ position: 'relative', display: 'inline-flex', padding: 8 }}>
          <span style={{ display: 'flex', ...insetsStyle('padding', padding) }}>
            <img src={assetUrl('assets/cartmenu.png')} alt="" width={20} height={20} draggable={false} />
          </span>
          {badge !== null && (
            <span
              data-testid="cart-badge"
              dir="ltr"
              style={{
                position: 'absolute',
                top: 8,
                // The badge sits at the top-right corner in both languages.
                right: 8,
                minWidth: 16,
                height: 16,
                boxSizing: 'border-box',
                borderRadius: 8,
                paddingInline: badge.length > 2 ? 2 : 0,
                background: color('orange'),
                color: color('white'),
                fontSize: scaledFont(10),
                lineHeight: '16px',
                textAlign: 'center',
              }}
            >
              {localDigits(badge)}
            </span>
          )}
        </span>
      }
    />
  );
}
