// The account operations of `Settings`. No operation throws: a missing answer comes back from the
// request layer as an error outcome and is handled like any other failure.
import { isUsableToken, Request } from '../http/request.ts';
import { type DeviceFile } from '../http/multipart_post_request.ts';
import { type ResponseJson } from '../http/response_json.ts';
import { Result } from '../../data/result.ts';
import { User } from '../../data/user.ts';
import { currentLanguage } from '../localization/app_localizations.ts';
import * as api from './settings_api.ts';

/** The outcome of the login and sign-up style operations: exactly "ok" and "message". */
export interface OutcomeMap {
  ok: boolean;
  message: string;
}

/** What the account operations need of the settings holder; `Settings` provides it. */
export interface AccountSettings {
  readonly user: User | null;
  setCurrentUser(user: User, notify: boolean): Promise<void>;
  checkAndLogoutOnResponse(response: ResponseJson): void;
  uiLogout(): void;
}

type Body = Record<string, unknown>;

function isMap(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A success: the outcome is success and the body is a map. */
function successBody(response: ResponseJson): Body | null {
  return response.successMap;
}

function generic(): string {
  return currentLanguage().somethingWentWrong;
}

/** Success: the body's message or "Done"; failure: the body's message or the generic text. */
function outcomeOf(response: ResponseJson): OutcomeMap {
  const body = successBody(response);
  if (body !== null) return { ok: true, message: response.message ?? currentLanguage().done };
  return failure(response);
}

function failure(response: ResponseJson): OutcomeMap {
  return { ok: false, message: response.messageOrGeneric };
}

/**
 * The answers of the password operations: success with the body's message (none when absent);
 * failure with the body's message, else the generic text, so a refusal never shows blank.
 */
function passwordResult(response: ResponseJson): Result {
  const body = successBody(response);
  if (body !== null) return new Result({ canUse: true, message: response.message });
  return new Result({ canUse: false, message: response.messageOrGeneric });
}

/** A reference code is sent as typed, unless it is blank. */
function referenceCodeGiven(code: string | null | undefined): code is string {
  return code != null && code.trim() !== '';
}

function bearer(settings: AccountSettings): string | null {
  const token = settings.user?.accessToken;
  return token == null ? null : 'Bearer ' + token;
}

/** Reads the "access_token" and "user" of a login or registration answer; null when either is unusable. */
function loginOf(body: Body): { token: string; user: User } | null {
  const token = body.access_token;
  if (!isUsableToken(token) || !isMap(body.user)) return null;
  try {
    return { token, user: User.fromJson(body.user, token) };
  } catch {
    return null;
  }
}

async function logIn(settings: AccountSettings, response: ResponseJson, notify: boolean): Promise<OutcomeMap> {
  const body = successBody(response);
  if (body === null) return failure(response);
  const login = loginOf(body);
  if (login === null) return { ok: false, message: generic() };
  Request.token = login.token;
  await settings.setCurrentUser(login.user, notify);
  return { ok: true, message: response.message ?? currentLanguage().done };
}

export async function login(settings: AccountSettings, number: number, password: string): Promise<OutcomeMap> {
  const response = await api.postLogin({ number, password });
  return logIn(settings, response, true);
}

export async function registerNumber(settings: AccountSettings, number: number, countryCode: number | null, referenceCode: string | null): Promise<OutcomeMap> {
  const body: Body = { number };
  if (countryCode != null) body.country_code = countryCode;
  if (referenceCodeGiven(referenceCode)) body.reference_code = referenceCode;
  const response = await api.postBeforeRegister(body);
  if (successBody(response) !== null) return outcomeOf(response);
  // Nobody is logged in after a failed first step; the token goes too, so no request carries it.
  Request.token = null;
  await settings.setCurrentUser(new User(), false);
  return failure(response);
}

export interface RegisterInput {
  number: number;
  name: string;
  activeCode: string;
  newPassword: string;
  province: string | null;
  city: string | null;
  age: number;
  referenceCode: string | null;
}

export async function register(settings: AccountSettings, input: RegisterInput): Promise<OutcomeMap> {
  const body: Body = {
    name: input.name,
    number: input.number,
    active_code: input.activeCode,
    new_password: input.newPassword,
  };
  if (input.province != null) body.province = input.province;
  if (input.city != null) body.city = input.city;
  body.age = input.age;
  if (referenceCodeGiven(input.referenceCode)) body.reference_code = input.referenceCode;
  const response = await api.postRegister(body);
  return logIn(settings, response, false);
}

export async function sendActiveCode(number: number | null): Promise<OutcomeMap> {
  if (number == null) return { ok: false, message: currentLanguage().repeatSignupProcess };
  const response = await api.postSendAgain(number);
  return outcomeOf(response);
}

export async function sendPassword(number: number): Promise<Result> {
  const response = await api.postForgotPassword(number);
  return passwordResult(response);
}

/** The code travels as the text of its digits: its leading zero is part of it. */
export async function changePasswordByCode(number: number, activeCode: string, newPassword: string): Promise<Result> {
  const response = await api.postValidateForgetPassword({ number, active_code: activeCode, new_password: newPassword });
  return passwordResult(response);
}

export async function changePassword(settings: AccountSettings, password: string, newPassword: string): Promise<Result> {
  const authorization = bearer(settings);
  // Without a logged-in user the server could only refuse; nothing is sent.
  if (authorization === null) return new Result({ canUse: false, message: generic() });
  const response = await api.postChangePassword(authorization, { password, new_password: newPassword });
  return passwordResult(response);
}

export interface EditProfileInput {
  name?: string | null;
  city?: string | null;
  province?: string | null;
  postalCode?: string | null;
  address?: string | null;
  username?: string | null;
  bio?: string | null;
  website?: string | null;
  instagram?: string | null;
  facebook?: string | null;
  twitter?: string | null;
  linkedin?: string | null;
  /** A picked picture: a device path, or a browser File. */
  image?: DeviceFile | null;
  deleteImage?: boolean;
}

// Counts the saved profiles of each store, so a refresh that left before a save and answers after
// it cannot put the older record back.
const savedProfiles = new WeakMap<AccountSettings, number>();

function savesOf(settings: AccountSettings): number {
  return savedProfiles.get(settings) ?? 0;
}

export async function editProfile(settings: AccountSettings, input: EditProfileInput): Promise<OutcomeMap> {
  const fields: Body = {};
  const add = (key: string, value: string | null | undefined) => {
    if (value != null) fields[key] = value;
  };
  add('name', input.name);
  add('postal_code', input.postalCode);
  add('address', input.address);
  add('province', input.province);
  add('city', input.city);
  add('username', input.username);
  add('bio', input.bio);
  add('site', input.website);
  add('instagram', input.instagram);
  add('facebook', input.facebook);
  add('twitter', input.twitter);
  add('linkedin', input.linkedin);
  const image = input.image ?? null;
  if (input.deleteImage === true && image === null) fields.delete_profile_image = '1';
  const response = await api.postUpdateProfile(fields, image);
  settings.checkAndLogoutOnResponse(response);
  const body = successBody(response);
  if (body === null) return failure(response);
  if (isMap(body.user)) {
    try {
      const user = User.fromJson(body.user, settings.user?.accessToken ?? null);
      savedProfiles.set(settings, savesOf(settings) + 1);
      await settings.setCurrentUser(user, false);
    } catch {
      // The server has saved the profile; an unreadable record only leaves the held one as it was.
    }
  }
  return { ok: true, message: response.message ?? currentLanguage().done };
}

export interface AddUserInput {
  number: number;
  name?: string | null;
  password?: string | null;
  postalCode?: string | null;
  address?: string | null;
  province?: string | null;
  city?: string | null;
  age: number;
}

export async function addUser(settings: AccountSettings, input: AddUserInput): Promise<Result> {
  const authorization = bearer(settings);
  if (authorization === null) return new Result({ canUse: false, message: generic() });
  const body: Body = { number: input.number };
  const add = (key: string, value: string | null | undefined) => {
    if (value != null) body[key] = value;
  };
  add('name', input.name);
  add('new_password', input.password);
  add('postal_code', input.postalCode);
  add('address', input.address);
  add('province', input.province);
  add('city', input.city);
  body.age = input.age;
  const response = await api.postAddUser(authorization, body);
  settings.checkAndLogoutOnResponse(response);
  const outcome = outcomeOf(response);
  return new Result({ canUse: outcome.ok, message: outcome.message });
}

export async function deleteAccount(): Promise<Result> {
  const response = await api.postDeleteMyAccount();
  if (successBody(response) !== null) return new Result({ canUse: true });
  return new Result({ canUse: false, message: response.messageOrGeneric });
}

export async function logout(settings: AccountSettings): Promise<void> {
  const authorization = bearer(settings);
  if (authorization !== null) {
    // The answer does not matter: the device logs out either way.
    await api.getLogout(authorization);
  }
  settings.uiLogout();
}

export async function getUserInfo(settings: AccountSettings): Promise<Result> {
  const authorization = bearer(settings);
  const savesBefore = savesOf(settings);
  const response = await api.getEditProfile(authorization);
  const body = successBody(response);
  if (body === null) {
    const data = response.data;
    const refused = isMap(data) && data.is_auth === false;
    return new Result({ canUse: false, message: response.messageOrGeneric, flag: refused });
  }
  let user: User;
  try {
    user = User.fromJson(body, settings.user?.accessToken ?? null);
  } catch {
    return new Result({ canUse: false, message: generic(), flag: false });
  }
  // A save answered meanwhile holds the newer record.
  if (savesOf(settings) === savesBefore) await settings.setCurrentUser(user, true);
  return new Result({ canUse: true, message: response.message });
}
