import type { ReactElement, ReactNode } from 'react';
import { currentLanguage } from '../localization/app_localizations.ts';
import { navigator } from '../router/navigator.ts';
import { LazyHtmlView } from './lazy_html_view.tsx';
import type { ScreenContext } from './ui.tsx';
import { color } from '../../theme/theme.ts';

/** What a help page needs of a help record. */
export interface HelpLike {
  readonly description: string | null;
}

export type PushPage = (element: ReactNode) => Promise<unknown>;
export type HelpPageBuilder = (help: HelpLike | null) => ReactElement;

/** Until the help screen registers itself, a plain page with the same content stands in. */
function HelpPageStandIn({ help }: { help: HelpLike | null }) {
  const description = help?.description;
  return (
    <div style={{ padding: 16, minHeight: '100%', background: color('background'), color: color('white') }}>
      {description ? (
        <LazyHtmlView html={description} style={{ fontFamily: 'var(--font-pelak)' }} />
      ) : (
        <p style={{ textAlign: 'center' }}>{currentLanguage().noData}</p>
      )}
    </div>
  );
}

let buildHelpPage: HelpPageBuilder = (help) => <HelpPageStandIn help={help} />;

/** The help screen hands in how it is built, so core code need not import a screen. */
export function setHelpPageBuilder(builder: HelpPageBuilder): void {
  buildHelpPage = builder;
}

const pushOnAppNavigator: PushPage = (element) => navigator().pushPage(element);

/** Opens the help page of `help` as a plain page route; settles when that page closes. */
export function goToHelpPage(help: HelpLike | null, push?: PushPage): Promise<void>;
export function goToHelpPage(context: ScreenContext, help: HelpLike | null, push?: PushPage): Promise<void>;
export async function goToHelpPage(...args: unknown[]): Promise<void> {
  const withContext = args.length >= 2 && typeof args[1] !== 'function';
  const help = (withContext ? args[1] : args[0]) as HelpLike | null;
  const push = ((withContext ? args[2] : args[1]) as PushPage | undefined) ?? pushOnAppNavigator;
  await push(buildHelpPage(help ?? null));
}
