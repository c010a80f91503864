import { type HttpList, isSuperseded } from '../../../component/http_list/http_list.ts';
import { ListViewController } from '../../../component/list_view_controller/list_view_controller.ts';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { ChangeNotifier } from '../../../core/state/change_notifier.ts';
import { Category } from '../../../data/category.ts';
import { asMap, isJsonMap } from '../../../data/json_read.ts';
import type { LoadOptions } from '../../../data/load_options.ts';
import { Status } from '../../../data/status.ts';
import { VideoProduct } from '../../../data/video_product.ts';
import { teacherCatalogueList, teacherVideoList, teacherVideoListPath } from './api.ts';

export { searchSegment } from './api.ts';

/** The controller of one visit of the teacher video catalogue: one paged list of a level or a search. */
export class VideoPageStateController extends ChangeNotifier {
  products: VideoProduct[] = [];
  categories: Category[] = [];
  isInit = false;
  status: Status = Status.loading;
  httpList: HttpList = teacherCatalogueList();
  loadingMore = false;
  listViewController: ListViewController = new ListViewController();
  /** The last first-page load got no answer while the device had no network link. */
  offline = false;

  init(id?: number | null, search?: string | null): void {
    this.httpList = teacherVideoList(id, search);
    this.listViewController.dispose();
    this.listViewController = new ListViewController({ onReachEnd: () => this.loadMore() });
    this.isInit = true;
  }

  _makeUrl(id?: number | null, search?: string | null): string {
    return teacherVideoListPath(id, search);
  }

  private async loadMore(): Promise<void> {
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
    let categories: Category[] = [];
    let products: VideoProduct[] = [];
    try {
      const body = list.response.data;
      if (isJsonMap(body) && Array.isArray(body.categories)) categories = body.categories.map((c) => Category.fromJson(asMap(c)));
      if (readable && list.message === null) products = list.data.map((p) => VideoProduct.fromJson(asMap(p)));
    } catch {
      readable = false;
    }
    // An answer of the wrong shape is a failed load like any other.
    if (!readable) list.message = currentLanguage().somethingWentWrong;
    this.categories = readable ? categories : [];
    if (canDoReachEnd !== undefined) this.listViewController.canDoReachEnd = canDoReachEnd;
    if (list.message === null) {
      this.products = products;
      if (products.length === 0 && categories.length === 0) {
        this.status = Status.error;
        list.message = currentLanguage().noData;
      } else this.status = Status.ready;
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
        this.products = [...this.products, ...page.map((p) => VideoProduct.fromJson(asMap(p)))];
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
