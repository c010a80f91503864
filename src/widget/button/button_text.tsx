import { insetsStyle, type Insets } from '../insets.ts';
import s from './button_text.module.css';
import { color as themeColor } from '../../theme/theme.ts';

export interface ButtonTextProps {
  /** Absent: the button is disabled and grey. */
  onPressed?: () => void;
  text: string;
  color?: string;
  height?: number;
  borderRadius?: number;
  /** Absent: the button takes the full width; 0 lets it shrink to its label. */
  minWidth?: number;
  padding?: Insets;
}

/** The filled submit button of forms. */
export function ButtonText({ onPressed, text, color = themeColor('accent'), height = 48, borderRadius = 8, minWidth, padding = 0 }: ButtonTextProps) {
  const disabled = !onPressed;
  return (
    <button
      type="button"
      className={s.button}
      disabled={disabled}
      onClick={() => onPressed?.()}
      style={{
        background: disabled ? themeColor('muted') : color,
        height,
        borderRadius,
        width: minWidth === undefined ? '100%' : undefined,
        minWidth: minWidth ?? undefined,
        ...insetsStyle('padding', padding),
      }}
    >
      {text}
    </button>
  );
}
