/*
 * Finishes a password reset: the user types the code received for the number, a new password and
 * its repeat, and Settings sends them together with the number. The number comes from the route,
 * not from a field, so save first makes sure there is one, then runs assignmentCheck and sends
 * under the BusyFlag. A usable answer closes the screen; any other non-null answer leaves the form
 * open with a message.
 */
import { useState } from 'react';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { color } from '../../theme/theme.ts';
import { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { TextFieldSimple } from '../../widget/form/text_field_simple.tsx';
import { AccountHeaderFrame } from './account_frame.tsx';
import { BusyButton, BusyFlag } from '../../widget/button/busy_button.tsx';
import { assignmentCheck } from './account_rules.ts';
import a from './account.module.css';

export interface PasswordAssignmentPageProps {
  /**
   * Null when the screen was opened without a number; the form still shows, and save then sends
   * the user back to ask for a code.
   */
  number: number | null;
}

/** Sets a new password with the code sent to the number. */
export default function PasswordAssignmentPage({ number }: PasswordAssignmentPageProps) {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  const [state] = useState(() => ({
    code: new TextEditingController(),
    codeFocus: new FocusNode(),
    password: new TextEditingController(),
    passwordFocus: new FocusNode(),
    repeat: new TextEditingController(),
    repeatFocus: new FocusNode(),
    busy: new BusyFlag(),
  }));

  const save = async () => {
    if (state.busy.busy) return;
    // Tested before the fields, since no input here could make up for a missing number. Replacing
    // the route keeps this unusable form out of the stack.
    if (number === null) {
      snackBarShow(l.pleaseTryAgain);
      void visit.replace('/remind_password_page');
      return;
    }
    const checked = assignmentCheck(state.code.text, state.password.text, state.repeat.text);
    if ('error' in checked) {
      snackBarShow(l[checked.error]);
      return;
    }
    // The code goes out as the check returned it, not as typed: " 00123 " becomes "00123", still
    // text so the zeros stay, and Persian digits become Latin ones. The password is sent exactly
    // as typed.
    const answer = await state.busy.run(() => settings.changePasswordByCode(number, checked.code, state.password.text));
    if (answer === null) return;
    if (answer.canUse) {
      snackBarShow(answer.message ?? l.done, { backgroundColor: color('success') });
      visit.pop();
    } else {
      snackBarShow(answer.message ?? l.somethingWentWrong);
    }
  };

  // The secret flag picks both the keyboard and the masking: the code is typed on a number
  // keyboard and stays readable, the two passwords are hidden.
  const field = (title: string, controller: TextEditingController, focus: FocusNode, next: () => void, secret: boolean) => (
    <TextFieldSimple
      title={title}
      controller={controller}
      focusNode={focus}
      maxLines={1}
      inputType={secret ? 'visiblePassword' : 'number'}
      obscureText={secret}
      inputAction="next"
      textSize={16}
      hasLabel
      onFieldSubmitted={next}
    />
  );
  return (
    <AccountHeaderFrame testId="password-assignment">
      <div className={a.column}>
        <p className={a.instruction}>{l.changePasswordText}</p>
        {field(l.activationCode, state.code, state.codeFocus, () => state.passwordFocus.requestFocus(), false)}
        {field(l.password, state.password, state.passwordFocus, () => state.repeatFocus.requestFocus(), true)}
        {field(
          l.repeatPassword,
          state.repeat,
          state.repeatFocus,
          () => {
            state.repeatFocus.unfocus();
            void save();
          },
          true,
        )}
        <BusyButton marginTop={8} testId="assignment-submit" flag={state.busy} idle={l.save} onPressed={() => void save()} />
      </div>
    </AccountHeaderFrame>
  );
}
