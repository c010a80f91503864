import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import ArrowBackIcon from '~icons/material-symbols/arrow-back';
import { isRtl, useLanguage } from '../../../core/localization/index.ts';
import { useRouteEntry } from '../../../core/router/navigator_view.tsx';
import type { ControllerClass } from '../../../core/router/navigator.ts';
import { useNavigator } from '../../../core/router/navigator_view.tsx';
import s from './frame.module.css';

/** A black screen with an app bar holding the back arrow and, when given, a title. */
export function ScreenFrame({ title, children, testId }: { title?: string; children: ReactNode; testId?: string }) {
  const l = useLanguage();
  const nav = useNavigator();
  const entry = useRouteEntry();
  const back = () => {
    if (entry) nav.removeRoute(entry);
    else nav.pop();
  };
  return (
    <div className={s.page} data-testid={testId}>
      <header className={s.appBar}>
        <button type="button" className={s.iconButton} aria-label={l.back} onClick={back} data-testid="back-arrow">
          <ArrowBackIcon width={24} height={24} aria-hidden style={isRtl() ? { transform: 'scaleX(-1)' } : undefined} />
        </button>
        {title !== undefined && <h1 className={s.appBarTitle}>{title}</h1>}
      </header>
      <div className={s.body}>{children}</div>
    </div>
  );
}

/** The width of an element, followed as it changes. */
export function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

interface Disposable {
  dispose(): void;
}

/**
 * The controller of this visit: the one the route provides, or else one made for the screen and
 * disposed when it leaves.
 */
export function useVisitController<T extends Disposable>(type: ControllerClass<T>, create: () => T): T {
  const entry = useRouteEntry();
  const [own] = useState<{ controller: T; owned: boolean }>(() => {
    const provided = entry?.controller(type);
    return provided === undefined ? { controller: create(), owned: true } : { controller: provided, owned: false };
  });
  useEffect(() => {
    if (!own.owned) return;
    return () => own.controller.dispose();
  }, [own]);
  return own.controller;
}

/** How far the list must be pulled past its top before a release refreshes. */
const TRIGGER = 70;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scroll container, for the list's scroll watcher. */
  scrollRef?: (element: HTMLDivElement | null) => void;
}

/** A scroll region that, pulled down from its top and released, awaits `onRefresh`. */
export function PullToRefresh({ onRefresh, children, scrollRef }: PullToRefreshProps) {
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
  return (
    <div
      ref={scrollRef}
      className={s.scroll}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      <div className={s.pullIndicator} style={{ height: shown }} aria-hidden>
        <div className={`${s.pullSpinner} ${busy ? s.spinning : ''}`} style={{ opacity: busy ? 1 : Math.min(1, pull / TRIGGER) }} />
      </div>
      {children}
    </div>
  );
}
