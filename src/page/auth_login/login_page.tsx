/*
 * Shows the login form, sends the number and password through Settings and leaves by the
 * back-route rule after a good answer. loginFormError stands before the request, and the busy flag
 * keeps the button and the Enter key from starting a second one. The Login/Signup pill and the
 * form check are exported too, the pill for use on the sign-up page.
 */
import { useState } from 'react';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { ButtonFlatText } from '../../widget/button/button_flat_text.tsx';
import { ButtonText } from '../../widget/button/button_text.tsx';
import { assetUrl } from '../../widget/default_network_image.tsx';
import { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { TextFieldSimple } from '../../widget/form/text_field_simple.tsx';
import { MainWillPop } from '../../widget/main_will_pop.tsx';
import { SetState } from '../../widget/set_state.tsx';
import { BackArrow } from '../../widget/back_arrow.tsx';
import { BusyFlag } from '../../widget/button/busy_button.tsx';
import { passwordRefused, phoneNumberOf } from './account_rules.ts';
import { leaveByBackRoute } from './back_route.ts';
import s from './login_page.module.css';
import { scaledFont, color } from '../../theme/theme.ts';

export interface LoginPageProps {
  /**
   * Where a good login leads: null opens the home screen alone, 'pop' closes this screen, and
   * other text names the route that replaces it.
   */
  backRoute?: string | null;
  /**
   * Hides the back arrow, wraps the screen in MainWillPop and changes how the Signup tab opens its
   * page.
   */
  noBack?: boolean;
}

/**
 * Passed on so that importers of the login page can get the number reader along with
 * loginFormError.
 */
export { phoneNumberOf };

/** The first failing check of the login form, as a text of the table's member name; null when both pass. */
export function loginFormError(phone: string, password: string): 'fieldsInvalid' | 'passwordTooShort' | null {
  // The phone goes first, so '0912abc' with a password of three characters yields only
  // fieldsInvalid.
  if (phoneNumberOf(phone) === null) return 'fieldsInvalid';
  // Counted without trimming, because the password is sent just as typed: six blanks pass, '12345'
  // does not.
  if (password.length < 6) return 'passwordTooShort';
  if (passwordRefused(password)) return 'fieldsInvalid';
  return null;
}

/** The Login/Signup pill; `active` is the half of the current screen. */
export function AuthTabs({ active, onLogin, onSignup }: { active: 'login' | 'signup'; onLogin?: () => void; onSignup?: () => void }) {
  const l = useLanguage();
  // Each page hands over only the handler of the other tab; a tap on the current one finds no
  // handler and does nothing.
  return (
    <div className={s.tabs} data-testid="auth-tabs">
      <button type="button" className={`${s.tab} ${active === 'login' ? s.tabActive : ''}`} onClick={() => onLogin?.()}>
        {l.login}
      </button>
      <button type="button" className={`${s.tab} ${active === 'signup' ? s.tabActive : ''}`} onClick={() => onSignup?.()} data-testid="tab-signup">
        {l.signup}
      </button>
    </div>
  );
}

/** The login screen. */
export default function LoginPage({ backRoute = null, noBack = false }: LoginPageProps) {
  const l = useLanguage();
  const visit = useVisit();
  // Made once per mount and changed in place, so login reads what is in the fields now and not
  // what a past render saw.
  const [state] = useState(() => ({
    scaffoldKey: {},
    phone: new TextEditingController(),
    phoneFocus: new FocusNode(),
    password: new TextEditingController(),
    passwordFocus: new FocusNode(),
    busy: new BusyFlag(),
  }));
  const account = useHolder(Settings);

  const login = async () => {
    // Enter in the password field calls login without passing through the button, so taking away
    // the button's onPressed is not enough to hold back a second request.
    if (state.busy.busy) return;
    state.phoneFocus.unfocus();
    state.passwordFocus.unfocus();
    const error = loginFormError(state.phone.text, state.password.text);
    if (error !== null) {
      snackBarShow(l[error]);
      return;
    }
    // The ! rests on loginFormError, which stops each text that phoneNumberOf reads as null. The
    // number goes out without its leading zero: 09121234567 is sent as 9121234567.
    const answer = await state.busy.run(() => account.login(phoneNumberOf(state.phone.text)!, state.password.text));
    // Without an outcome there is no message to show and no route to leave.
    if (answer === null) return;
    // The answer's message is shown for success and failure alike; only the background differs.
    snackBarShow(answer.message, { backgroundColor: answer.ok ? color('success') : undefined, centered: true });
    // Only while the login is on top: an answer after the user left moves no route.
    if (answer.ok) leaveByBackRoute(backRoute, { homeArgument: true, visit });
  };

  const onSignup = () => {
    // With noBack the login stays beneath the sign-up page, and the tologinpop argument goes along
    // with the route. Otherwise the sign-up takes the login's place, so switching between the tabs
    // does not make the stack grow.
    if (noBack) void visit.push('/create_account_page', { tologinpop: '' });
    else void visit.replace('/create_account_page');
  };

  // An arrow needs a route to return to: with the login alone on the stack, a length of 1, there
  // is none.
  const showBack = !noBack && visit.navigator.routes.length > 1;
  // The submit button reads the busy flag inside SetState's builder, so it is redrawn through the
  // flag's region. While busy it shows the loading text and has no onPressed.
  const screen = (
    <div className={s.page} data-testid="login">
      <img className={s.header} src={assetUrl('assets/createAccount.jpg')} alt="" draggable={false} />
      <div className={s.scroll}>
        <div className={s.card}>
          <AuthTabs active="login" onSignup={onSignup} />
          <TextFieldSimple
            title={l.phoneNumber}
            controller={state.phone}
            focusNode={state.phoneFocus}
            maxLines={1}
            inputType="phone"
            inputAction="next"
            textSize={14}
            margin={{ top: 16 }}
            onFieldSubmitted={() => state.passwordFocus.requestFocus()}
          />
          <TextFieldSimple
            title={l.password}
            controller={state.password}
            focusNode={state.passwordFocus}
            obscureText
            maxLines={1}
            inputType="visiblePassword"
            inputAction="next"
            textSize={14}
            margin={{ top: 12 }}
            onFieldSubmitted={() => void login()}
          />
          <div style={{ marginTop: 16 }} data-testid="login-submit">
            <SetState
              controller={state.busy.region}
              builder={() => (
                <ButtonText
                  text={state.busy.busy ? l.loading : l.login}
                  onPressed={state.busy.busy ? undefined : () => void login()}
                  height={48}
                  borderRadius={8}
                />
              )}
            />
          </div>
          <div className={s.remind}>
            <span style={{ color: color('white'), fontSize: scaledFont(14) }}>{l.haveYouForgottenYourPassword}</span>
            <ButtonFlatText
              text={l.remindMe}
              textColor={color('accent')}
              fontWeight={300}
              minWidth={0}
              padding={{ horizontal: 6 }}
              onPressed={() => void visit.push('/remind_password_page')}
            />
          </div>
        </div>
      </div>
      <div className={s.appBar}>{showBack && <BackArrow onTap={() => visit.pop()} label={l.back} rtl={isRtl()} color={color('white')} />}</div>
    </div>
  );
  return noBack ? <MainWillPop scaffoldKey={state.scaffoldKey}>{screen}</MainWillPop> : screen;
}
