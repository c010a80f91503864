import type { ReactNode } from 'react';
import { insetsStyle, type Insets } from './insets.ts';
import { scaledFont, color } from '../theme/theme.ts';

export interface CategotySliderProps {
  title: string;
  more?: ReactNode;
  items: readonly ReactNode[];
  height: number;
  margin?: Insets;
  /** Taken for callers that pass it; the strip does nothing with it. */
  onMore?: () => void;
}

/** The insets of entry `i` of `n`: 12 at the outer ends of the strip, 4 elsewhere. */
export function sliderEntryInsets(i: number, n: number): { start: number; end: number } {
  return { start: i === 0 ? 12 : 4, end: i === n - 1 && i !== 0 ? 12 : 4 };
}

/** A titled strip of cards that scrolls sideways, with an optional part at the end of the heading. */
export function CategotySlider({ title, more, items, height, margin }: CategotySliderProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', ...insetsStyle('margin', margin) }}>
        <span style={{ color: color('white'), fontSize: scaledFont(16), fontWeight: 600 }}>{title}</span>
        {more ?? <span />}
      </div>
      <div style={{ height, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }} data-testid="slider-strip">
        {items.map((item, i) => {
          const pad = sliderEntryInsets(i, items.length);
          return (
            <div key={i} style={{ flexShrink: 0, height: '100%', paddingInlineStart: pad.start, paddingInlineEnd: pad.end }}>
              {item}
            </div>
          );
        })}
      </div>
    </div>
  );
}
