import { HttpList } from '../../core/http/http_list.ts';
import { ReqStatus } from '../../core/http/req_status.ts';
import { ResponseJson } from '../../core/http/response_json.ts';
import { HttpConfig } from '../../core/config/http_config.ts';

/** The three endpoints of a catalogue's lists, as each catalogue's own endpoint module names them. */
export interface CatalogueEndpoints {
  /** The top level. */
  main: string;
  /** A level below a category: the category id follows. */
  sub: string;
  /** A search: the text follows as one path segment. */
  search: string;
}

/**
 * A typed search as one path segment: every reserved character is encoded, so "/" stays inside
 * the segment; null for a text that would name "." or "..".
 */
export function searchSegment(search: string): string | null {
  return HttpConfig.pathSegment(encodeURIComponent(search));
}

/**
 * The endpoint of one catalogue list: a search (with or without a category), a level below a
 * category, or the top level. Null for a search that no path segment can carry ("." or ".."):
 * its result is empty without asking.
 */
export function catalogueListPath(endpoints: CatalogueEndpoints, id?: number | null, search?: string | null): string | null {
  if (search) {
    const segment = searchSegment(search);
    return segment === null ? null : endpoints.search + segment;
  }
  if (id === undefined || id === null) return endpoints.main;
  return endpoints.sub + id;
}

/** The paged list of a catalogue level or a search; a page's paging members sit under "products". */
export function catalogueList(endpoints: CatalogueEndpoints, id?: number | null, search?: string | null, query: Record<string, string> = {}): HttpList {
  const path = catalogueListPath(endpoints, id, search);
  if (path === null) return new EmptySearchList(HttpConfig.uri(endpoints.search), { customListField: 'products' });
  return new HttpList(0, HttpConfig.uri(path, { queryParameters: query }), { customListField: 'products' });
}

/**
 * The list of a search that no address can carry: one empty page, known without a request, so
 * the screen shows a search's empty result rather than another list under the search's title.
 */
class EmptySearchList extends HttpList {
  constructor(uri: URL | string, options: { customListField: string }) {
    super(0, uri, options);
  }

  override getCurrentPage(): Promise<ResponseJson> {
    const paging = { data: [], current_page: 1, last_page: 1, total: 0, per_page: 0 };
    this.data = [];
    this.page = this.lastPage = this.nextPage = 1;
    this.message = null;
    this.response = new ResponseJson(ReqStatus.success, this.customListField === null ? paging : { [this.customListField]: paging });
    return Promise.resolve(this.response);
  }
}
