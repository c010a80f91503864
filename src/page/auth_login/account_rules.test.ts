/*
 * Pins down the rules behind the sign-up, reset, change and remind forms: how typed text becomes a
 * number or a code, which error is reported first, and what finally reaches the server. The first
 * two groups call the rule functions directly with no server. The last group passes their results
 * on to the account requests, or calls these with fixed values, and reads the body from a local
 * server. Its answer is reset to a plain success before each of those tests, and a test that needs
 * another one sets it itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as account from '../../core/storage/settings_account.ts';
import { City } from '../../data/city.ts';
import { Country } from '../../data/country.ts';
import { Province } from '../../data/province.ts';
import { User } from '../../data/user.ts';
import { pointRequestsAt, startTestHttpServer, type TestHttpServer } from '../../test/api_server.ts';
import {
  ageOf,
  assignmentCheck,
  changePasswordCheck,
  phoneNumberOf,
  remindCheck,
  resetCodeOf,
  signUpCheck,
  verificationCodeOf,
  type SignUpForm,
} from './account_rules.ts';

describe('field readers', () => {
  // Phone and age are read as numbers and so lose leading zeros; the two codes stay text and keep
  // them. A verification code has exactly six digits, while a reset code may have any number from
  // one up. '0' is a phone number but no age, as an age starts at 1. The row of twenty nines is
  // too large to be held exactly as a number, so only the reset code, being text, accepts it.
  // '1e5' is refused although JavaScript's own `Number` would read it as 100000.
  it.each([
    // text,             phone,       age,  verification, reset
    ['', null, null, null, null],
    ['   ', null, null, null, null],
    [' 09121234567 ', 9121234567, 9121234567, null, '09121234567'],
    // A phone number is digits: a sign makes it none.
    ['+98912', null, null, null, null],
    ['-12345', null, null, null, null],
    ['012345', 12345, 12345, '012345', '012345'],
    [' 012345 ', 12345, 12345, '012345', '012345'],
    ['12345', 12345, 12345, null, '12345'],
    ['1234567', 1234567, 1234567, null, '1234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 9121234567, 9121234567, null, '09121234567'],
    ['٠١٢٣٤٥', 12345, 12345, '012345', '012345'],
    ['۰۱۲3۴5', 12345, 12345, '012345', '012345'],
    ['12a45', null, null, null, null],
    ['1 2', null, null, null, null],
    ['0', 0, null, null, '0'],
    ['-3', null, null, null, null],
    [' 12 ', 12, 12, null, '12'],
    ['1e5', null, null, null, null],
    ['99999999999999999999', null, null, null, '99999999999999999999'],
  ])('"%s"', (text, phone, age, verification, reset) => {
    expect([phoneNumberOf(text), ageOf(text), verificationCodeOf(text), resetCodeOf(text)]).toEqual([phone, age, verification, reset]);
  });
});

/**
 * The city picked below is the second one, whose name differs from the province's, so mixing up
 * the two would show.
 */
const TEHRAN = new Province('تهران', [new City('تهران'), new City('کرج')]);
/**
 * Passes all checks of the first edition. The blanks around the name and age and the blank
 * reference code are deliberate: later tests show which are kept and which are dropped.
 */
const FILLED: SignUpForm = {
  phone: '09351112233',
  name: ' Nima ',
  age: ' 12 ',
  password: 'secret',
  referenceCode: '  ',
  province: TEHRAN,
  city: TEHRAN.cities[1],
  country: null,
};

