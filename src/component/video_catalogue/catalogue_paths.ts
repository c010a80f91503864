import { HttpList } from '../../core/http/http_list.ts';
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

/** The endpoint of one catalogue list: a search (with or without a category), a level below a category, or the top level. */
export function catalogueListPath(endpoints: CatalogueEndpoints, id?: number | null, search?: string | null): string {
  const segment = search ? searchSegment(search) : null;
  if (segment) return endpoints.search + segment;
  if (id === undefined || id === null) return endpoints.main;
  return endpoints.sub + id;
}

/** The paged list of a catalogue level or a search; a page's paging members sit under "products". */
export function catalogueList(endpoints: CatalogueEndpoints, id?: number | null, search?: string | null, query: Record<string, string> = {}): HttpList {
  const uri = HttpConfig.uri(catalogueListPath(endpoints, id, search), { queryParameters: query });
  return new HttpList(0, uri, { customListField: 'products' });
}
