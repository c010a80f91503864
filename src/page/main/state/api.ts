// The endpoints of the home holder. Each function sends one request and hands back its answer.
import { GetRequest } from '../../../core/http/get_request.ts';
import { type ResponseJson } from '../../../core/http/response_json.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

/** The app version the home request reports. */
const APP_VERSION = '20';

/** The home data: the user, the slides of every page and the help texts. */
export function getMainPage(): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/main-page', { queryParameters: { appv: APP_VERSION } }) }).responseJson();
}

/** The teacher catalogue's storefront: its categories and latest products. */
export function getTeacherStorefront(): Promise<ResponseJson> {
  return new GetRequest({
    url: HttpConfig.url('api/main-category/CategoryTeacher', { queryParameters: { is_storefront: '1' } }),
  }).responseJson();
}
