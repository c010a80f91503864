import type { ReactNode } from 'react';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import s from './store_bar.module.css';

export interface PurchaseButtonProps {
  label: string;
  /** Width of the inner box. */
  width?: number;
  price: string;
  onTap?: () => void;
}

/** The accent bar at the foot of a product page: a dark label box at the start, the price at the end. */
export function PurchaseButton({ label, width, price, onTap }: PurchaseButtonProps) {
  return (
    <InkWrapper
      borderRadius={8}
      onTap={onTap}
      child={
        <div className={s.bar}>
          <div className={s.box} style={{ width }}>
            {label}
          </div>
          <div className={s.price}>{price}</div>
        </div>
      }
    />
  );
}

export interface AddToCartButtonProps {
  /** Usually an `AddCostRow`. */
  stepper: ReactNode;
  price: string;
  width?: number;
}

/** The same bar once the product is in the cart: the stepper in the box, no tap of its own. */
export function AddToCartButton({ stepper, price, width = 140 }: AddToCartButtonProps) {
  return (
    <div className={s.bar}>
      <div className={s.box} style={{ width, padding: 0 }}>
        {stepper}
      </div>
      <div className={s.price}>{price}</div>
    </div>
  );
}
