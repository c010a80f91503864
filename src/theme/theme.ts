/** The theme's colours as values, for code that computes styles. Same colours as theme.css. */
export const AppColors = {
  accent: '#549779',
  muted: '#767676',
  success: '#00B37E',
  error: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  background: '#000000',
  surface: '#333333',
  dialog: '#2D2D2D',
  splash: '#080807',
  /** The close-app warning's message bar. */
  warning: '#354463',
  social: '#FF1300',
  tabActive: '#007F5C',
  rankBorder: '#585859',
  ripple: 'rgba(255, 255, 255, 0.1)',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

export const AppFonts = {
  kalameh: "'Kalameh', sans-serif",
  pelak: "'Pelak', sans-serif",
} as const;

/** CSS custom properties of theme.css, for inline styles: `style={{ color: cssVar.accent }}`. */
export const cssVar = {
  accent: 'var(--color-accent)',
  muted: 'var(--color-muted)',
  success: 'var(--color-success)',
  error: 'var(--color-error)',
  dialog: 'var(--color-dialog)',
  surface: 'var(--color-surface)',
  text: 'var(--color-text)',
  fontFamily: 'var(--font-family)',
  fontPelak: 'var(--font-pelak)',
} as const;

/**
 * A font size under the route's text scale (`--text-scale`, set on every named route; 1 where
 * none is set, as in dialogs and plain page routes).
 */
export function scaledFont(px: number): string {
  return `calc(${px}px * var(--text-scale, 1))`;
}
