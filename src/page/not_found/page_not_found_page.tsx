import { useLanguage } from '../../core/localization/index.ts';
import { navigator } from '../../core/router/navigator.ts';
import { LinkButton } from '../../widget/button/link_button.tsx';
import s from '../main/frame.module.css';
import frame from '../../widget/screen_frame.module.css';
import { scaledFont } from '../../theme/theme.ts';

/** The screen of a route name that no row knows, or of an argument a screen cannot use. */
export default function PageNotFoundPage() {
  const l = useLanguage();
  return (
    <div className={frame.page} data-testid="page-not-found">
      <div className={s.center} style={{ padding: 16, textAlign: 'center', gap: 8 }}>
        <div style={{ color: '#fff', fontSize: scaledFont(80) }}>404</div>
        <div>{l.pageNotFound}</div>
        <LinkButton text={l.backToMainPage} onTap={() => void navigator().pushReplacementNamed('/')} />
      </div>
    </div>
  );
}
