/*
 * Asks for the current password, a new one and its repeat, then has the shared Settings holder
 * send the change. The button and the submit of the last field both lead to save, which runs the
 * form's checks first, sends under one BusyFlag and puts the outcome in a snack bar. A usable
 * answer closes the screen; after a failed one it stays open with the typed texts untouched.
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
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import { BusyButton, BusyFlag } from '../../widget/button/busy_button.tsx';
import { changePasswordCheck } from './account_rules.ts';
import a from './account.module.css';

/** The logged-in user replaces the password; the login stays as it is. */
export default function ChangePasswordPage() {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  // The lazy initializer keeps one set of controllers, focus nodes and busy flag for the life of
  // the screen. Built directly in the body they would be new on each render, and the typed text
  // would be lost.
  const [state] = useState(() => ({
    previous: new TextEditingController(),
    previousFocus: new FocusNode(),
    password: new TextEditingController(),
    passwordFocus: new FocusNode(),
    repeat: new TextEditingController(),
    repeatFocus: new FocusNode(),
    busy: new BusyFlag(),
  }));

  const save = async () => {
    // Submitting the repeat field calls save without passing through the button, so the running
    // request has to be tested here too.
    if (state.busy.busy) return;
    const error = changePasswordCheck(state.previous.text, state.password.text, state.repeat.text);
    if (error !== null) {
      snackBarShow(l[error]);
      return;
    }
    // With the login ended meanwhile nothing is sent and the generic text shows.
    const answer = await state.busy.run(() => settings.changePassword(state.previous.text, state.password.text));
    // A null answer ends the attempt without a message or a route change.
    if (answer === null) return;
    if (answer.canUse) {
      snackBarShow(answer.message ?? l.done, { backgroundColor: color('success') });
      visit.pop();
    } else {
      snackBarShow(answer.message ?? l.somethingWentWrong);
    }
  };

  const field = (title: string, controller: TextEditingController, focus: FocusNode, next: () => void) => (
    <TextFieldSimple
      title={title}
      controller={controller}
      focusNode={focus}
      maxLines={1}
      inputType="visiblePassword"
      obscureText
      inputAction="next"
      textSize={16}
      hasLabel
      onFieldSubmitted={next}
    />
  );
  return (
    <ScreenFrame title={l.changePassword} testId="change-password">
      <div className={a.list}>
        {field(l.previousPassword, state.previous, state.previousFocus, () => state.passwordFocus.requestFocus())}
        {field(l.newPassword, state.password, state.passwordFocus, () => state.repeatFocus.requestFocus())}
        {field(l.repeatPassword, state.repeat, state.repeatFocus, () => void save())}
        <BusyButton marginTop={8} testId="change-password-submit" flag={state.busy} idle={l.save} onPressed={() => void save()} />
      </div>
    </ScreenFrame>
  );
}
