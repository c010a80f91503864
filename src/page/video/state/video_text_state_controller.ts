import type { ResponseJson } from '../../../core/http/response_json.ts';
import { type SimilarVideosQuery, VideoProductStateController } from '../../../component/video_catalogue/video_product_state_controller.ts';
import { productArgs } from '../../../core/router/argument_rules.ts';
import { VideoProductKind } from '../../../core/storage/video_products.ts';
import type { Args } from '../../../data/args.ts';
import { getSimilarVideos, getVideoProductPage } from './api.ts';

/** The controller of one visit of a teacher video product. */
export class VideoTextStateController extends VideoProductStateController {
  /** The user may play the videos (a subscription with days left). */
  hasCharge = false;
  protected readonly kind = VideoProductKind.teacherVideo;

  /** An `Args` with an id, a map with "id" (and "category_id"), a whole number or a numeric text; else null. */
  static parseRouteArgumentsToVideoTextArgs(argument: unknown): Args | null {
    return productArgs(argument);
  }

  protected fetchProduct(productId: number): Promise<ResponseJson> {
    return getVideoProductPage(productId);
  }

  protected fetchSimilars(query: SimilarVideosQuery): Promise<ResponseJson> {
    return getSimilarVideos(query);
  }

  protected override readExtras(body: Record<string, unknown>): void {
    this.hasCharge = body.has_charge === true;
  }
}
