import { answerMessageOrGeneric } from './answer_message.ts';
import { GetRequest } from './get_request.ts';
import { ResponseJson } from './response_json.ts';
import { currentLanguage } from '../localization/app_localizations.ts';
import { isJsonMap } from '../../data/json_read.ts';
import { parseWholeNumber } from '../helper/guaranteed_value.ts';

const PAGING_KEYS = ['data', 'current_page', 'last_page', 'total', 'per_page'] as const;

/**
 * What a load completes with when a newer first page has replaced it. Such a load changed
 * nothing in the list, and its caller must change nothing either: no status, no error, no items.
 */
export const SUPERSEDED: unique symbol = Symbol('superseded');
export type Superseded = typeof SUPERSEDED;

/** True for the completion of a load that a newer first page replaced. */
export function isSuperseded(value: unknown): value is Superseded {
  return value === SUPERSEDED;
}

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

/**
 * Reads one paged list of the API, page by page.
 *
 * A load of page 1, or one with a new query, starts the list over: every earlier load still
 * running is superseded at once, and one asked while that first page runs is superseded
 * without a request (it would be a page of the list being replaced). A superseded load
 * completes with `SUPERSEDED` and never touches the list, so an old answer, such as the results
 * of an earlier search, cannot land in the new list. Callers test for it with `isSuperseded`
 * before they read the list.
 */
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
  /** Grows with every start over; a load of an older generation is superseded. */
  private generation = 0;
  private firstPageRunning = false;
  /** Completes the loads of the current generation the moment a newer one starts. */
  private supersede: () => void = () => {};
  private superseded: Promise<Superseded> = this.nextGeneration();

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
   * only paging members of the wrong kind reject (with `message` set as well). Completes with
   * `SUPERSEDED` when a newer first page replaced this load.
   */
  getCurrentPage({ page, queryParams }: GetCurrentPageOptions = {}): Promise<ResponseJson | Superseded> {
    // No page given (or null): the stored one, never the text "null" on the wire.
    return this.load(page ?? this.page, queryParams);
  }

  /**
   * Loads the next page; nothing (null) once the last page has loaded. While a first page runs,
   * `SUPERSEDED` without a request: the next page of the list being replaced is no page of the new one.
   */
  async getNextPage(): Promise<ResponseJson | null | Superseded> {
    if (this.firstPageRunning) return SUPERSEDED;
    if (this.page === this.lastPage) return null;
    return this.load(this.nextPage, undefined);
  }

  private nextGeneration(): Promise<Superseded> {
    this.generation++;
    return new Promise<Superseded>((resolve) => {
      this.supersede = () => resolve(SUPERSEDED);
    });
  }

  private async load(page: number | null, queryParams: Record<string, string> | undefined): Promise<ResponseJson | Superseded> {
    const startsOver = page === 1 || queryParams !== undefined;
    if (startsOver) {
      this.supersede();
      this.superseded = this.nextGeneration();
      this.firstPageRunning = true;
    } else if (this.firstPageRunning) return SUPERSEDED;
    const generation = this.generation;
    this.page = page;
    if (queryParams !== undefined) this.queryParams = { ...queryParams };
    this.message = null;
    const request = new GetRequest({ url: this.pageUrl(page), headers: this.headers }).responseJson();
    const response = await Promise.race([request, this.superseded]);
    if (response === SUPERSEDED || generation !== this.generation) return SUPERSEDED;
    if (startsOver) this.firstPageRunning = false;
    this.response = response;
    let good = false;
    try {
      good = this.read(response);
    } catch (failure) {
      // A malformed page is a failed load: the list shows it like any other.
      this.message = currentLanguage().somethingWentWrong;
      throw failure;
    } finally {
      // A failed page leaves the list at its last good page, so the same page can be asked again.
      if (!good) this.page = this.goodPage;
    }
    return response;
  }

  private fail(): false {
    this.message = currentLanguage().somethingWentWrong;
    return false;
  }

  /** Takes in a good answer; false (with `message` set) for any other. */
  private read(response: ResponseJson): boolean {
    const body = response.data;
    if (!response.succeeded) {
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
