// The checks and request inputs of the account, social and child-account forms, apart from the
// screens so the bodies they lead to can be tested against a server.
import { cleanText, digitsOf, hasUnsafeText, wholeNumberOf, type FieldLines } from '../../../core/helper/typed_text.ts';
import type { AddUserInput, EditProfileInput } from '../../../core/storage/settings_account.ts';
import type { DeviceFile } from '../../../core/platform/device_file.ts';
import type { User } from '../../../data/user.ts';

/** The postal code as sent: Latin digits, trimmed; null when it holds anything but digits. */
export function postalCodeOf(text: string): string | null {
  return text.trim() === '' ? '' : digitsOf(text);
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
  if (cleanText(form.name).trim() === '') return 'nameRequired';
  if (postalCodeOf(form.postalCode) === null) return 'postalCodeTooShort';
  if (form.hasPicker && (form.province === null) !== (form.city === null)) return 'selectProvinceAndCity';
  return null;
}

/** The account editor's input; only for a form that passed its checks. */
export function accountFormInput(form: AccountForm): EditProfileInput {
  return {
    name: cleanText(form.name),
    ...placeOf(form.province, form.city),
    postalCode: postalCodeOf(form.postalCode) ?? '',
    address: cleanText(form.address, 'several'),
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

// The bio may run over several lines; a username is a handle, so one that carries a control or
// direction character is refused, never quietly changed into another handle.
const SOCIAL_FIELD_LINES: Partial<Record<SocialTextField, FieldLines>> = { bio: 'several' };

export function socialFormError(form: SocialForm): 'nameRequired' | 'fieldsInvalid' | null {
  if (cleanText(form.name).trim() === '') return 'nameRequired';
  return hasUnsafeText(form.texts.username) ? 'fieldsInvalid' : null;
}

/**
 * The social editor's input. A blank field is left out, unless the stored user had a value there:
 * then it goes as the empty text, so emptying a field clears it.
 */
export function socialFormInput(form: SocialForm, stored: User | null): EditProfileInput {
  const before = storedSocialTexts(stored);
  const input: EditProfileInput = { name: cleanText(form.name), ...placeOf(form.province, form.city) };
  for (const key of SOCIAL_TEXT_FIELDS) {
    const text = cleanText(form.texts[key], SOCIAL_FIELD_LINES[key]);
    if (text.trim() !== '') input[key] = text;
    else if (before[key] != null && before[key] !== '') input[key] = '';
  }
  input.image = form.image;
  input.deleteImage = form.image === null && form.deleteImage;
  return input;
}

export type ChildFormError = 'phoneNumberInvalid' | 'ageInvalid' | 'nameRequired' | 'passwordTooShort' | 'fieldsInvalid';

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
  if (cleanText(form.name).trim() === '') return 'nameRequired';
  if (form.password.length < 6) return 'passwordTooShort';
  if (hasUnsafeText(form.password)) return 'fieldsInvalid';
  return null;
}

/** The child account's input, with the parent's place; only for a form that passed its checks. */
export function childFormInput(form: ChildForm, parent: User | null): AddUserInput {
  return {
    number: wholeNumberOf(form.phone)!,
    name: cleanText(form.name),
    password: form.password,
    age: wholeNumberOf(form.age)!,
    postalCode: parent?.postalCode ?? null,
    address: parent?.address ?? null,
    province: parent?.province ?? null,
    city: parent?.city ?? null,
  };
}
