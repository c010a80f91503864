/*
 * Draws a spinner in a padded box; without a value the progressbar role reads as indeterminate,
 * and the colour falls back to the theme's accent.
 */
import { insetsStyle, type Insets } from './insets.ts';
import s from './panels.module.css';
import { color as themeColor } from '../theme/theme.ts';

export interface LoadingProps {
  padding?: Insets;
  color?: string;
}

/** The centred spinner shown while a request runs. */
export function Loading({ padding = 10, color = themeColor('accent') }: LoadingProps) {
  return (
    <div className={s.loading} style={insetsStyle('padding', padding)} role="progressbar" aria-busy="true">
      <div className={s.spinner} style={{ color }} />
    </div>
  );
}
