/*
 * Finishes a sign-up: the pending user record plus a typed code become one register request, and
 * success opens the home route. The record is tested first; without a complete one the page
 * renders nothing and an effect leaves the screen. Registering and resending the code each have
 * their own busy flag, so one button's progress does not show on the other. Both report the
 * server's message through the same snack bar helper.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import type { User } from '../../data/user.ts';
import { color } from '../../theme/theme.ts';
import { LinkButton } from '../../widget/button/link_button.tsx';
import { SetState } from '../../widget/set_state.tsx';
import { AccountHeaderFrame } from './account_frame.tsx';
import { BusyButton, BusyFlag } from '../../widget/button/busy_button.tsx';
import { isCompletePending, verificationCodeOf } from './account_rules.ts';
import a from './account.module.css';

export interface VerificationPageProps {
  user: User | null;
}

/** The sign-up's last step: the SMS code completes the registration and logs the user in. */
export default function VerificationPage({ user }: VerificationPageProps) {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  const [code, setCode] = useState('');
  // Kept in state so that each flag stays the same object for the buttons that watch it.
  const [state] = useState(() => ({
    registering: new BusyFlag(),
    resending: new BusyFlag(),
  }));
  // Narrows the record once; the handlers below read its fields from pending and have to rule out
  // null first.
  const pending = isCompletePending(user) ? user : null;

  // Without a complete record there is nothing to finish: back to where the sign-up started.
  useEffect(() => {
    if (pending !== null) return;
    // Pops when there is a screen to go back to; otherwise this entry is replaced, so the unusable
    // page does not stay in the history.
    if (visit.canPop) visit.pop();
    else void visit.replace('/create_account_page');
  }, [pending, visit]);

  const show = (ok: boolean, message: string) => snackBarShow(message, { backgroundColor: ok ? color('success') : undefined });

  const register = async () => {
    // Enter in the code field calls this directly, past the button, so a running request is tested
    // here.
    if (state.registering.busy || pending === null) return;
    // The raw input may hold anything up to six characters; null means no code could be read from
    // it, and nothing is sent.
    const digits = verificationCodeOf(code);
    if (digits === null) {
      snackBarShow(l.invalidCode);
      return;
    }
    const answer = await state.registering.run(() =>
      settings.register(pending.number, pending.name, digits, pending.password, pending.province, pending.city, pending.age, pending.referenceCode),
    );
    if (answer === null) return;
    show(answer.ok, answer.message);
    // The whole stack goes, so Back cannot return to a finished sign-up. A refusal stays here with
    // the code still typed in.
    if (answer.ok) void visit.pushAndRemoveAll('/');
  };

  const resend = async () => {
    if (pending === null) return;
    const answer = await state.resending.run(() => settings.sendActiveCode(pending.number));
    if (answer === null) return;
    show(answer.ok, answer.message);
  };

  const keyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void register();
  };

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (pending === null) return null;
  return (
    <AccountHeaderFrame testId="verification">
      <div className={a.column}>
        <p className={a.instruction}>{l.verificationText}</p>
        <input
          className={a.code}
          value={code}
          onChange={(e) => setCode(e.target.value)}
          onKeyDown={keyDown}
          maxLength={6}
          placeholder="______"
          inputMode="numeric"
          enterKeyHint="done"
          aria-label={l.activationCode}
          autoComplete="one-time-code"
        />
        <BusyButton marginTop={8} testId="verification-submit" flag={state.registering} idle={l.register} onPressed={() => void register()} />
        <div data-testid="verification-resend" style={{ alignSelf: 'center' }}>
          <SetState
            controller={state.resending.region}
            builder={() => <LinkButton text={state.resending.busy ? l.loading : l.resend} onTap={() => void resend()} />}
          />
        </div>
      </div>
    </AccountHeaderFrame>
  );
}
