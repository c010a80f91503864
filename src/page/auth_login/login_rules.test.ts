/*
 * Checks two rules of the login without rendering a screen: which phone and password texts pass,
 * and where leaveByBackRoute leads. The back-route cases work on a navigator rebuilt before each
 * test with the login on top of home, and set as the current one because the calls here pass no
 * visit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, setNavigator } from '../../core/router/navigator.ts';
import { leaveByBackRoute } from './back_route.ts';
import { loginFormError, phoneNumberOf } from './login_page.tsx';

describe('login form checks', () => {
  // Persian digits count as digits, so the row with the escape character fails through its
  // password alone. Six blanks pass because the password's length is counted untrimmed.
  it.each([
    { phone: '', password: 'secret1', error: 'fieldsInvalid' },
    { phone: '0912abc', password: 'secret1', error: 'fieldsInvalid' },
    // Both fail: only the phone's message is shown.
    { phone: 'abc', password: '123', error: 'fieldsInvalid' },
    { phone: '09121234567', password: '12345', error: 'passwordTooShort' },
    { phone: '  09121234567 ', password: '      ', error: null },
    { phone: '+98912', password: 'secret', error: 'fieldsInvalid' },
    { phone: '-9121234567', password: 'secret', error: 'fieldsInvalid' },
    { phone: '۰۹۱۲۱۲۳۴۵۶۷', password: 'secret\u001b', error: 'fieldsInvalid' },
    { phone: '۰۹۱۲۱۲۳۴۵۶۷', password: 'secret', error: null },
  ])('$phone / "$password" → $error', ({ phone, password, error }) => {
    expect(loginFormError(phone, password)).toBe(error);
  });

  it('a number typed with a leading zero and blanks travels without the zero', () => {
    expect(phoneNumberOf('  09121234567 ')).toBe(9121234567);
    // JavaScript's Number would read this as 100000; a phone field must refuse the letter.
    expect(phoneNumberOf('1e5')).toBeNull();
  });
});

describe('the back-route rule', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    nav = new NavigatorState(({ name, arguments: args }) => ({ name, arguments: args, transition: 'none', build: () => null }));
    nav.start(['/', '/login_page']);
    setNavigator(nav);
  });

  it('none opens the home screen alone, with the reload flag the login passes', () => {
    leaveByBackRoute(null, { homeArgument: true });
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    // A plain pop would leave the same route names, so the argument is what sets this case apart.
    expect(nav.top?.arguments).toBe(true);
  });

  it('"pop" closes the screen and hands back the result', async () => {
    // Taken before the call, because afterwards top is the home route.
    const popped = nav.top!.popped;
    leaveByBackRoute('pop', { popResult: true });
    expect(await popped).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('any other text replaces the screen by that route', () => {
    leaveByBackRoute('/edit_profile_page');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/edit_profile_page']);
    expect(nav.top?.arguments).toBeUndefined();
  });
});
