/*
 * Turns a typed phone number into a request for a password and moves on to the screen that sets
 * it. The field's submit action and the button run the same handler, which checks the number
 * before sending anything. One BusyFlag, shared with the button, spans the request. A usable
 * answer replaces this screen, handing over the checked number, and a refusal shows a message and
 * leaves the input in place.
 */
import { useState } from 'react';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { TextFieldSimple } from '../../widget/form/text_field_simple.tsx';
import { AccountHeaderFrame } from './account_frame.tsx';
import { BusyButton, BusyFlag } from '../../widget/button/busy_button.tsx';
import { remindCheck } from './account_rules.ts';
import a from './account.module.css';

/** Asks for a code to set a forgotten password. */
export default function RemindPasswordPage() {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  // The initializer runs once per mounted screen, so the typed text and the busy flag survive
  // re-renders.
  const [state] = useState(() => ({
    phone: new TextEditingController(),
    phoneFocus: new FocusNode(),
    busy: new BusyFlag(),
  }));

  const remind = async () => {
    // The keyboard's submit action does not go through the button, so the handler tests the flag
    // itself.
    if (state.busy.busy) return;
    const checked = remindCheck(state.phone.text);
    // The error is a key into the language table, which gives the text in the user's language.
    if ('error' in checked) {
      snackBarShow(l[checked.error]);
      return;
    }
    const answer = await state.busy.run(() => settings.sendPassword(checked.number));
    if (answer === null) return;
    // The next screen asks for the code; a late answer moves no route (the visit has ended).
    if (answer.canUse) void visit.replace('/password_assignment_page', checked.number);
    else snackBarShow(answer.message ?? l.somethingWentWrong);
  };

  return (
    <AccountHeaderFrame testId="remind-password">
      <div className={a.column}>
        <p className={a.instruction}>{l.remindPasswordText}</p>
        <TextFieldSimple
          title={l.phoneNumber}
          controller={state.phone}
          focusNode={state.phoneFocus}
          maxLines={1}
          inputType="phone"
          inputAction="next"
          textSize={16}
          hasLabel
          onFieldSubmitted={() => void remind()}
        />
        <BusyButton marginTop={8} testId="remind-submit" flag={state.busy} idle={l.remindMe} onPressed={() => void remind()} />
      </div>
    </AccountHeaderFrame>
  );
}
