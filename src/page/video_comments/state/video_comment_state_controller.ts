import type { HttpList } from '../../../component/http_list/http_list.ts';
import type { ResponseJson } from '../../../component/http_request/response_json.ts';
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
