import { useLanguage } from '../core/localization/use_language.ts';
import { ScreenFrame } from '../widget/screen_frame.tsx';
import s from '../widget/screen_frame.module.css';
import { color } from '../theme/theme.ts';

/** Stands in a route row until its screen is built: the app's frame, its back arrow, no data. */
export default function PlaceholderPage() {
  const l = useLanguage();
  return (
    <ScreenFrame testId="placeholder-page" homeWhenAlone>
      <div className={s.center} style={{ padding: 20, textAlign: 'center' }}>
        <p style={{ margin: 0, color: color('white') }}>{l.noData}</p>
      </div>
    </ScreenFrame>
  );
}
