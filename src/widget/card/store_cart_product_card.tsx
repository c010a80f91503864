/*
 * Lays out one cart line from values the caller owns. Taps on the stepper go straight to `onAdd`
 * and `onRemove`; nothing is counted or priced here, so the caller has to pass a new `count` and a
 * new `price` together or the two will disagree on screen.
 */
import { AddCostRow } from '../adder/add_cost_row.tsx';
import { DefaultNetworkImage } from '../default_network_image.tsx';
import { insetsStyle, type Insets } from '../insets.ts';
import s from './store_cart_product_card.module.css';

export interface StoreCartProductCardProps {
  imageUrl: string | null;
  name: string;
  /** The line amount, already formatted. */
  price: string;
  margin?: Insets;
  onAdd?: () => void;
  onRemove?: () => void;
  /**
   * The quantity as a number; it is turned into text for the stepper, so 2 is handed on as "2".
   */
  count: number;
}

/** One cart line: picture and name, then the quantity stepper beside the line amount. */
export function StoreCartProductCard({ imageUrl, name, price, margin, onAdd, onRemove, count }: StoreCartProductCardProps) {
  return (
    <div className={s.card} style={insetsStyle('margin', margin)} data-testid="cart-line">
      <div className={s.top}>
        <div style={{ flexShrink: 0 }}>
          <DefaultNetworkImage url={imageUrl} width={120} height={90} fit="cover" borderRadius={8} />
        </div>
        <span className={s.name} dir="auto">
          {name}
        </span>
      </div>
      <div className={s.bottom}>
        <div className={s.stepper}>
          <AddCostRow count={String(count)} iconSize={14} onAdd={onAdd} onRemove={onRemove} />
        </div>
        <span className={s.price} data-testid="cart-line-price">
          {price}
        </span>
      </div>
    </div>
  );
}
