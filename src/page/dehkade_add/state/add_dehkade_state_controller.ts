import { LoadState } from '../../../core/http/load_state.ts';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { Category } from '../../../data/category.ts';
import { asMap, isJsonMap } from '../../../data/json_read.ts';
import type { LoadOptions } from '../../../data/load_options.ts';
import { Result } from '../../../data/result.ts';
import { createDehkade, getDehkadeCategorySelectList, type NewDehkade } from './api.ts';

/** The category tree depth first: each category, then its subtree; siblings in the server's order. */
export function listCategories(categories: readonly Category[]): Category[] {
  return categories.flatMap((c) => [c, ...listCategories(c.children)]);
}

/** The upload screen's controller: the user-video categories to choose from, and the upload. */
export class AddDehkadeStateController extends LoadState {
  isInit = false;
  /** The whole tree, flattened depth first. */
  categories: Category[] = [];
  /** An upload is on its way; another waits until it has come back. */
  sending = false;

  listCategories(categories: readonly Category[]): Category[] {
    return listCategories(categories);
  }

  async getCategories({ status }: Pick<LoadOptions, 'status'> = {}): Promise<void> {
    await this.load(
      getDehkadeCategorySelectList,
      (body) => {
        if (!isJsonMap(body) || !Array.isArray(body.categories)) throw new TypeError('no categories');
        this.categories = listCategories(body.categories.map((c) => Category.fromJson(asMap(c), 0)));
        this.isInit = true;
      },
      { status: status ?? null },
    );
  }

  /** Sends the user video; null, sending nothing, while another upload runs. */
  async send(upload: NewDehkade): Promise<Result | null> {
    if (this.sending) return null;
    this.sending = true;
    this.notifyListeners();
    try {
      const response = await createDehkade(upload);
      if (response.succeeded) return new Result({ canUse: true, message: currentLanguage().done });
      return new Result({ canUse: false, message: response.messageOrGeneric });
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }
}
