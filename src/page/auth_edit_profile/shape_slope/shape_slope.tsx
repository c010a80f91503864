import type { CSSProperties, ReactNode } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';
import { color as themeColor } from '../../../theme/theme.ts';

/** The header band's clip: straight sides ending 50 above the bottom, a curve bulging down between them. */
export class ShapeSlope {
  /** The closed path, as SVG path data, for a box of `width` by `height`. */
  getClip({ width, height }: { width: number; height: number }): string {
    const side = height - 50;
    return `M 0 0 L 0 ${side} Q ${width / 2} ${height} ${width} ${side} L ${width} 0 Z`;
  }
}

export interface ShapeSlopeBoxProps {
  /** Height of the box; the width is the parent's. */
  height: number;
  color?: string;
  child?: ReactNode;
  style?: CSSProperties;
}

/** A full-width box clipped by `ShapeSlope`, measured so the curve follows the real width. */
export function ShapeSlopeBox({ height, color = themeColor('muted'), child, style }: ShapeSlopeBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const clip = width > 0 ? `path('${new ShapeSlope().getClip({ width, height })}')` : undefined;
  return (
    <div ref={ref} data-testid="shape-slope" style={{ width: '100%', height, background: color, clipPath: clip, ...style }}>
      {child}
    </div>
  );
}
