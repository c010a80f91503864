import type { HttpList } from '../../../core/http/http_list.ts';
import { PagedListController } from '../../../component/paged_list/paged_list_controller.ts';
import type { JsonMap } from '../../../data/json_read.ts';
import { Product } from '../../../data/product.ts';
import { storeList, storeListPath, storeMainList } from './api.ts';

/** The store list's controller (one app-wide for the store tab, one per pushed list). */
export class StorePageStateController extends PagedListController<Product> {
  httpList: HttpList = storeMainList();

  protected readProduct(map: JsonMap): Product {
    return Product.fromJson(map);
  }

  protected makeList(id: number | null, search: string | null): HttpList {
    return storeList(id, search);
  }

  /** The list's endpoint; null for a search that no path can carry. */
  _makeUrl(id?: number | null, search?: string | null): string | null {
    return storeListPath(id, search);
  }
}
