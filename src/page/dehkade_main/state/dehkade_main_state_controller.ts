import { readStorefront } from '../../../component/video_catalogue/storefront.ts';
import { ChangeNotifier } from '../../../core/state/change_notifier.ts';
import type { Category } from '../../../data/category.ts';
import type { LoadOptions } from '../../../data/load_options.ts';
import { Status } from '../../../data/status.ts';
import type { VideoProduct } from '../../../data/video_product.ts';
import { getDehkadeStorefront } from './api.ts';

/** The user-video section's home, app-wide: loaded once and kept between visits. */
export class DehkadeMainStateController extends ChangeNotifier {
  status: Status = Status.loading;
  message: string | null = null;
  isInit = false;
  /** The latest user videos. */
  products: VideoProduct[] = [];
  /** The top-level categories. */
  categories: Category[] = [];
  /** The last load got no answer while the device had no network link. */
  offline = false;

  async getCategoriesAndProducts({ status }: Pick<LoadOptions, 'status'> = {}): Promise<void> {
    if (status !== undefined && status !== this.status) {
      this.status = status;
      this.notifyListeners();
    }
    const response = await getDehkadeStorefront();
    const read = readStorefront(response);
    this.offline = read.message !== null && response.offline;
    if (read.message === null) {
      this.categories = read.categories;
      this.products = read.products;
      this.status = Status.ready;
      this.message = null;
      this.isInit = true;
    } else {
      this.status = Status.error;
      this.message = read.message;
    }
    this.notifyListeners();
  }
}
