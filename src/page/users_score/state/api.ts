// The endpoint of the top scores.
import { GetRequest } from '../../../core/http/get_request.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

/** The users with the highest competition scores, best first, under "users". */
export function getTopScoreUsers(): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/top-score-users') }).responseJson();
}