describe('form checks: the first failure alone', () => {
  // Each row changes `FILLED` and names the edition. Rows with two faults fix the order: phone
  // before name, and password before age. The edition decides which place is asked for: province
  // and city, a country, or, when it is null, nothing.
  it.each([
    ['phone and name both bad', { phone: 'abc', name: '' }, 'first', 'phoneNumberInvalid'],
    ['name of blanks', { name: '   ' }, 'first', 'nameRequired'],
    ['password of 5', { password: '12345', age: '0' }, 'first', 'passwordTooShort'],
    ['no city', { city: null }, 'first', 'selectProvinceAndCity'],
    ['no province', { province: null }, 'first', 'selectProvinceAndCity'],
    ['second edition without a country', { province: null, city: null }, 'second', 'selectCountryCode'],
    ['age 0', { age: '0' }, 'first', 'ageInvalid'],
    ['age -3', { age: '-3' }, 'first', 'ageInvalid'],
    ['age in letters', { age: 'ten' }, 'first', 'ageInvalid'],
    ['no edition: no picker check', { province: null, city: null }, null, null],
    ['Persian digits', { phone: '۰۹۳۵۱۱۱۲۲۳۳', age: '۱۲' }, 'first', null],
    ['a phone with a sign', { phone: '-9351112233' }, 'first', 'phoneNumberInvalid'],
    ['a name of controls alone', { name: '\u0000\u202e ' }, 'first', 'nameRequired'],
    ['a password with a control character: refused, never changed', { password: 'secret\u0000' }, 'first', 'fieldsInvalid'],
  ] as const)('sign-up: %s', (_name, change, edition, error) => {
    const checked = signUpCheck({ ...FILLED, ...change }, edition);
    // The result is either an object with `error` or the checked values, so a missing `error` key
    // means that the form passed.
    expect('error' in checked ? checked.error : null).toBe(error);
  });

  it('sign-up: what is sent and handed on by edition', () => {
    const first = signUpCheck(FILLED, 'first');
    // The province and city are still filled in here, yet the code comes from the chosen country.
    const second = signUpCheck({ ...FILLED, country: new Country('Turkey (+90)', 90) }, 'second');
    const none = signUpCheck(FILLED, null);
    // Fails the test on an unexpected error and also narrows the three types, so that the fields
    // below can be read.
    if ('error' in first || 'error' in second || 'error' in none) throw new Error('checks failed');
    // The first edition has the fixed code 98, the second takes 90 from the country, and without
    // an edition there is none.
    expect([first.number, first.countryCode, second.countryCode, none.countryCode]).toEqual([9351112233, 98, 90, null]);
    // The name with its blanks and the blank reference code go on as typed.
    expect(first.pending).toEqual(
      new User({
        name: ' Nima ',
        number: 9351112233,
        password: 'secret',
        referenceCode: '  ',
        age: 12,
        province: 'تهران',
        city: 'کرج',
      }),
    );
  });

  it('sign-up: the name and reference code lose control and override characters, keep the Persian joiner', () => {
    const checked = signUpCheck({ ...FILLED, name: ' نی\u200cما\u0000\u202e ', referenceCode: 'AB\u001b12' }, 'first');
    if ('error' in checked) throw new Error(checked.error);
    // Only the unsafe characters go: the name keeps its outer blanks and the joiner U+200C. The
    // reference code is cleaned both where it is sent and in the pending user handed on.
    expect([checked.pending.name, checked.referenceCode, checked.pending.referenceCode]).toEqual([' نی\u200cما ', 'AB12', 'AB12']);
  });

  // An empty code and a malformed one have different errors. A single digit is enough, since the
  // reset code has no fixed length. The password's length is checked before the repeat, and two
  // equal passwords can still be refused for a direction character.
  it.each([
    ['', 'secret', 'secret', 'enterActivationCode'],
    ['12a', 'secret', 'secret', 'activationCodeInvalid'],
    ['-12345', 'secret', 'secret', 'activationCodeInvalid'],
    ['7', '12345', '12345', 'passwordTooShort'],
    ['7', 'secret', 'secreT', 'repeatPasswordNotMatch'],
    ['7', 'secret', 'secret', null],
    ['7', 'secret\u202e', 'secret\u202e', 'fieldsInvalid'],
  ])('reset: code "%s", "%s" / "%s"', (code, password, repeat, error) => {
    const checked = assignmentCheck(code, password, repeat);
    expect('error' in checked ? checked.error : null).toBe(error);
  });

  // The old password is checked first: '12345' is reported although the new one, '123', is also
  // too short. The repeat is compared with regard to case. 'secret' with a control character
  // passes the length check and is refused for the character.
  it.each([
    ['12345', '123', '123', 'previousPasswordTooShort'],
    ['secret', '12345', '12345', 'passwordTooShort'],
    ['secret', 'Newpass', 'newpass', 'repeatPasswordNotMatch'],
    // Not refused by the screen: the server judges a new password equal to the old.
    ['secret', 'secret', 'secret', null],
    ['secret\u0000', 'newpass', 'newpass', 'fieldsInvalid'],
    ['secret', 'new\u009bpass', 'new\u009bpass', 'fieldsInvalid'],
  ])('change: "%s", "%s" / "%s"', (previous, password, repeat, error) => {
    // This check has no values to hand on, so it returns the error itself, or null, and not an
    // object like the others.
    expect(changePasswordCheck(previous, password, repeat)).toBe(error);
  });

  // Blank text asks for a number, while text that is no number is called invalid. The four Persian
  // digits pass, so no minimum length applies.
  it.each([
    ['', 'enterPhoneNumber'],
    ['  ', 'enterPhoneNumber'],
    ['abc', 'phoneNumberInvalid'],
    ['۰۹۱۲', null],
  ])('remind: "%s"', (phone, error) => {
    const checked = remindCheck(phone);
    expect('error' in checked ? checked.error : null).toBe(error);
  });
});

