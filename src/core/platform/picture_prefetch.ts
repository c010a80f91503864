import { runtime } from './runtime';

/**
 * Starts fetching a picture ahead of the element that will show it; that element then finds it
 * in the page's image cache. Nothing happens outside a page (unit tests under Node).
 */
export function prefetchPicture(url: string | null | undefined): void {
  if (!url || runtime() === 'node' || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = url;
}
