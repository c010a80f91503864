// A screen whose largest paint is its first slide lets its other pictures (covers, placeholders,
// bar icons) start once that slide is on screen, so they do not share the line with it.
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

export interface PictureTurn {
  /** Whether a picture that was not fetched ahead may start loading. */
  mayStart: boolean;
  /** The first slide, showing `url`, is in the page: the other pictures follow its paint. */
  firstShown: (url: string | null) => void;
}

/** Outside a screen that holds its pictures back, every picture may start at once. */
export const PictureTurnContext = createContext<PictureTurn>({ mayStart: true, firstShown: () => {} });

export const usePictureTurn = (): boolean => useContext(PictureTurnContext).mayStart;

/** Tells the screen, after the first frame that shows it, that its first slide is in the page. */
export function useFirstSlideShown(isFirst: boolean, url: string | null): void {
  const { firstShown } = useContext(PictureTurnContext);
  useEffect(() => {
    if (isFirst) firstShown(url);
  }, [isFirst, url, firstShown]);
}

/** How long the other pictures wait at most for the browser to report the slide's paint. */
const PAINT_WAIT_MS = 250;

/**
 * Calls `done` once the browser reports `url` as its largest paint, or after a frame where it
 * reports no such thing, and at the latest after `PAINT_WAIT_MS`.
 */
export function afterPaintOf(url: string | null, done: () => void): void {
  let called = false;
  const finish = () => {
    if (called) return;
    called = true;
    observer?.disconnect();
    clearTimeout(timer);
    done();
  };
  const reports = url !== null && typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
  const observer = reports
    ? new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => (e as PerformanceEntry & { url?: string }).url === url)) requestAnimationFrame(finish);
      })
    : null;
  observer?.observe({ type: 'largest-contentful-paint', buffered: true });
  const timer = setTimeout(() => (reports ? finish() : requestAnimationFrame(finish)), reports ? PAINT_WAIT_MS : 0);
}

/** The turn a screen provides: with `hasSlide`, its pictures wait for the first slide's paint. */
export function usePictureTurnOf(hasSlide: boolean): PictureTurn {
  const [shown, setShown] = useState(false);
  const firstShown = useCallback((url: string | null) => afterPaintOf(url, () => setShown(true)), []);
  return useMemo(() => ({ mayStart: !hasSlide || shown, firstShown }), [hasSlide, shown, firstShown]);
}
