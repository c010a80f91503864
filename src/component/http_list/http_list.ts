import { answerMessageOrGeneric, GetRequest, ReqStatus, ResponseJson } from '../http_request/index.ts';
import { currentLanguage } from '../../core/localization/index.ts';
import { isJsonMap } from '../../data/json_read.ts';
import { parseWholeNumber } from '../../core/helper/guaranteed_value.ts';

const PAGING_KEYS = ['data', 'current_page', 'last_page', 'total', 'per_page'] as const;

/** A paging member has another kind than a paged answer allows. */
export class PagingFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`paged answer: "${key}" should be ${expected}`);
    this.name = 'PagingFormatError';
  }
}

export interface HttpListOptions {
  /** The answer member holding the paging members, when they are not at the top level. */
  customListField?: string | null;
  headers?: Record<string, string> | null;
}

export interface GetCurrentPageOptions {
  /** The page to load; without one (or null) the stored page. */
  page?: number | null;
  /** Replaces the stored extra query for this and every later load. */
  queryParams?: Record<string, string>;
}

/** Reads one paged list of the API, page by page. */
export class HttpList {
  readonly uri: URL;
  readonly customListField: string | null;
  queryParams: Record<string, string> = { sort: 'created_at', order: 'desc' };
  readonly headers: Record<string, string> | null;
  /** The page of the last good load (the start page before one). */
  page: number | null;
  /** "last_page" of the last good answer. */
  lastPage: number | null = null;
  /** The page `getNextPage` loads. */
  nextPage = 1;
  /** Null after a good load; the failure text otherwise. */
  message: string | null = null;
  data: unknown[] = [];
  response: ResponseJson = ResponseJson.error();

  private goodPage: number | null;

  constructor(startPage: number, uri: URL | string, { customListField = null, headers = null }: HttpListOptions = {}) {
    this.page = startPage;
    this.goodPage = startPage;
    this.uri = new URL(uri);
    this.customListField = customListField;
    this.headers = headers;
  }

  /** True while pages beyond the last good one remain (or no page has loaded yet). */
  get hasNextPage(): boolean {
    return this.page !== this.lastPage;
  }

  /** The address of one page: the start address's own query, "page", then the extra query. */
  pageUrl(page: number | null): string {
    const url = new URL(this.uri);
    const query = new URLSearchParams(url.search);
    query.set('page', String(page));
    for (const [key, value] of Object.entries(this.queryParams)) query.set(key, value);
    url.search = query.toString();
    return url.href;
  }

  /**
   * Loads one page. Every failed or incomplete answer ends in `message` and completes normally;
   * only paging members of the wrong kind reject.
   */
  async getCurrentPage({ page, queryParams }: GetCurrentPageOptions = {}): Promise<ResponseJson> {
    // No page given (or null): the stored one, never the text "null" on the wire.
    if (page != null) this.page = page;
    if (queryParams !== undefined) this.queryParams = { ...queryParams };
    this.message = null;
    const requested = this.page;
    this.response = await new GetRequest({ url: this.pageUrl(requested), headers: this.headers }).responseJson();
    let good = false;
    try {
      good = this.read(this.response);
    } finally {
      // A failed page leaves the list at its last good page, so the same page can be asked again.
      if (!good) this.page = this.goodPage;
    }
    return this.response;
  }

  /** Loads the next page; nothing (null) once the last page has loaded. */
  async getNextPage(): Promise<ResponseJson | null> {
    if (this.page === this.lastPage) return null;
    this.page = this.nextPage;
    return this.getCurrentPage();
  }

  private fail(): false {
    this.message = currentLanguage().somethingWentWrong;
    return false;
  }

  /** Takes in a good answer; false (with `message` set) for any other. */
  private read(response: ResponseJson): boolean {
    const body = response.data;
    if (response.status !== ReqStatus.success) {
      this.message = answerMessageOrGeneric(body);
      return false;
    }
    if (!isJsonMap(body)) return this.fail();
    let paging: unknown = body;
    if (this.customListField !== null) {
      paging = body[this.customListField];
      if (!isJsonMap(paging)) return this.fail();
    }
    const map = paging as Record<string, unknown>;
    // A key counts when it is there at all; a null value is then a member of the wrong kind
    // (or, for "per_page", stands for the items' count).
    if (PAGING_KEYS.some((key) => !Object.prototype.hasOwnProperty.call(map, key))) return this.fail();
    const data = map.data;
    if (!Array.isArray(data)) throw new PagingFormatError('data', 'a list');
    const current = wholeNumber(map.current_page, 'current_page');
    const last = wholeNumber(map.last_page, 'last_page');
    wholeNumber(map.total, 'total');
    // "per_page" may come as a number or a text; an unusable one stands for the items' count.
    void perPage(map.per_page, data.length);
    this.data = data;
    this.page = current;
    this.goodPage = current;
    this.lastPage = last;
    this.nextPage = current === last ? current : current + 1;
    this.message = null;
    return true;
  }
}

function wholeNumber(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new PagingFormatError(key, 'a whole number');
}

function perPage(value: unknown, itemCount: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return parseWholeNumber(value) ?? itemCount;
  return itemCount;
}
