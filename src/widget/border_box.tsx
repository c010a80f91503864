/*
 * Turns layout props into one inline-styled flex box around its child, with colours falling back
 * to the theme.
 */
import type { ReactNode } from 'react';
import { alignmentStyle, type Alignment } from './default_network_image.tsx';
import { insetsStyle, type Insets } from './insets.ts';
import { color as themeColor } from '../theme/theme.ts';

export interface BorderBoxProps {
  margin?: Insets;
  padding?: Insets;
  child?: ReactNode;
  /**
   * Includes the border, as the box is sized by border-box: a height of 48 leaves 44 between the
   * two lines of 2.
   */
  height?: number;
  /**
   * When absent, the child is laid out in a plain column.
   */
  alignment?: Alignment;
  color?: string;
  borderColor?: string;
}

/** A box with a border of 2 and corners of 8, for selectable answers and options. */
export function BorderBox({ margin, padding, child, height, alignment, color, borderColor = themeColor('accent') }: BorderBoxProps) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height,
        display: 'flex',
        ...(alignment ? alignmentStyle(alignment) : { flexDirection: 'column' }),
        background: color,
        border: `2px solid ${borderColor}`,
        borderRadius: 8,
        ...insetsStyle('margin', margin),
        ...insetsStyle('padding', padding),
      }}
    >
      {child}
    </div>
  );
}
