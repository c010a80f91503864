// The endpoints of the teacher video catalogue and its product screen.
import { HttpList } from '../../../component/http_list/http_list.ts';
import { GetRequest } from '../../../component/http_request/get_request.ts';
import { type ResponseJson } from '../../../component/http_request/response_json.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

const CATALOGUE = 'api/main-category/CategoryTeacher';

/**
 * A typed search as one path segment: every reserved character is encoded, so "/" stays inside
 * the segment; null for a text that would name "." or "..".
 */
export function searchSegment(search: string): string | null {
  return HttpConfig.pathSegment(encodeURIComponent(search));
}

/** The endpoint of one catalogue list: a search, a level below a category, or the top level. */
export function teacherVideoListPath(id?: number | null, search?: string | null): string {
  const segment = search ? searchSegment(search) : null;
  if (segment) return 'api/search/ProductVideo/' + segment;
  if (id === undefined || id === null) return CATALOGUE;
  return 'api/sub-category/CategoryTeacher/' + id;
}

/** The paged list of a catalogue level or a search, 15 to a page; the page's paging sits under "products". */
export function teacherVideoList(id?: number | null, search?: string | null): HttpList {
  const uri = HttpConfig.uri(teacherVideoListPath(id, search), { queryParameters: { per_page: '15' } });
  return new HttpList(0, uri, { customListField: 'products' });
}

/** The list a catalogue visit holds before `init` picks its level. */
export function teacherCatalogueList(): HttpList {
  return new HttpList(0, HttpConfig.uri(CATALOGUE));
}

/** One product with its videos, files and pictures. */
export function getVideoProductPage(productId: number): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/video-product-page/' + productId) }).responseJson();
}

export interface SimilarVideosQuery {
  /** The product shown, left out of the answer. */
  notId: number | null;
  /** Only products of this category, when it is a real one. */
  categoryId: number | null;
}

/** Six products picked at random, like the one shown. */
export function getSimilarVideos({ notId, categoryId }: SimilarVideosQuery): Promise<ResponseJson> {
  const query: Record<string, string> = { notid: String(notId ?? ''), random: '6' };
  if (categoryId !== null && categoryId > 0) query.category_id = String(categoryId);
  return new GetRequest({ url: HttpConfig.url('api/video-get', { queryParameters: query }) }).responseJson();
}
