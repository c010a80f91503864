import { useState, type CSSProperties } from 'react';
import s from './choice.module.css';
import h from '../hit_area.module.css';
import { scaledFont } from '../../theme/theme.ts';

export interface CheckboxTextProps {
  label: string;
  /**
   * Gets the new value, not the old one: a label tap on an unticked box reports true. It is not
   * called for the initial unticked state.
   */
  onChanged?: (value: boolean) => void;
  /**
   * Passed to the stylesheet as the variable --lines.
   */
  maxLines: number;
  fontSize: number;
}

/** A check box with a tappable label; it keeps its own value and starts unticked. */
export function CheckboxText({ label, onChanged, maxLines, fontSize }: CheckboxTextProps) {
  const [isChecked, setChecked] = useState(false);
  const set = (value: boolean) => {
    setChecked(value);
    onChanged?.(value);
  };
  return (
    <div className={s.checkRow}>
      {/* The label holds the box, so a tap on the frame around it ticks it too; holding it, it
          needs no id, which Preact's useId may repeat across the stacked screens. */}
      <label className={`${s.checkFrame} ${h.hit}`}>
        <input type="checkbox" className={s.checkBox} checked={isChecked} onChange={(e) => set(e.target.checked)} />
      </label>
      <span
        className={s.checkLabel}
        style={{ fontSize: scaledFont(fontSize), '--lines': maxLines } as CSSProperties}
        onClick={() => set(!isChecked)}
        data-testid="checkbox-label"
      >
        {label}
      </span>
    </div>
  );
}
