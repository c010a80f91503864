/*
 * Shows one help text on a full screen under a bar whose back arrow pops the current visit.
 * Loading the module also registers the page as the builder that the go-to-help helper uses, so
 * the module has to be imported once before help can be opened through it.
 */
import { LazyHtmlView } from '../../core/helper/lazy_html_view.tsx';
import { setHelpPageBuilder } from '../../core/helper/go_to_help_page.tsx';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import type { HelpLike } from '../../core/helper/go_to_help_page.tsx';
import { BackArrow } from '../../widget/back_arrow.tsx';
import frame from '../../widget/screen_frame.module.css';
import { scaledFont, color } from '../../theme/theme.ts';

export interface HelpPageProps {
  help: HelpLike | null;
}

/** One help text of the home data, as sanitised HTML; links open outside the app. */
export function HelpPage({ help }: HelpPageProps) {
  const l = useLanguage();
  const visit = useVisit();
  const close = () => void visit.pop();
  const description = help?.description;
  // Null help, a missing or non-text description and one of spaces only, such as "  ", all show
  // the "no data" text instead of a blank page.
  const hasText = typeof description === 'string' && description.trim() !== '';
  return (
    <div className={frame.page} data-testid="help">
      <header className={frame.appBar}>
        <BackArrow onTap={close} label={l.back} rtl={isRtl()} />
      </header>
      <div className={frame.scroll}>
        <div style={{ padding: 12, color: color('white'), fontSize: scaledFont(14), fontFamily: 'var(--font-pelak)' }}>
          {hasText ? <LazyHtmlView html={description} className="help-html" /> : <p style={{ margin: 0 }}>{l.noData}</p>}
        </div>
      </div>
    </div>
  );
}

setHelpPageBuilder((help) => <HelpPage help={help} />);
