// The account endpoints of `Settings`. Each function sends one request with the headers the
// server expects of it and hands back the answer; reading it is the account operations' work.
import { GetRequest } from '../http/get_request.ts';
import { MultipartPostRequest, type DeviceFile } from '../http/multipart_post_request.ts';
import { PostRequest } from '../http/post_request.ts';
import { type ResponseJson } from '../http/response_json.ts';
import { HttpConfig } from '../config/http_config.ts';

type Body = Record<string, unknown>;

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
const JSON_PLAIN = 'application/json';

function postJson(endpoint: string, body: Body | null, headers: Record<string, string> = JSON_UTF8): Promise<ResponseJson> {
  return new PostRequest({ url: HttpConfig.url(endpoint), body, headers: { ...headers } }).responseJson();
}

/** A request that acts for the logged-in user names its token itself. */
function authorized(authorization: string): Record<string, string> {
  return { Authorization: authorization, 'Content-Type': JSON_PLAIN };
}

export function postLogin(body: { number: number; password: string }): Promise<ResponseJson> {
  return postJson('api/login', body);
}

/** The first sign-up step: the number gets its SMS code. */
export function postBeforeRegister(body: Body): Promise<ResponseJson> {
  return postJson('api/before-register', body);
}

export function postRegister(body: Body): Promise<ResponseJson> {
  return postJson('api/register', body);
}

/** Sends the sign-up SMS code again. */
export function postSendAgain(number: number): Promise<ResponseJson> {
  return postJson('api/send-again', { number });
}

/** Sends a code for setting a forgotten password. */
export function postForgotPassword(number: number): Promise<ResponseJson> {
  return postJson('api/forgot-password', { number });
}

export function postValidateForgetPassword(body: { number: number; active_code: string; new_password: string }): Promise<ResponseJson> {
  return postJson('api/validate-forget-password', body);
}

export function postChangePassword(authorization: string, body: { password: string; new_password: string }): Promise<ResponseJson> {
  return postJson('api/change-password', body, authorized(authorization));
}

/** The profile's texts as JSON; with a picture, the same fields as a form with the file part "image". */
export function postUpdateProfile(fields: Body, image: DeviceFile | null): Promise<ResponseJson> {
  const url = HttpConfig.url('api/update-profile');
  if (image === null) return new PostRequest({ url, body: fields, headers: { 'Content-Type': JSON_PLAIN } }).responseJson();
  return new MultipartPostRequest({
    url,
    body: fields,
    headers: { 'Content-Type': 'multipart/form-data' },
    files: { image },
  }).responseJson();
}

/** Adds a child account under the logged-in user. */
export function postAddUser(authorization: string, body: Body): Promise<ResponseJson> {
  return postJson('api/add-user', body, authorized(authorization));
}

/** Has no body: the request layer sends the JSON text "null". */
export function postDeleteMyAccount(): Promise<ResponseJson> {
  return postJson('api/delete-my-account', null);
}

export function getLogout(authorization: string): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/logout'), headers: authorized(authorization) }).responseJson();
}

/** The logged-in user's record; the token goes only while there is one. */
export function getEditProfile(authorization: string | null): Promise<ResponseJson> {
  return new GetRequest({
    url: HttpConfig.url('api/edit-profile'),
    headers: authorization === null ? null : { Authorization: authorization },
  }).responseJson();
}
