import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import s from './ink_wrapper.module.css';

export interface InkWrapperProps {
  /** Press feedback colours; the app always uses white at 10%. */
  highlightColor?: string;
  splashColor?: string;
  child?: ReactNode;
  onTap?: () => void;
  /** Corner radius that clips the feedback. */
  borderRadius?: number | string;
  /** 'circle' for round buttons. */
  customBorder?: 'circle';
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the child has no text. */
  label?: string;
  /** Lays out the child as a block (default) or inline. */
  inline?: boolean;
}

/** The tap surface under every tappable part: the child with a press highlight laid over it. */
export function InkWrapper({ highlightColor, splashColor, child, onTap, borderRadius, customBorder, className, style, label, inline }: InkWrapperProps) {
  const radius = customBorder === 'circle' ? '50%' : borderRadius;
  const ink = highlightColor ?? splashColor;
  const onKeyDown = (e: KeyboardEvent) => {
    if (!onTap) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={[s.ink, onTap ? '' : s.inert, className ?? ''].join(' ')}
      style={{
        borderRadius: radius,
        display: inline ? 'inline-block' : undefined,
        ...(ink ? ({ '--ink-color': ink } as CSSProperties) : {}),
        ...style,
      }}
      onClick={(e) => {
        if (!onTap) return;
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={onKeyDown}
    >
      {child}
    </div>
  );
}
