/*
 * Loads one post through the inherited load and keeps it for the page to draw.
 */
import { LoadState } from '../../../core/http/load_state.ts';
import { isJsonMap } from '../../../data/json_read.ts';
import { Product } from '../../../data/product.ts';
import { getBlogPost } from './api.ts';

/** The controller of one visit of a blog post. */
export class BlogTextStateController extends LoadState {
  isInit = false;
  post: Product | null = null;

  async get(postId: number): Promise<void> {
    await this.load(
      () => getBlogPost(postId),
      (body) => {
        if (!isJsonMap(body) || !isJsonMap(body.post)) throw new TypeError('no post');
        this.post = Product.fromJson(body.post);
        // Comes after fromJson, so a post it refuses by throwing sets neither post nor isInit.
        this.isInit = true;
      },
    );
  }
}
