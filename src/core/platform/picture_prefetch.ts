import { runtime } from './runtime.ts';

// Addresses whose prefetch has loaded: the page's image cache holds them, so their element can
// show them in its first frame.
const arrived = new Set<string>();

/**
 * Starts fetching a picture ahead of the element that will show it; that element then finds it
 * in the page's image cache. Nothing happens outside a page (unit tests under Node).
 */
export function prefetchPicture(url: string | null | undefined): void {
  if (!url || runtime() === 'node' || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.onload = () => arrived.add(url);
  picture.src = url;
}

/** Whether a prefetch of `url` has loaded the picture. */
export function pictureArrived(url: string | null | undefined): boolean {
  return !!url && arrived.has(url);
}
