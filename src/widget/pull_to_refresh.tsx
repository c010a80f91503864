import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import s from './screen_frame.module.css';

/** How far the list must be pulled past its top before a release refreshes. */
const TRIGGER = 70;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scroll region's class; the frame's plain scroll region by default. */
  className?: string;
  /** The scroll container, for the list's scroll watcher. */
  scrollRef?: (element: HTMLDivElement | null) => void;
  /**
   * How the indicator grows: 'eased' follows the finger with a short easing and reveals the
   * spinner from the top; 'centred' follows it at once with the spinner in its middle.
   */
  indicator?: 'eased' | 'centred';
}

/** A scroll region that, pulled down from its top and released, awaits `onRefresh`. */
export function PullToRefresh({ onRefresh, children, className = s.scroll, scrollRef, indicator = 'eased' }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    start.current = !busy && e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(120, e.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER || busy) return;
    setBusy(true);
    void onRefresh().finally(() => setBusy(false));
  };

  const shown = busy ? 40 : pull / 2;
  const indicatorClass = `${s.pullIndicator} ${indicator === 'centred' ? s.pullCentred : s.pullEased}`;
  return (
    <div
      ref={scrollRef}
      className={className}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      <div className={indicatorClass} style={{ height: shown }} aria-hidden>
        <div className={`${s.spinner} ${busy ? s.spinning : ''}`} style={{ opacity: busy ? 1 : Math.min(1, pull / TRIGGER) }} />
      </div>
      {children}
    </div>
  );
}
