/*
 * Collects name, phone, age and password for a child account and sends them through
 * `Settings.addUser`. The controllers, focus nodes and busy flag sit in one object made at mount,
 * and the handlers read the texts from it at submit time. A submit validates first, then runs the
 * request under the busy flag, shows the outcome and leaves the page only on success. After a
 * failure the page stays, with the typed texts still in their controllers.
 */
import { useState } from 'react';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { brToNewLine } from '../../core/helper/util.ts';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { color, scaledFont } from '../../theme/theme.ts';
import { BackArrow } from '../../widget/back_arrow.tsx';
import { BusyButton, BusyFlag } from '../../widget/button/busy_button.tsx';
import { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { TextFieldSimple, type TextInputType } from '../../widget/form/text_field_simple.tsx';
import frame from '../../widget/screen_frame.module.css';
import { leaveByBackRoute } from '../../core/router/back_route.ts';
import s from './edit_profile.module.css';
import { childFormError, childFormInput } from './state/profile_forms.ts';

export interface AddUserPageProps {
  backRoute?: string | null;
}

type Key = 'name' | 'phone' | 'age' | 'password';

/** Adds a child account under the logged-in user, with the parent's place. */
export default function AddUserPage({ backRoute = null }: AddUserPageProps) {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  // The lazy initializer lets later renders keep the same controllers and nodes, and with them the
  // typed text.
  const [state] = useState(() => ({
    text: { name: new TextEditingController(), phone: new TextEditingController(), age: new TextEditingController(), password: new TextEditingController() },
    focus: { name: new FocusNode(), phone: new FocusNode(), age: new FocusNode(), password: new FocusNode() },
    busy: new BusyFlag(),
  }));

  const submit = async () => {
    // The guard is needed here as well as on the button, because submitting the password field
    // calls this function directly.
    if (state.busy.busy) return;
    for (const f of Object.values(state.focus)) f.unfocus();
    const form = { name: state.text.name.text, phone: state.text.phone.text, age: state.text.age.text, password: state.text.password.text };
    // The validator returns a key of the language object, not a text, so the message comes out in
    // the language in use.
    const error = childFormError(form);
    if (error !== null) {
      snackBarShow(l[error]);
      return;
    }
    // The form was copied before the request, so typing while it runs does not change what is
    // sent. A null result ends the submit with no message and no navigation.
    const result = await state.busy.run(() => settings.addUser(childFormInput(form, settings.user)));
    if (result === null) return;
    // A message in the result wins over the local texts. Without one, success shows `l.done` and
    // failure `l.somethingWentWrong`.
    snackBarShow(brToNewLine(result.message ?? (result.canUse ? l.done : l.somethingWentWrong)), {
      backgroundColor: result.canUse ? color('success') : undefined,
      centered: true,
    });
    if (result.canUse) leaveByBackRoute(backRoute, { visit });
  };

  // `next` names the field that takes the focus on submit, and null marks the last one, which
  // sends the form instead: name, phone, age, password, then `submit`.
  const field = (key: Key, title: string, inputType: TextInputType, next: Key | null) => (
    <div data-testid={`field-${key}`}>
      <TextFieldSimple
        title={title}
        controller={state.text[key]}
        focusNode={state.focus[key]}
        maxLines={1}
        inputType={inputType}
        obscureText={key === 'password'}
        inputAction="next"
        textSize={14}
        hasLabel
        onFieldSubmitted={() => (next === null ? void submit() : state.focus[next].requestFocus())}
      />
    </div>
  );

  // The back arrow appears only with more than one route on the navigator, since otherwise there
  // is no page to pop to.
  return (
    <div className={frame.page} data-testid="add-user">
      <header className={frame.appBar}>
        {visit.navigator.routes.length > 1 && <BackArrow onTap={() => visit.pop()} label={l.back} rtl={isRtl()} color={color('accent')} />}
        <h1 className={`${frame.appBarTitle} ${frame.titleOneLine}`} style={{ fontSize: scaledFont(18) }}>
          {l.addChildAccount}
        </h1>
      </header>
      <div className={frame.scroll}>
        <div className={s.list}>
          {field('name', l.fullName, 'text', 'phone')}
          {field('phone', l.phoneNumber, 'phone', 'age')}
          {field('age', l.age, 'number', 'password')}
          {field('password', l.password, 'visiblePassword', null)}
          <BusyButton testId="save" flag={state.busy} idle={l.save} onPressed={() => void submit()} />
        </div>
      </div>
    </div>
  );
}
