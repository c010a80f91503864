// The readers and checks of the account forms: what a typed text means, and which check fails first.
import { FIRST_EDITION_CODE, SECOND_EDITION_CODE } from '../../core/config/build_settings.ts';
import { cleanText, digitsOf, hasUnsafeText, wholeNumberOf } from '../../core/helper/typed_text.ts';
import type { LanguageMember } from '../../core/localization/language/language.ts';
import type { City } from '../../data/city.ts';
import type { Country } from '../../data/country.ts';
import type { Province } from '../../data/province.ts';
import { User } from '../../data/user.ts';

/** A phone field's number: digits only, a leading zero dropped, as the server takes the number. */
export function phoneNumberOf(text: string): number | null {
  return wholeNumberOf(text);
}

/** An age above 0, else null. */
export function ageOf(text: string): number | null {
  const n = wholeNumberOf(text);
  return n !== null && n > 0 ? n : null;
}

/** The sign-up's SMS code: exactly six digits, kept as text so its leading zero survives. */
export function verificationCodeOf(text: string): string | null {
  const t = digitsOf(text);
  return t !== null && t.length === 6 ? t : null;
}

/** The reset code: digits only, any length, kept as text with its leading zeros. */
export function resetCodeOf(text: string): string | null {
  return digitsOf(text);
}

/** A password is a secret: one holding a character no field may send is refused, never changed. */
export function passwordRefused(...passwords: string[]): boolean {
  return passwords.some((p) => hasUnsafeText(p));
}

export type Edition = 'first' | 'second' | null;

/** The build's edition; a code that is neither shows no pickers and checks none. */
export function editionOf(appLang: string | null): Edition {
  if (appLang === FIRST_EDITION_CODE) return 'first';
  if (appLang === SECOND_EDITION_CODE) return 'second';
  return null;
}

/** The calling code fixed by the first edition. */
export const IRAN = { name: 'Iran', code: 98 } as const satisfies Pick<Country, 'name' | 'code'>;

export interface SignUpForm {
  phone: string;
  name: string;
  age: string;
  password: string;
  referenceCode: string;
  province: Province | null;
  city: City | null;
  country: Country | null;
}

export interface SignUpRequest {
  number: number;
  countryCode: number | null;
  /** As typed; the operation leaves a blank one out. */
  referenceCode: string;
  /** What the verification screen needs to finish the sign-up. */
  pending: User;
}

/** The first failing check of the sign-up, or what to send. */
export function signUpCheck(form: SignUpForm, edition: Edition): { error: LanguageMember } | SignUpRequest {
  const number = phoneNumberOf(form.phone);
  if (number === null) return { error: 'phoneNumberInvalid' };
  const name = cleanText(form.name);
  const referenceCode = cleanText(form.referenceCode);
  if (name.trim() === '') return { error: 'nameRequired' };
  if (form.password.length < 6) return { error: 'passwordTooShort' };
  if (passwordRefused(form.password)) return { error: 'fieldsInvalid' };
  if (edition === 'first' && (form.province === null || form.city === null)) return { error: 'selectProvinceAndCity' };
  if (edition === 'second' && form.country === null) return { error: 'selectCountryCode' };
  const countryCode = edition === 'first' ? IRAN.code : (form.country?.code ?? null);
  const age = ageOf(form.age);
  if (age === null) return { error: 'ageInvalid' };
  const pending = new User({
    name,
    number,
    password: form.password,
    referenceCode,
    age,
    province: form.province?.name ?? null,
    city: form.city?.name ?? null,
  });
  return { number, countryCode, referenceCode, pending };
}

/** A pending record the verification screen can finish; anything less sends the user back. */
export function isCompletePending(user: User | null): user is User & { number: number; password: string; name: string; age: number } {
  return user != null && user.number != null && user.password != null && user.name != null && user.age != null;
}

export function remindCheck(phone: string): { error: LanguageMember } | { number: number } {
  if (phone.trim() === '') return { error: 'enterPhoneNumber' };
  const number = phoneNumberOf(phone);
  return number === null ? { error: 'phoneNumberInvalid' } : { number };
}

export function assignmentCheck(code: string, password: string, repeat: string): { error: LanguageMember } | { code: string } {
  if (code.trim() === '') return { error: 'enterActivationCode' };
  const digits = resetCodeOf(code);
  if (digits === null) return { error: 'activationCodeInvalid' };
  if (password.length < 6) return { error: 'passwordTooShort' };
  if (repeat !== password) return { error: 'repeatPasswordNotMatch' };
  if (passwordRefused(password)) return { error: 'fieldsInvalid' };
  return { code: digits };
}

export function changePasswordCheck(previous: string, password: string, repeat: string): LanguageMember | null {
  if (previous.length < 6) return 'previousPasswordTooShort';
  if (password.length < 6) return 'passwordTooShort';
  if (repeat !== password) return 'repeatPasswordNotMatch';
  if (passwordRefused(previous, password)) return 'fieldsInvalid';
  return null;
}
