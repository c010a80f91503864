import { useLayoutEffect, useState, type ReactNode } from 'react';
import { color } from '../theme/theme.ts';

/** The handle through which a carousel tells its indicator the page it shows. */
export class CarouselIndicatorController {
  /** Set by the indicator bound last; empty until one binds. */
  callback: ((index: number) => void) | null = null;

  /** Binds the indicator that shows the index. */
  bind(callback: (index: number) => void): void {
    this.callback = callback;
  }

  setIndex(index: number): void {
    this.callback?.(index);
  }
}

export interface CarouselIndicatorProps {
  inactiveDot: ReactNode;
  activeDot: ReactNode;
  count: number;
  controller: CarouselIndicatorController;
  /** The page marked first. */
  initialIndex?: number;
}

/** Which pages get the active dot: only `index`, none when it lies outside. */
export function dotStates(count: number, index: number): boolean[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => i === index);
}

/** A centred row of one dot per page, the current one drawn with the active dot. */
export function CarouselIndicator({ inactiveDot, activeDot, count, controller, initialIndex = 0 }: CarouselIndicatorProps) {
  const [index, setIndex] = useState(initialIndex);
  useLayoutEffect(() => {
    // The binding is never undone: the indicator bound last wins.
    controller.bind((i: number) => setIndex(i));
  }, [controller]);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="carousel-indicator">
      <div style={{ display: 'inline-flex', alignItems: 'center' }}>
        {dotStates(count, index).map((active, i) => (
          <span key={i} data-active={active} style={{ display: 'inline-flex' }}>
            {active ? activeDot : inactiveDot}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The dots the screens use: 8 across with 2 on each side, outlined or filled white. */
export function CarouselDot({ active }: { active: boolean }) {
  return (
    <span
      style={{
        width: 8,
        height: 8,
        boxSizing: 'border-box',
        borderRadius: '50%',
        marginInline: 2,
        border: `1px solid ${color('white')}`,
        background: active ? color('white') : 'transparent',
      }}
    />
  );
}