describe('what the forms send, and the message fallbacks', () => {
  let server: TestHttpServer;
  // The least an account request needs from its owner: no user, and callbacks that do nothing, so
  // that only the request and its result are tested.
  const holder: account.AccountSettings = { user: null, setCurrentUser: async () => {}, checkAndLogoutOnResponse: () => {}, uiLogout: () => {} };
  // Reads the latest request, so it is called after the awaited one has ended.
  const sent = () => JSON.parse(server.received.at(-1)!.body.toString('utf8')) as Record<string, unknown>;

  beforeAll(async () => {
    server = await startTestHttpServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    pointRequestsAt(server.origin);
    server.received.length = 0;
    server.answer({ body: JSON.stringify({ message: 'ok' }) });
  });

  it("the sign-up sends the number without its zero and Iran's code; a blank reference code stays out", async () => {
    const checked = signUpCheck(FILLED, 'first');
    if ('error' in checked) throw new Error(checked.error);
    // The reference code is still two blanks when handed over; its key must be missing from the
    // body below.
    await account.registerNumber(holder, checked.number, checked.countryCode, checked.referenceCode);
    expect(sent()).toEqual({ number: 9351112233, country_code: 98 });
  });

  it('the verification sends the code as text with its zero, and the chosen province and city by name', async () => {
    // The Persian digits become the text '012345'. As a number it would be 12345, five digits, and
    // no longer the code that was typed.
    const code = verificationCodeOf('۰۱۲۳۴۵')!;
    await account.register(holder, {
      number: 9351112233,
      name: ' Nima ',
      activeCode: code,
      newPassword: 'secret',
      province: 'تهران',
      city: 'کرج',
      age: 12,
      referenceCode: '  ',
    });
    expect(sent()).toEqual({ name: ' Nima ', number: 9351112233, active_code: '012345', new_password: 'secret', province: 'تهران', city: 'کرج', age: 12 });
  });

  it('the reset sends its code as the text of its digits, leading zero included', async () => {
    const checked = assignmentCheck(' 007 ', 'fresh1', 'fresh1');
    if ('error' in checked) throw new Error(checked.error);
    // The code comes from the check, already trimmed and in text form, so ' 007 ' arrives as '007'
    // and not as 7.
    await account.changePasswordByCode(9121234567, checked.code, 'fresh1');
    expect(sent()).toEqual({ number: 9121234567, active_code: '007', new_password: 'fresh1' });
  });

  // A null message and an unreadable body end in the same fallback text for a refusal. A success
  // without a message keeps null, leaving the wording to the screen.
  it.each([
    ['a refusal whose message is null', { status: 400, body: '{"message":null}' }, false, 'Something went wrong'],
    ['a refusal without a body', { status: 500, body: '<html>' }, false, 'Something went wrong'],
    ['a refusal with a message', { status: 422, body: '{"message":"Wrong"}' }, false, 'Wrong'],
    // The screen shows "Done" for a success without a message.
    ['a success without a message', { body: '{}' }, true, null],
  ])('a password request: %s', async (_name, answer, canUse, message) => {
    server.answer(answer);
    // A copy with a signed-in user, so that the shared `holder` stays without one for the other
    // tests.
    const holderWithUser = { ...holder, user: new User({ accessToken: 't' }) };
    // Both calls get the same answer and must give the same result. The awaits inside the array
    // run one after the other, and both are done before the first comparison.
    for (const result of [await account.changePassword(holderWithUser, 'secret', 'fresh1'), await account.sendPassword(912)]) {
      expect([result.canUse, result.message]).toEqual([canUse, message]);
    }
  });
});
