// The web page the app draws into. Unit tests without a DOM have none, so each read tolerates that.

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
