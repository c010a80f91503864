// The endpoints of the store's lists, its product screen and its purchase history.
import { HttpList } from '../../../core/http/http_list.ts';
import { GetRequest } from '../../../core/http/get_request.ts';
import { type ResponseJson } from '../../../core/http/response_json.ts';
import { type CatalogueEndpoints, catalogueList, catalogueListPath } from '../../../component/video_catalogue/catalogue_paths.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

const STORE = 'api/main-category/CategoryStore';
const LISTS: CatalogueEndpoints = { main: STORE, sub: 'api/sub-category/CategoryStore/', search: 'api/search/ProductStore/' };

/** The endpoint of one store list: a search (as typed, one segment), a category, or the whole store. */
export function storeListPath(id?: number | null, search?: string | null): string | null {
  return catalogueListPath(LISTS, id, search);
}

/** The paged list of a store level or a search; the paging sits under "products". */
export function storeList(id?: number | null, search?: string | null): HttpList {
  return catalogueList(LISTS, id, search);
}

/** The list a store visit holds before `init` picks its level. */
export function storeMainList(): HttpList {
  return new HttpList(0, HttpConfig.uri(STORE));
}

/** One product with its pictures. */
export function getStoreProductPage(productId: number): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/store-product-page/' + productId) }).responseJson();
}
