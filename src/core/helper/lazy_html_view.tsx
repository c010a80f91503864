import { useEffect, useState } from 'react';
import type { HtmlViewProps } from './html_view.tsx';

type HtmlViewModule = typeof import('./html_view.tsx');

let loaded: HtmlViewModule | undefined;
let loading: Promise<HtmlViewModule> | undefined;

function loadHtmlView(): Promise<HtmlViewModule> {
  loading ??= import('./html_view.tsx').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // The next view to mount asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The HTML view for parts of the first bundle (dialogs, the help page): the sanitiser comes with
 * the first server HTML shown, not with the first screen. Until it has arrived, and if it cannot
 * be fetched, the view stays an empty box; it never shows the HTML unsanitised. Screens import
 * `HtmlView` itself and get it with their own code.
 */
export function LazyHtmlView(props: HtmlViewProps) {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    loadHtmlView().then(
      (m) => live && setModule(m),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [module]);
  if (!module) return <div className={props.className} style={props.style} />;
  return <module.HtmlView {...props} />;
}
