import { runtime } from './runtime.ts';

/** The event a web page dispatches to hand the running app a link: `detail` is the link's text. */
export const WEB_APP_LINK_EVENT = 'korvan-app-link';

/**
 * Streams the app links that arrive while the app runs; the link that started the app is not
 * among them. On Android: Capacitor's `appUrlOpen` event. On the web: a `CustomEvent` named
 * "korvan-app-link" on `window` whose `detail` is the link (as a text or a URL); only script of
 * the page itself can raise it. `onError` gets links that cannot be parsed. Returns the
 * unsubscription.
 */
export function listenAppLinks(onLink: (link: URL) => void, onError: (error: unknown) => void = () => {}): () => void {
  const deliver = (raw: unknown) => {
    try {
      onLink(raw instanceof URL ? raw : new URL(String(raw)));
    } catch (error) {
      onError(error);
    }
  };
  switch (runtime()) {
    case 'native': {
      let removed = false;
      let remove: (() => void) | null = null;
      void import('@capacitor/app')
        .then(({ App }) => App.addListener('appUrlOpen', (event) => deliver(event.url)))
        .then((handle) => {
          if (removed) void handle.remove();
          else remove = () => void handle.remove();
        })
        .catch(onError);
      return () => {
        removed = true;
        remove?.();
      };
    }
    case 'web': {
      const onEvent = (event: Event) => deliver((event as CustomEvent<unknown>).detail);
      window.addEventListener(WEB_APP_LINK_EVENT, onEvent);
      return () => window.removeEventListener(WEB_APP_LINK_EVENT, onEvent);
    }
    case 'node':
      return () => {};
  }
}
