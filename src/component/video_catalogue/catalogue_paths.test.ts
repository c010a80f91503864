/*
 * Pins down which endpoint a catalogue list asks for, and that a search for "." or ".." asks for
 * none. The table checks the path function alone; the second group runs a real controller over
 * such a search. The test server answers every path under `api/` with records, so a request sent
 * by mistake would show up both in the lists and in the server's log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApiServer, type ApiTestServer } from '../../test/api_server.ts';
import { setCurrentLanguage } from '../../core/localization/app_localizations.ts';
import type { HttpList } from '../../core/http/http_list.ts';
import { Status } from '../../data/status.ts';
import { type CatalogueEndpoints, catalogueList, catalogueListPath } from './catalogue_paths.ts';
import { VideoListController } from './video_list_controller.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

/**
 * `sub` and `search` end in a slash because the id or the text is appended to them directly;
 * `main` is used as it stands.
 */
const LISTS: CatalogueEndpoints = { main: 'api/main-category/CategoryX', sub: 'api/sub-category/CategoryX/', search: 'api/search/X/' };

class ListOfX extends VideoListController {
  httpList: HttpList = catalogueList(LISTS);
  protected makeList(id: number | null, search: string | null): HttpList {
    return catalogueList(LISTS, id, search);
  }
}

beforeEach(() => {
  setCurrentLanguage('en');
  const page = { data: [{ id: 1, name: 'A' }], current_page: 1, last_page: 1, total: 1, per_page: 15 };
  // One category and one product, so empty lists in the tests cannot come from the server's
  // answer.
  api.routes.set('api/*', () => ({ body: { categories: [{ id: 2, name: 'C' }], products: page } }));
});

describe('catalogue list paths', () => {
  // A non-empty search wins over the id, and an empty one counts as no search. Three dots are an
  // ordinary segment; only one or two give null.
  it.each([
    [null, null, 'api/main-category/CategoryX'],
    [7, null, 'api/sub-category/CategoryX/7'],
    [7, '', 'api/sub-category/CategoryX/7'],
    [7, 'a/b', 'api/search/X/a%2Fb'],
    [null, '...', 'api/search/X/...'],
    [null, '.', null],
    [7, '..', null],
  ])('id %s and search %j: %s', (id, search, path) => {
    expect(catalogueListPath(LISTS, id, search)).toBe(path);
  });

  // No address can carry "." or ".." as a segment: the search's own empty result, not another list.
  it.each([
    [null, '.'],
    [null, '..'],
    [7, '..'],
  ])('a search (category %s) for %j asks nothing and shows no results', async (id, search) => {
    const c = new ListOfX();
    c.init(id, search);
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    // The empty list itself answers with success and a null message; the error status and "No
    // data" are what the controller ends on.
    expect([c.status, c.httpList.message, c.products, c.categories]).toEqual([Status.error, 'No data', [], []]);
    // Loading again and reaching the end must stay local too, not just the first load.
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    await c.listViewController.onReachEnd();
    expect(c.httpList.message).toBe('No data');
    expect(api.server.received).toEqual([]);
    c.dispose();
  });
});
