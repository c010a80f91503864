// The checks and request inputs of the account, social and child-account forms, apart from the
// screens so the bodies they lead to can be tested against a server.
import type { AddUserInput, EditProfileInput } from '../../../core/storage/settings_account.ts';
import type { DeviceFile } from '../../../core/platform/device_file.ts';
import type { User } from '../../../data/user.ts';

/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits as Latin ones: phone keyboards type either. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** A whole number typed in any of the three digit sets, trimmed; an optional sign; else null. */
export function wholeNumberOf(text: string): number | null {
  const t = latinDigits(text).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The postal code as sent: Latin digits, trimmed; null when it holds anything but digits. */
export function postalCodeOf(text: string): string | null {
  const t = latinDigits(text).trim();
  return /^\d*$/.test(t) ? t : null;
}

/** Both or neither: a province without its city (or the reverse) is no place at all. */
function placeOf(province: string | null, city: string | null): { province: string | null; city: string | null } {
  return province !== null && city !== null ? { province, city } : { province: null, city: null };
}

export type AccountFormError = 'nameRequired' | 'postalCodeTooShort' | 'selectProvinceAndCity';

export interface AccountForm {
  name: string;
  postalCode: string;
  address: string;
  province: string | null;
  city: string | null;
  /** False where no picker is shown (the second edition): a stored half place is then not refused. */
  hasPicker: boolean;
}

export function accountFormError(form: AccountForm): AccountFormError | null {
  if (form.name.trim() === '') return 'nameRequired';
  if (postalCodeOf(form.postalCode) === null) return 'postalCodeTooShort';
  if (form.hasPicker && (form.province === null) !== (form.city === null)) return 'selectProvinceAndCity';
  return null;
}

/** The account editor's input; only for a form that passed its checks. */
export function accountFormInput(form: AccountForm): EditProfileInput {
  return {
    name: form.name,
    ...placeOf(form.province, form.city),
    postalCode: postalCodeOf(form.postalCode) ?? '',
    address: form.address,
  };
}

export const SOCIAL_TEXT_FIELDS = ['username', 'bio', 'website', 'instagram', 'facebook', 'twitter', 'linkedin'] as const;
export type SocialTextField = (typeof SOCIAL_TEXT_FIELDS)[number];

export interface SocialForm {
  name: string;
  texts: Record<SocialTextField, string>;
  province: string | null;
  city: string | null;
  image: DeviceFile | null;
  deleteImage: boolean;
}

/** The stored value behind each social field. */
export function storedSocialTexts(user: User | null): Record<SocialTextField, string | null> {
  return {
    username: user?.username ?? null,
    bio: user?.bio ?? null,
    website: user?.site ?? null,
    instagram: user?.instagram ?? null,
    facebook: user?.facebook ?? null,
    twitter: user?.twitter ?? null,
    linkedin: user?.linkedin ?? null,
  };
}

export function socialFormError(form: SocialForm): 'nameRequired' | null {
  return form.name.trim() === '' ? 'nameRequired' : null;
}

/**
 * The social editor's input. A blank field is left out, unless the stored user had a value there:
 * then it goes as the empty text, so emptying a field clears it.
 */
export function socialFormInput(form: SocialForm, stored: User | null): EditProfileInput {
  const before = storedSocialTexts(stored);
  const input: EditProfileInput = { name: form.name, ...placeOf(form.province, form.city) };
  for (const key of SOCIAL_TEXT_FIELDS) {
    const text = form.texts[key];
    if (text.trim() !== '') input[key] = text;
    else if (before[key] != null && before[key] !== '') input[key] = '';
  }
  input.image = form.image;
  input.deleteImage = form.image === null && form.deleteImage;
  return input;
}

export type ChildFormError = 'phoneNumberInvalid' | 'ageInvalid' | 'nameRequired' | 'passwordTooShort';

export interface ChildForm {
  name: string;
  phone: string;
  age: string;
  password: string;
}

export function childFormError(form: ChildForm): ChildFormError | null {
  if (wholeNumberOf(form.phone) === null) return 'phoneNumberInvalid';
  const age = wholeNumberOf(form.age);
  if (age === null || age < 1) return 'ageInvalid';
  if (form.name.trim() === '') return 'nameRequired';
  if (form.password.length < 6) return 'passwordTooShort';
  return null;
}

/** The child account's input, with the parent's place; only for a form that passed its checks. */
export function childFormInput(form: ChildForm, parent: User | null): AddUserInput {
  return {
    number: wholeNumberOf(form.phone)!,
    name: form.name,
    password: form.password,
    age: wholeNumberOf(form.age)!,
    postalCode: parent?.postalCode ?? null,
    address: parent?.address ?? null,
    province: parent?.province ?? null,
    city: parent?.city ?? null,
  };
}
