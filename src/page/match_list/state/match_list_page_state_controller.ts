import type { HttpList } from '../../../core/http/http_list.ts';
import { PagedListController } from '../../../component/paged_list/paged_list_controller.ts';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { Category } from '../../../data/category.ts';
import { asMap, type JsonMap } from '../../../data/json_read.ts';
import type { LoadOptions } from '../../../data/load_options.ts';
import { Status } from '../../../data/status.ts';
import { VideoMatch } from '../../../data/video_match.ts';
import { getMatchCategories, matchList } from './api.ts';

/**
 * The competition list's controller: one app-wide for the main list (its categories, then page 1),
 * one per pushed list (a category or a search, pages only).
 */
export class MatchListPageStateController extends PagedListController<VideoMatch> {
  httpList: HttpList = matchList(null, null);
  /** Grows with every categories load: only the latest one goes on to its page. */
  private categoriesLoad = 0;

  get matches(): VideoMatch[] {
    return this.products;
  }

  protected readProduct(map: JsonMap): VideoMatch {
    return VideoMatch.fromJson(map);
  }

  protected makeList(id: number | null, search: string | null): HttpList {
    return matchList(id, search);
  }

  // The categories come from their own request, not with the page.
  protected override firstPageCategories(): Category[] {
    return this.categories;
  }

  async getCategoriesWithFirstPage({ status, canDoReachEnd }: LoadOptions = {}): Promise<void> {
    if (status !== undefined && status !== this.status) {
      this.status = status;
      this.notifyListeners();
    }
    const load = ++this.categoriesLoad;
    const response = await getMatchCategories();
    // A newer load (a retry, a language change) decides the screen.
    if (load !== this.categoriesLoad || this.disposed) return;
    if (!response.succeeded) {
      this.httpList.message = response.messageOrGeneric;
      this.offline = response.offline;
      this.status = Status.error;
      this.notifyListeners();
      return;
    }
    try {
      this.categories = Array.isArray(response.data) ? response.data.map((c) => Category.fromJson(asMap(c))) : [];
    } catch {
      // A list the reader refuses is a failed load, not a screen stuck loading.
      this.categories = [];
      this.httpList.message = currentLanguage().somethingWentWrong;
      this.offline = false;
      this.status = Status.error;
      this.notifyListeners();
      return;
    }
    await this.getFirstPage({ canDoReachEnd });
  }
}
