// The web page the app draws into, for parts that reach beyond their own React tree. Unit tests
// without a DOM have none, so the reads at start-up tolerate that.

/** The page's body, where overlays are portalled; none without a DOM. */
export function pageBody(): HTMLElement | null {
  return typeof document !== 'undefined' ? document.body : null;
}

/** The element index.html gives the app to render into. */
export function appRootElement(): HTMLElement {
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (root === null) throw new Error('The page has no #root element to render the app into.');
  return root;
}

/**
 * Sets the font, direction and language on the page's root element, so text drawn outside the
 * app's own tree (portals, native controls) follows the chosen language.
 */
export function setPageLanguage(fontFamily: string, dir: 'ltr' | 'rtl', lang: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.setProperty('--font-main', `'${fontFamily}', sans-serif`);
  root.style.setProperty('--font-family', `'${fontFamily}', sans-serif`);
  root.dir = dir;
  root.lang = lang;
}

/**
 * Sets a length on the page's root element for parts drawn elsewhere to follow (the message
 * bar's height, which floating buttons rise above); none removes it.
 */
export function setPageLength(name: `--${string}`, px: number | null): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (px === null) root.style.removeProperty(name);
  else root.style.setProperty(name, `${px}px`);
}

/** Calls `listener` on every pointer press anywhere on the page; the function returned stops it. */
export function onPointerDownAnywhere(listener: (event: PointerEvent) => void): () => void {
  document.addEventListener('pointerdown', listener);
  return () => document.removeEventListener('pointerdown', listener);
}

/** A new video element, not yet in the page. */
export function createVideoElement(): HTMLVideoElement {
  return document.createElement('video');
}
