import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { LinkButton } from '../../widget/button/link_button.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import s from '../../widget/screen_frame.module.css';
import { scaledFont, color } from '../../theme/theme.ts';

/** The screen of a route name that no row knows, or of an argument a screen cannot use. */
export default function PageNotFoundPage() {
  const l = useLanguage();
  const visit = useVisit();
  return (
    <ScreenFrame testId="page-not-found" homeWhenAlone>
      <div className={s.center} style={{ padding: 16, textAlign: 'center', gap: 8 }}>
        <div style={{ color: color('white'), fontSize: scaledFont(80) }}>404</div>
        <div>{l.pageNotFound}</div>
        <LinkButton text={l.backToMainPage} onTap={() => void visit.replace('/')} />
      </div>
    </ScreenFrame>
  );
}
