import type { ResponseJson } from '../../../core/http/response_json.ts';
import { type SimilarVideosQuery, VideoProductStateController } from '../../../component/video_catalogue/video_product_state_controller.ts';
import { VideoProductKind } from '../../../core/storage/video_products.ts';
import { getDehkadeProductPage, getSimilarDehkades } from './api.ts';

/** The controller of one visit of a user video: every video plays for every user. */
export class DehkadeOneStateController extends VideoProductStateController {
  // Stored apart from the teacher products, which number their ids separately.
  protected readonly kind = VideoProductKind.userVideo;

  protected fetchProduct(productId: number): Promise<ResponseJson> {
    return getDehkadeProductPage(productId);
  }

  protected fetchSimilars(query: SimilarVideosQuery): Promise<ResponseJson> {
    return getSimilarDehkades(query);
  }
}
