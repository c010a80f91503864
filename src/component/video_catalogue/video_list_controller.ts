import { PagedListController } from '../paged_list/paged_list_controller.ts';
import type { JsonMap } from '../../data/json_read.ts';
import { VideoProduct } from '../../data/video_product.ts';

/** One visit of a video catalogue's list: a level or a search, its records video products. */
export abstract class VideoListController extends PagedListController<VideoProduct> {
  protected readProduct(map: JsonMap): VideoProduct {
    return VideoProduct.fromJson(map);
  }
}
