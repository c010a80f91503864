import type { HttpList } from '../../../core/http/http_list.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { CommentStateController, type NewVideoComment } from '../../../component/video_comments/comment_state_controller.ts';
import { addVideoComment, videoCommentList } from './api.ts';

/** The comment controller of one visit of a teacher video's comment screen, over the product's comment record. */
export class VideoCommentStateController extends CommentStateController {
  protected makeList(productVideoId: number | null): HttpList {
    return videoCommentList(productVideoId);
  }

  protected addComment(comment: NewVideoComment): Promise<ResponseJson> {
    return addVideoComment(comment);
  }
}
