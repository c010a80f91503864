import type { CSSProperties, ReactNode, Ref } from 'react';
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from './sliver_grid_fixed_height.ts';

export interface FixedHeightGridProps {
  crossAxisCount: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** Tile height. */
  height: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Text direction; inherited when not given. */
  dir?: 'rtl' | 'ltr';
  ref?: Ref<HTMLDivElement>;
}

/** A grid with a fixed number of columns and fixed tile height, mirrored in right-to-left text. */
export function FixedHeightGrid({
  crossAxisCount,
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
  height,
  children,
  className,
  style,
  dir,
  ref,
}: FixedHeightGridProps) {
  const rule = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(crossAxisCount, mainAxisSpacing, crossAxisSpacing, height);
  return (
    <div ref={ref} className={className} dir={dir} style={{ ...rule.cssGrid(), ...style }}>
      {children}
    </div>
  );
}
