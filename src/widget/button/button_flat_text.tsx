/*
 * Renders a native button styled from its props, with the padding expanded by insetsStyle and
 * spread last, so it wins over any earlier key of the same name.
 */
import type { CSSProperties } from 'react';
import { insetsStyle, type Insets } from '../insets.ts';
import s from './button_text.module.css';
import h from '../hit_area.module.css';

export interface ButtonFlatTextProps {
  onPressed?: () => void;
  text: string;
  textColor: string;
  minWidth: number;
  fontWeight: CSSProperties['fontWeight'];
  padding: Insets;
}

/** A compact text-only button, its label at the start edge. */
export function ButtonFlatText({ onPressed, text, textColor, minWidth, fontWeight, padding }: ButtonFlatTextProps) {
  // Without a callback the button stays enabled and its click still bubbles to the parent, unlike
  // ButtonText, which disables itself.
  return (
    <button
      type="button"
      className={`${s.flat} ${h.hit}`}
      onClick={() => onPressed?.()}
      style={{ color: textColor, minWidth, fontWeight, ...insetsStyle('padding', padding) }}
    >
      {text}
    </button>
  );
}
