// The endpoints of the teacher video catalogue and its product screen.
import { HttpList } from '../../../core/http/http_list.ts';
import { GetRequest } from '../../../core/http/get_request.ts';
import { type ResponseJson } from '../../../core/http/response_json.ts';
import { type CatalogueEndpoints, catalogueList, catalogueListPath } from '../../../component/video_catalogue/catalogue_paths.ts';
import { type SimilarVideosQuery, similarVideosQuery } from '../../../component/video_catalogue/video_product_state_controller.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

const CATALOGUE = 'api/main-category/CategoryTeacher';
const LISTS: CatalogueEndpoints = { main: CATALOGUE, sub: 'api/sub-category/CategoryTeacher/', search: 'api/search/ProductVideo/' };

/** The endpoint of one catalogue list: a search, a level below a category, or the top level. */
export function teacherVideoListPath(id?: number | null, search?: string | null): string | null {
  return catalogueListPath(LISTS, id, search);
}

/** The paged list of a catalogue level or a search, 15 to a page; the page's paging sits under "products". */
export function teacherVideoList(id?: number | null, search?: string | null): HttpList {
  return catalogueList(LISTS, id, search, { per_page: '15' });
}

/** The list a catalogue visit holds before `init` picks its level. */
export function teacherCatalogueList(): HttpList {
  return new HttpList(0, HttpConfig.uri(CATALOGUE));
}

/** One product with its videos, files and pictures. */
export function getVideoProductPage(productId: number): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/video-product-page/' + productId) }).responseJson();
}

/** Six products picked at random, like the one shown. */
export function getSimilarVideos(query: SimilarVideosQuery): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/video-get', { queryParameters: similarVideosQuery(query) }) }).responseJson();
}
