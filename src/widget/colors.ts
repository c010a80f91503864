/** Theme colours for inline styles; the CSS modules use the same custom properties. */
export const Colors = {
  accent: 'var(--color-accent, #549779)',
  muted: 'var(--color-muted, #767676)',
  success: 'var(--color-success, #00B37E)',
  error: 'var(--color-error, #F44336)',
  surface: '#2D2D2D',
  socialSurface: '#333333',
  white: '#FFFFFF',
  /** The theme's text colour where a part leaves a label uncoloured. */
  text: 'var(--color-text, #FFFFFF)',
} as const;
