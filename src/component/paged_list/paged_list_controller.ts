import { type HttpList, isSuperseded } from '../../core/http/http_list.ts';
import type { ResponseJson } from '../../core/http/response_json.ts';
import { ListViewController } from '../list_view_controller/list_view_controller.ts';
import { currentLanguage } from '../../core/localization/app_localizations.ts';
import { ChangeNotifier } from '../../core/state/change_notifier.ts';
import { Category } from '../../data/category.ts';
import { asMap, isJsonMap, type JsonMap } from '../../data/json_read.ts';
import type { LoadOptions } from '../../data/load_options.ts';
import { Status } from '../../data/status.ts';

/**
 * One visit of a paged list (a catalogue level, a search, a purchase history): its products, page
 * by page, and the categories a catalogue sends with page 1. The lists differ only in their
 * endpoints and their records.
 */
export abstract class PagedListController<P> extends ChangeNotifier {
  products: P[] = [];
  categories: Category[] = [];
  isInit = false;
  status: Status = Status.loading;
  abstract httpList: HttpList;
  loadingMore = false;
  listViewController: ListViewController = new ListViewController();
  /** The last first-page load got no answer while the device had no network link. */
  offline = false;

  /** Reads one product of a page, `index` its place in the whole list; throws on a malformed one. */
  protected abstract readProduct(map: JsonMap, index: number): P;

  /** Sees the answer of every first page that decides the screen (a refused login logs out). */
  protected onFirstPage(_response: ResponseJson): void {}

  /** The categories a first page brings; a list that loads its categories apart keeps its own. */
  protected firstPageCategories(body: unknown): Category[] {
    return isJsonMap(body) && Array.isArray(body.categories) ? body.categories.map((c) => Category.fromJson(asMap(c))) : [];
  }

  /** The list of a level or a search. */
  protected abstract makeList(id: number | null, search: string | null): HttpList;

  /** The categories shown after a first page: by default the ones it brought. */
  protected keptCategories(loaded: Category[]): Category[] {
    return loaded;
  }

  /** Whether a readable first page counts as empty: by default one with neither products nor categories. */
  protected isEmptyPage(products: readonly P[], categories: readonly Category[]): boolean {
    return products.length === 0 && categories.length === 0;
  }

  /** The text of an empty first page. */
  protected emptyMessage(): string {
    return currentLanguage().noData;
  }

  /** Told of a first page that is shown (not empty, not failed). */
  protected firstPageShown(_products: readonly P[]): void {}

  /** The scroll watcher of a new list; it loads more near the end. */
  protected makeWatcher(): ListViewController {
    return new ListViewController({ onReachEnd: () => this.loadMore() });
  }

  init(id?: number | null, search?: string | null): void {
    this.httpList = this.makeList(id ?? null, search ?? null);
    this.listViewController.dispose();
    this.listViewController = this.makeWatcher();
    this.isInit = true;
  }

  /** The watcher's load-more: the next page, unless the last one is in. */
  protected async loadMore(): Promise<void> {
    if (this.httpList.page === this.httpList.lastPage) return;
    this.loadingMore = true;
    try {
      await this.getNextPage();
    } finally {
      this.loadingMore = false;
      this.notifyListeners();
    }
  }

  async getFirstPage({ status, canDoReachEnd }: LoadOptions = {}): Promise<void> {
    if (status !== undefined) {
      this.listViewController.canDoReachEnd = false;
      if (status !== this.status) {
        this.status = status;
        this.notifyListeners();
      }
    }
    const list = this.httpList;
    let readable = true;
    try {
      // A newer first page (a refresh or a retry) replaced this one: it decides the screen.
      if (isSuperseded(await list.getCurrentPage({ page: 1 }))) return;
    } catch {
      readable = false;
    }
    this.onFirstPage(list.response);
    let categories: Category[] = [];
    let products: P[] = [];
    try {
      categories = this.firstPageCategories(list.response.data);
      if (readable && list.message === null) products = list.data.map((p, i) => this.readProduct(asMap(p), i));
    } catch {
      readable = false;
    }
    // An answer of the wrong shape is a failed load like any other.
    if (!readable) list.message = currentLanguage().somethingWentWrong;
    this.categories = this.keptCategories(readable ? categories : []);
    if (canDoReachEnd !== undefined) this.listViewController.canDoReachEnd = canDoReachEnd;
    if (list.message === null) {
      this.products = products;
      // A level holding only subcategories is shown; only one with neither is empty.
      if (this.isEmptyPage(products, this.categories)) {
        this.status = Status.error;
        list.message = this.emptyMessage();
      } else {
        this.status = Status.ready;
        this.firstPageShown(products);
      }
      this.offline = false;
    } else {
      this.status = Status.error;
      this.offline = list.response.offline;
    }
    this.notifyListeners();
  }

  async getNextPage(): Promise<void> {
    this.status = Status.ready;
    this.notifyListeners();
    const list = this.httpList;
    let page: unknown[] | null = null;
    try {
      const answer = await list.getNextPage();
      // A first page replaced the list this page belonged to.
      if (isSuperseded(answer)) return;
      // No answer at all: the last page had already loaded, so there is nothing to add.
      if (answer !== null && list.message === null) page = list.data;
    } catch {
      // A malformed page: the list holds its failure text.
    }
    if (list.message === null && page !== null) {
      try {
        const first = this.products.length;
        this.products = [...this.products, ...page.map((p, i) => this.readProduct(asMap(p), first + i))];
      } catch {
        list.message = currentLanguage().somethingWentWrong;
      }
    }
    if (list.message === null) {
      if (list.page === list.lastPage) this.listViewController.canDoReachEnd = false;
      this.status = Status.ready;
    } else this.listViewController.canDoReachEnd = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.listViewController.dispose();
    super.dispose();
  }
}
