// The endpoints of the user-video product screen.
import { GetRequest } from '../../../core/http/get_request.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { type SimilarVideosQuery, similarVideosQuery } from '../../../component/video_catalogue/video_product_state_controller.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

/** One user video with its videos and pictures. */
export function getDehkadeProductPage(productId: number): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/dehkade-product-page/' + productId) }).responseJson();
}

/** Six user videos picked at random, like the one shown. */
export function getSimilarDehkades(query: SimilarVideosQuery): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/dehkade-get', { queryParameters: similarVideosQuery(query) }) }).responseJson();
}
