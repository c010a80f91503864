// The web view's document, for shared parts that must reach beyond their own React tree.

/** Calls `listener` on every pointer press anywhere on the page; the function returned stops it. */
export function onPointerDownAnywhere(listener: (event: PointerEvent) => void): () => void {
  document.addEventListener('pointerdown', listener);
  return () => document.removeEventListener('pointerdown', listener);
}

/** A new video element, not yet in the page. */
export function createVideoElement(): HTMLVideoElement {
  return document.createElement('video');
}
