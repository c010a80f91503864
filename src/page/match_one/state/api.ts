// The endpoints of one competition: the competition itself and taking part in it.
import { GetRequest } from '../../../core/http/get_request.ts';
import { PostRequest } from '../../../core/http/post_request.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

export function getMatch(id: number): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/get-match/' + id) }).responseJson();
}

/** Asks to start the competition for the logged-in user; the body is the JSON text "null". */
export function startMatch(id: number): Promise<ResponseJson> {
  return new PostRequest({ url: HttpConfig.url('api/start-match/' + id), headers: JSON_TYPE }).responseJson();
}

/** The questions, in the order they are asked. */
export function getMatchQuestions(id: number): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/get-match-questions/' + id) }).responseJson();
}

/** The chosen option ids in question order, or [-1] for a user who quit. */
export function endMatch(id: number, answers: readonly number[]): Promise<ResponseJson> {
  return new PostRequest({ url: HttpConfig.url('api/end-match/' + id), headers: JSON_TYPE, body: { answers } }).responseJson();
}
