/*
 * Fetches the storefront in one request and keeps its categories and videos for the home page. The
 * page reads `isInit` on a visit to decide whether to load, and calls the same method again to
 * retry or refresh.
 */
import { readStorefront } from '../../../component/video_catalogue/storefront.ts';
import { LoadState } from '../../../core/http/load_state.ts';
import type { Category } from '../../../data/category.ts';
import type { LoadOptions } from '../../../data/load_options.ts';
import type { VideoProduct } from '../../../data/video_product.ts';
import { getDehkadeStorefront } from './api.ts';

/** The user-video section's home, app-wide: loaded once and kept between visits. */
export class DehkadeMainStateController extends LoadState {
  isInit = false;
  /** The latest user videos. */
  products: VideoProduct[] = [];
  /** The top-level categories. */
  categories: Category[] = [];

  async getCategoriesAndProducts({ status }: Pick<LoadOptions, 'status'> = {}): Promise<void> {
    await this.load(
      getDehkadeStorefront,
      (body) => {
        ({ categories: this.categories, products: this.products } = readStorefront(body));
        // Set after the body has been read, so a body that throws leaves the flag unchanged.
        this.isInit = true;
      },
      { status: status ?? null },
    );
  }
}
