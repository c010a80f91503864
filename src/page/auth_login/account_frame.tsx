import type { ReactNode } from 'react';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { color } from '../../theme/theme.ts';
import { BackArrow } from '../../widget/back_arrow.tsx';
import { ButtonText } from '../../widget/button/button_text.tsx';
import { assetUrl } from '../../widget/default_network_image.tsx';
import { SetState, SetStateController } from '../../widget/set_state.tsx';
import s from './login_page.module.css';

/** The header picture with a transparent bar and its back arrow, over the screen's scrolling content. */
export function AccountHeaderFrame({ testId, children }: { testId: string; children: ReactNode }) {
  const l = useLanguage();
  const visit = useVisit();
  return (
    <div className={s.page} data-testid={testId}>
      <div className={s.scroll} style={{ paddingTop: 0 }}>
        <img className={s.header} src={assetUrl('assets/createAccount.jpg')} alt="" draggable={false} />
        {children}
      </div>
      <div className={s.appBar}>
        {visit.navigator.routes.length > 1 && <BackArrow onTap={() => visit.pop()} label={l.back} rtl={isRtl()} color={color('white')} />}
      </div>
    </div>
  );
}

/** The form's button: while busy it reads "Loading..." and takes no tap. */
export function BusyButton({ flag, idle, onPressed, testId }: { flag: BusyFlag; idle: string; onPressed: () => void; testId: string }) {
  const l = useLanguage();
  return (
    <div data-testid={testId} style={{ marginTop: 8 }}>
      <SetState
        controller={flag.region}
        builder={() => <ButtonText text={flag.busy ? l.loading : idle} onPressed={flag.busy ? undefined : onPressed} height={48} borderRadius={8} />}
      />
    </div>
  );
}

/** A form's busy flag with the region of its button: one request at a time. */
export class BusyFlag {
  busy = false;
  readonly region = new SetStateController();

  /** Runs the request unless one is in flight (then answers null); the button reads "Loading..." meanwhile. */
  async run<T>(task: () => Promise<T>): Promise<T | null> {
    if (this.busy) return null;
    this.busy = true;
    this.region.setState();
    try {
      return await task();
    } finally {
      this.busy = false;
      this.region.setState();
    }
  }
}

/** A picker's choice with the region of its box. */
export class Choice<T> {
  value: T | null = null;
  readonly region = new SetStateController();

  set(value: T | null): void {
    this.value = value;
    this.region.setState();
  }
}
