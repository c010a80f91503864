import type { HttpList } from '../../../core/http/http_list.ts';
import { PagedListController } from '../../../component/paged_list/paged_list_controller.ts';
import type { Category } from '../../../data/category.ts';
import type { JsonMap } from '../../../data/json_read.ts';
import { Product } from '../../../data/product.ts';
import { blogList, blogListPath } from './api.ts';

/** The blog list's controller (one app-wide, one per pushed list): its posts, page by page. */
export class BlogPageStateController extends PagedListController<Product> {
  httpList: HttpList = blogList();

  /** The posts loaded so far. */
  get posts(): Product[] {
    return this.products;
  }

  protected readProduct(map: JsonMap): Product {
    return Product.fromJson(map);
  }

  protected makeList(id: number | null, search: string | null): HttpList {
    return blogList(id, search);
  }

  // The categories come once, with the first page that carries them; a refresh or retry keeps them.
  protected override keptCategories(loaded: Category[]): Category[] {
    return this.categories.length > 0 ? this.categories : loaded;
  }

  /** The list's endpoint; null for a search that no path can carry. */
  _makeUrl(id?: number | null, search?: string | null): string | null {
    return blogListPath(id, search);
  }
}
