/*
 * Collects the sign-up fields, has the server send a code to the number and hands a pending user
 * on to the verification screen. The texts, picks and busy flag sit together in one state object,
 * which the pickers and the submit step both read. Submitting passes a snapshot of it through
 * signUpCheck, sends the request under the busy flag, and moves on only after a good answer. The
 * build's edition decides whether the form asks for province and city, for a country, or for
 * neither.
 */
import { useState } from 'react';
import { editionCode } from '../../core/config/build_settings.ts';
import { goToHelpPage } from '../../core/helper/go_to_help_page.tsx';
import { overlayShow, snackBarShow } from '../../core/helper/ui.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import type { City } from '../../data/city.ts';
import type { Country } from '../../data/country.ts';
import type { Province } from '../../data/province.ts';
import { color } from '../../theme/theme.ts';
import { ButtonFlatText } from '../../widget/button/button_flat_text.tsx';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { ActionSheeSimpleData, ActionSheetSimple } from '../../widget/dialog/action_sheet_simple.tsx';
import { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { TextFieldSimple } from '../../widget/form/text_field_simple.tsx';
import { SetState, type SetStateController } from '../../widget/set_state.tsx';
import { AccountHeaderFrame, Choice } from './account_frame.tsx';
import { BusyButton, BusyFlag } from '../../widget/button/busy_button.tsx';
import { editionOf, signUpCheck } from './account_rules.ts';
import { AuthTabs } from './login_page.tsx';
import a from './account.module.css';
import s from './login_page.module.css';

export interface CreateAccountPageProps {
  /**
   * Makes the Login tab pop this route, which suits a login screen lying beneath it; false makes
   * the tab replace this route with '/login_page'.
   */
  toLoginPop: boolean;
}

/** A sheet of names; settles with the tapped entry, or undefined when closed without a choice. */
function pick<T extends { name: string }>(entries: readonly T[]): Promise<T | undefined> {
  // Each row closes the sheet with its entry object and not just the name, so chooseCity can later
  // read the cities of the province picked here.
  return overlayShow<T>((close) => <ActionSheetSimple items={entries.map((e) => new ActionSheeSimpleData(e.name, () => close(e)))} />, { placement: 'bottom' });
}

/** The first step of sign-up: the number gets its SMS code, the rest waits for the verification screen. */
export default function CreateAccountPage({ toLoginPop }: CreateAccountPageProps) {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  // The same value chooses the pickers below and goes into signUpCheck, so a pick is demanded only
  // where its box is shown.
  const edition = editionOf(editionCode());
  // React keeps the first result of this initializer, so the controllers and focus nodes stay the
  // same objects over rerenders. Typing changes them in place, and signUp reads the current text
  // from them at the moment of the tap.
  const [state] = useState(() => ({
    phone: new TextEditingController(),
    phoneFocus: new FocusNode(),
    name: new TextEditingController(),
    nameFocus: new FocusNode(),
    age: new TextEditingController(),
    ageFocus: new FocusNode(),
    password: new TextEditingController(),
    passwordFocus: new FocusNode(),
    referenceCode: new TextEditingController(),
    referenceFocus: new FocusNode(),
    busy: new BusyFlag(),
    province: new Choice<Province>(),
    city: new Choice<City>(),
    country: new Choice<Country>(),
  }));

  const chooseProvince = async () => {
    const chosen = await pick(settings.provinces);
    // Closing the sheet without a choice keeps the earlier province and its city.
    if (chosen === undefined) return;
    state.province.set(chosen);
    // The old city belongs to the old province's list, so it has to go. Tapping the same province
    // again clears it too, and the first edition's check then answers selectProvinceAndCity until
    // a city is picked.
    state.city.set(null);
  };
  const chooseCity = async () => {
    const province = state.province.value;
    // A province with a blank name or an empty city list is treated like no province: the message
    // appears in place of a sheet with nothing to tap.
    if (province === null || province.name === '' || province.cities.length === 0) {
      snackBarShow(l.mustSelectProvinceFirst);
      return;
    }
    const chosen = await pick(province.cities);
    // A city of a province replaced while the sheet was open does not count.
    if (chosen === undefined || state.province.value !== province) return;
    state.city.set(chosen);
  };
  // The picked country's name fills the box, while signUpCheck takes its code as the countryCode
  // of the request.
  const chooseCountry = async () => {
    const chosen = await pick(settings.countries);
    if (chosen === undefined) return;
    state.country.set(chosen);
  };

  const signUp = async () => {
    // Submitting the reference field calls this directly, as the button does, so a repeated submit
    // during a running request has to stop here.
    if (state.busy.busy) return;
    state.phoneFocus.unfocus();
    state.nameFocus.unfocus();
    state.ageFocus.unfocus();
    state.passwordFocus.unfocus();
    state.referenceFocus.unfocus();
    // The checks do not follow the order of the fields: the password is looked at before the
    // pickers, and the age comes last. A form with a five-character password and an empty age
    // therefore reports passwordTooShort first. A phone typed as 09121234567 comes out as
    // 9121234567, and in the first edition it travels with country code 98.
    const checked = signUpCheck(
      {
        phone: state.phone.text,
        name: state.name.text,
        age: state.age.text,
        password: state.password.text,
        referenceCode: state.referenceCode.text,
        province: state.province.value,
        city: state.city.value,
        country: state.country.value,
      },
      edition,
    );
    // The result has no tag field; the presence of 'error' alone tells a failure from a request,
    // and its value is a member name of the language table.
    if ('error' in checked) {
      snackBarShow(l[checked.error]);
      return;
    }
    const answer = await state.busy.run(() => settings.registerNumber(checked.number, checked.countryCode, checked.referenceCode));
    // Null carries no outcome, so neither a message nor a route change follows.
    if (answer === null) return;
    // The request took only the number, country code and reference code. The name, password, age
    // and places travel in the pending user as the route's argument, and replacing the route takes
    // this form off the stack.
    if (answer.ok) void visit.replace('/verification_page', checked.pending);
    else snackBarShow(answer.message);
  };

  const onLogin = () => {
    if (toLoginPop) visit.pop();
    else void visit.replace('/login_page');
  };

  const openRules = () => {
    // The policy comes with the home data; before any has arrived there is nothing to open.
    if (settings.helps === null) return;
    void goToHelpPage(settings.helps.signupPolicy, (page) => visit.pushPage(page));
  };

  // The text comes as a function because SetState's builder calls it at each rebuild; a plain
  // string would stay at the value of the page's last render.
  const box = (testId: string, label: string, controller: SetStateController, shown: () => string, onTap: () => void) => (
    <div>
      <div className={a.pickerLabel}>{label}</div>
      <SetState
        controller={controller}
        builder={() => (
          <InkWrapper
            borderRadius={12}
            onTap={onTap}
            child={
              <div className={a.pickerBox} data-testid={testId}>
                {shown()}
              </div>
            }
          />
        )}
      />
    </div>
  );
  // The next callback links the fields: phone, name, age, password, reference code, and the last
  // one submits. The picker boxes have no focus node and are passed over in that chain.
  const field = (
    title: string,
    controller: TextEditingController,
    focus: FocusNode,
    next: () => void,
    inputType: 'phone' | 'text' | 'number' | 'visiblePassword',
    obscure = false,
  ) => (
    <TextFieldSimple
      title={title}
      controller={controller}
      focusNode={focus}
      maxLines={1}
      inputType={inputType}
      obscureText={obscure}
      inputAction="next"
      textSize={16}
      hasLabel
      margin={{ top: 12 }}
      onFieldSubmitted={next}
    />
  );

  return (
    <AccountHeaderFrame testId="create-account">
      <div className={s.card} style={{ marginTop: 'calc(45dvh - 80px)' }}>
        <AuthTabs active="signup" onLogin={onLogin} />
        {field(l.phoneNumber, state.phone, state.phoneFocus, () => state.nameFocus.requestFocus(), 'phone')}
        {edition === 'second' &&
          box(
            'country-box',
            l.countryCode,
            state.country.region,
            () => state.country.value?.name ?? l.countryCode,
            () => void chooseCountry(),
          )}
        {field(l.fullName, state.name, state.nameFocus, () => state.ageFocus.requestFocus(), 'text')}
        {field(l.age, state.age, state.ageFocus, () => state.passwordFocus.requestFocus(), 'number')}
        {edition === 'first' && (
          <>
            {box(
              'province-box',
              l.province,
              state.province.region,
              () => state.province.value?.name ?? l.province,
              () => void chooseProvince(),
            )}
            {box(
              'city-box',
              l.city,
              state.city.region,
              () => state.city.value?.name ?? l.city,
              () => void chooseCity(),
            )}
          </>
        )}
        {field(l.password, state.password, state.passwordFocus, () => state.referenceFocus.requestFocus(), 'visiblePassword', true)}
        {field(l.referenceCode, state.referenceCode, state.referenceFocus, () => void signUp(), 'text')}
        <div style={{ marginTop: 8 }} />
        <BusyButton marginTop={8} testId="signup-submit" flag={state.busy} idle={l.save} onPressed={() => void signUp()} />
        <div className={a.terms}>
          <span style={{ flex: 1, color: color('white') }}>{l.signupTermsNotice}</span>
          <ButtonFlatText text={l.studyTheRules} textColor={color('accent')} fontWeight={300} minWidth={0} padding={{ horizontal: 6 }} onPressed={openRules} />
        </div>
      </div>
    </AccountHeaderFrame>
  );
}
