import { Suspense, lazy } from 'react';
import type { HtmlViewProps } from './html_view';

const HtmlView = lazy(() => import('./html_view').then((m) => ({ default: m.HtmlView })));

/**
 * The HTML view for parts of the first bundle (dialogs, the help page's stand-in): the sanitiser
 * comes with the first server HTML shown, not with the first screen. Screens import `HtmlView`
 * itself and get it with their own code.
 */
export function LazyHtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={<div className={props.className} style={props.style} />}>
      <HtmlView {...props} />
    </Suspense>
  );
}
