import { ReqStatus } from '../../../core/http/req_status.ts';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { ChangeNotifier } from '../../../core/state/change_notifier.ts';
import { Category } from '../../../data/category.ts';
import { asMap, isJsonMap } from '../../../data/json_read.ts';
import type { LoadOptions } from '../../../data/load_options.ts';
import { Status } from '../../../data/status.ts';
import { getDehkadeCategorySelectList } from './api.ts';

/** The category tree depth first: each category, then its subtree; siblings in the server's order. */
export function listCategories(categories: readonly Category[]): Category[] {
  return categories.flatMap((c) => [c, ...listCategories(c.children)]);
}

/** The upload screen's controller: the user-video categories to choose from. */
export class AddDehkadeStateController extends ChangeNotifier {
  status: Status = Status.loading;
  message: string | null = null;
  isInit = false;
  /** The whole tree, flattened depth first. */
  categories: Category[] = [];
  /** The last load got no answer while the device had no network link. */
  offline = false;

  listCategories(categories: readonly Category[]): Category[] {
    return listCategories(categories);
  }

  async getCategories({ status }: Pick<LoadOptions, 'status'> = {}): Promise<void> {
    if (status !== undefined && status !== this.status) {
      this.status = status;
      this.notifyListeners();
    }
    this.message = null;
    const response = await getDehkadeCategorySelectList();
    const body = response.data;
    this.offline = false;
    if (response.status !== ReqStatus.success) {
      this.message = response.messageOrGeneric;
      this.offline = response.offline;
      this.status = Status.error;
    } else {
      try {
        if (!isJsonMap(body) || !Array.isArray(body.categories)) throw new TypeError('no categories');
        this.categories = listCategories(body.categories.map((c) => Category.fromJson(asMap(c), 0)));
        this.status = Status.ready;
        this.isInit = true;
      } catch {
        // An answer of another shape is a failed load with "Try Again", not a spinner for ever.
        this.message = currentLanguage().somethingWentWrong;
        this.status = Status.error;
      }
    }
    this.notifyListeners();
  }
}
