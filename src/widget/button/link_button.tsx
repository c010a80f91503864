import type { CSSProperties } from 'react';
import { insetsStyle, type Insets } from '../insets.ts';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import s from './link_button.module.css';
import { scaledFont, color } from '../../theme/theme.ts';

export type BoxAlignment = 'start' | 'center' | 'end';

export interface LinkButtonProps {
  text: string;
  onTap?: () => void;
  /** Fill; transparent when absent. */
  backgroundColor?: string;
  fontSize?: number;
  hasBorder?: boolean;
  height?: number;
  /** Absent: as wide as the content or the parent allows; a string such as '40%' is a share. */
  width?: number | string;
  borderRadius?: number;
  /** Used only with `hasBorder`. */
  borderColor?: string;
  alignment?: BoxAlignment;
  padding?: Insets;
  style?: CSSProperties;
}

/** The standard text button: a rounded box with a bold white label. */
export function LinkButton({
  text,
  onTap,
  backgroundColor,
  fontSize = 14,
  hasBorder = false,
  height = 48,
  width,
  borderRadius = 8,
  borderColor = color('accent'),
  alignment = 'center',
  padding = { horizontal: 8 },
  style,
}: LinkButtonProps) {
  return (
    <InkWrapper
      borderRadius={borderRadius}
      onTap={onTap}
      style={{ width, ...style }}
      child={
        <div
          className={s.box}
          style={{
            height,
            width: '100%',
            fontSize: scaledFont(fontSize),
            background: backgroundColor ?? 'transparent',
            borderRadius,
            justifyContent: alignment === 'center' ? 'center' : alignment === 'start' ? 'flex-start' : 'flex-end',
            ...(hasBorder ? { borderWidth: 2, borderColor } : {}),
            ...insetsStyle('padding', padding),
          }}
        >
          {text}
        </div>
      }
    />
  );
}
