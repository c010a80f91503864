import { useState, type ReactNode } from 'react';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { color } from '../../theme/theme.ts';
import { BackArrow } from '../../widget/back_arrow.tsx';
import { assetUrl } from '../../widget/default_network_image.tsx';
import { SetStateController } from '../../widget/set_state.tsx';
import s from './login_page.module.css';

/** The header picture with a transparent bar and its back arrow, over the screen's scrolling content. */
export function AccountHeaderFrame({ testId, children }: { testId: string; children: ReactNode }) {
  const l = useLanguage();
  const visit = useVisit();
  // Once the content scrolls under the bar, the bar takes the page's black, so its arrow never
  // sits on the card.
  const [scrolled, setScrolled] = useState(false);
  return (
    <div className={s.page} data-testid={testId}>
      <div className={s.scroll} style={{ paddingTop: 0 }} onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}>
        <img className={s.header} src={assetUrl('assets/createAccount.jpg')} alt="" draggable={false} />
        {children}
      </div>
      <div className={s.appBar} data-scrolled={scrolled} data-testid="account-app-bar">
        {visit.navigator.routes.length > 1 && <BackArrow onTap={() => visit.pop()} label={l.back} rtl={isRtl()} color={color('white')} />}
      </div>
    </div>
  );
}

/** A picker's choice with the region of its box. */
export class Choice<T> {
  value: T | null = null;
  readonly region = new SetStateController();

  /**
   * The value is stored before setState, so a redraw reads the new choice. Assigning value
   * directly would leave the box showing the old one; null empties the choice.
   */
  set(value: T | null): void {
    this.value = value;
    this.region.setState();
  }
}
