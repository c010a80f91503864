import type { ReactNode } from 'react';
import { isRtl } from '../core/localization/app_localizations.ts';
import { useLanguage } from '../core/localization/use_language.ts';
import { useVisit } from '../core/router/navigator_view.tsx';
import { BackArrow } from './back_arrow.tsx';
import s from './screen_frame.module.css';

export interface ScreenFrameProps {
  title?: string;
  children: ReactNode;
  testId?: string;
  /** When the screen is the only route (a drawer section replaced every route), back opens "/". */
  homeWhenAlone?: boolean;
  /** Stands in place of the back arrow (a section's menu button). */
  leading?: ReactNode;
  /** At the end of the app bar (the cart icon). */
  actions?: ReactNode;
}

/** A black screen with an app bar holding the back arrow and, when given, a title. */
export function ScreenFrame({ title, children, testId, homeWhenAlone = false, leading, actions }: ScreenFrameProps) {
  const l = useLanguage();
  const visit = useVisit();
  const back = () => {
    if (homeWhenAlone && !visit.navigator.canPop()) void visit.pushAndRemoveAll('/');
    else visit.pop();
  };
  return (
    <div className={s.page} data-testid={testId}>
      <header className={s.appBar}>
        {leading ?? <BackArrow onTap={back} label={l.back} rtl={isRtl()} />}
        {title !== undefined && <h1 className={`${s.appBarTitle} ${s.titleOneLine}`}>{title}</h1>}
        {actions !== undefined && <div className={s.appBarActions}>{actions}</div>}
      </header>
      <div className={s.body}>{children}</div>
    </div>
  );
}
