// The endpoints of the user-video section's home and lists.
import type { HttpList } from '../../../core/http/http_list.ts';
import { GetRequest } from '../../../core/http/get_request.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { type CatalogueEndpoints, catalogueList, catalogueListPath } from '../../../component/video_catalogue/catalogue_paths.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

const CATALOGUE = 'api/main-category/CategoryDehkade';
const LISTS: CatalogueEndpoints = { main: CATALOGUE, sub: 'api/sub-category/CategoryDehkade/', search: 'api/search/DehkadeVideo/' };

/** The section's home: the top-level categories and the latest user videos, as plain lists. */
export function getDehkadeStorefront(): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url(CATALOGUE, { queryParameters: { is_storefront: '1' } }) }).responseJson();
}

/** The endpoint of one list: a search, a level below a category, or the top level. */
export function dehkadeListPath(id?: number | null, search?: string | null): string | null {
  return catalogueListPath(LISTS, id, search);
}

/** The paged list of a level or a search, 15 to a page. */
export function dehkadeList(id?: number | null, search?: string | null): HttpList {
  return catalogueList(LISTS, id, search, { per_page: '15' });
}
