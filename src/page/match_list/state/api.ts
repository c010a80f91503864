// The endpoints of the competition list.
import { HttpList } from '../../../core/http/http_list.ts';
import { GetRequest } from '../../../core/http/get_request.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

/** The competitions of a category (all for none), or of a search; the paging members sit at the top level. */
export function matchList(categoryId: number | null, search: string | null): HttpList {
  const query: Record<string, string> = { category: String(categoryId ?? 0) };
  // A blank search is no search; any other goes as typed.
  if (search !== null && search.trim() !== '') query.search = search;
  return new HttpList(0, HttpConfig.uri('api/get-matches', { queryParameters: query }));
}

/** The competition categories: a plain list. */
export function getMatchCategories(): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/get-match-categories') }).responseJson();
}
