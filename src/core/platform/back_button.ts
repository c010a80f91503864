import { runtime } from './runtime.ts';

/** The marker of the history entries that exist only to catch the browser's back button. */
const CATCHER = 'korvanBackCatcher';

function isCatcher(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[CATCHER] === true;
}

/**
 * Calls `onBack` on every press of the back button: Capacitor's `backButton` event on Android;
 * in a browser, the back button through `popstate`. There one history entry above the page's own
 * catches the press and is put back at once, so the page is never left by it. The entry holds
 * only its marker: no route and no argument ever goes into the address bar or history state.
 * Returns the unsubscription.
 */
export function listenBackButton(onBack: () => void): () => void {
  switch (runtime()) {
    case 'native': {
      let removed = false;
      let remove: (() => void) | null = null;
      void import('@capacitor/app')
        .then(({ App }) => App.addListener('backButton', () => onBack()))
        .then((handle) => {
          if (removed) void handle.remove();
          else remove = () => void handle.remove();
        })
        .catch(() => {});
      return () => {
        removed = true;
        remove?.();
      };
    }
    case 'web': {
      const arm = () => window.history.pushState({ [CATCHER]: true }, '');
      // After a reload the catcher is still the current entry; don't stack a second one.
      if (!isCatcher(window.history.state)) arm();
      const onPop = (event: PopStateEvent) => {
        if (isCatcher(event.state)) return; // forward again onto our own entry
        arm();
        onBack();
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    }
    case 'node':
      return () => {};
  }
}
