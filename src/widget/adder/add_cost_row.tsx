/*
 * Draws a stepper that keeps no state: the count arrives as text and is shown through localDigits,
 * and each tap goes straight to the caller's callback. Both buttons come from one local builder,
 * so they differ only in icon, callback and label.
 */
import type { ReactNode } from 'react';
import { AddIcon, RemoveIcon } from '../icons.ts';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import s from '../button/store_bar.module.css';
import { localDigits } from '../../core/helper/digits.ts';
import h from '../hit_area.module.css';

export interface AddCostRowProps {
  onAdd?: () => void;
  onRemove?: () => void;
  count: string;
  iconSize?: number;
}

/** The quantity stepper: minus, count, plus, in the reading direction. Limits are the screen's. */
export function AddCostRow({ onAdd, onRemove, count, iconSize = 20 }: AddCostRowProps) {
  // The `noop` fallback gives InkWrapper a handler even without a callback, so the button keeps
  // the tap; passing undefined would let it reach whatever surrounds the stepper.
  const button = (icon: ReactNode, onTap: (() => void) | undefined, label: string) => (
    <div className={s.stepperBox}>
      <InkWrapper borderRadius={8} className={h.hit} onTap={onTap ?? noop} label={label} child={<span className={s.stepperIcon}>{icon}</span>} />
    </div>
  );
  // The labels '-' and '+' are the buttons' accessible names, and the tests find them by these.
  return (
    <div className={s.stepperRow}>
      {button(<RemoveIcon width={iconSize} height={iconSize} aria-hidden />, onRemove, '-')}
      <span className={s.count}>{localDigits(count)}</span>
      {button(<AddIcon width={iconSize} height={iconSize} aria-hidden />, onAdd, '+')}
    </div>
  );
}

function noop() {}
