import type { CSSProperties } from 'react';

/**
 * Space around or inside a part. A number is the same on every side; `start`/`end` follow the
 * reading direction, `left`/`right` stay physical (the few places that must not flip).
 */
export type Insets =
  | number
  | {
      top?: number;
      bottom?: number;
      start?: number;
      end?: number;
      left?: number;
      right?: number;
      horizontal?: number;
      vertical?: number;
    };

/** Turns `Insets` into CSS for `margin` or `padding`, with logical properties where it can. */
export function insetsStyle(kind: 'margin' | 'padding', value: Insets | undefined): CSSProperties {
  if (value === undefined) return {};
  if (typeof value === 'number') return { [kind]: value };
  const out: Record<string, number> = {};
  const top = value.top ?? value.vertical;
  const bottom = value.bottom ?? value.vertical;
  const start = value.start ?? value.horizontal;
  const end = value.end ?? value.horizontal;
  if (top !== undefined) out[`${kind}Top`] = top;
  if (bottom !== undefined) out[`${kind}Bottom`] = bottom;
  if (start !== undefined) out[`${kind}InlineStart`] = start;
  if (end !== undefined) out[`${kind}InlineEnd`] = end;
  if (value.left !== undefined) out[`${kind}Left`] = value.left;
  if (value.right !== undefined) out[`${kind}Right`] = value.right;
  return out;
}
