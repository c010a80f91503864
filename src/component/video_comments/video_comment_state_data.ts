import type { HttpList } from '../../core/http/http_list.ts';
import type { ListViewController } from '../list_view_controller/list_view_controller.ts';
import { Status } from '../../data/status.ts';
import type { VideoComment } from '../../data/video_comment.ts';
import type { VideoProduct } from '../../data/video_product.ts';

/**
 * The comment list of one product, shared by the product screen (which owns it) and its
 * comment screen, so a second visit of the comments continues where the first stopped.
 */
export class VideoCommentStateData {
  productVideoId: number | null = null;
  product: VideoProduct | null = null;
  comments: VideoComment[] = [];
  /** The comment controller has made its paged list and scroll watcher. */
  isInit = false;
  status: Status = Status.loading;
  httpList: HttpList | null = null;
  loadingMore = false;
  listViewController: ListViewController | null = null;
}
