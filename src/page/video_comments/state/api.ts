// The endpoints of a teacher video's comments.
import type { HttpList } from '../../../core/http/http_list.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { commentList, postComment, type NewVideoComment } from '../../../component/video_comments/comment_state_controller.ts';

/** The paged comments of one product video, only those with a text. */
export function videoCommentList(productVideoId: number | null): HttpList {
  return commentList('api/video-comments', productVideoId);
}

/** Sends a comment, a rating or both. */
export function addVideoComment(comment: NewVideoComment): Promise<ResponseJson> {
  return postComment('api/video-comment-add', comment);
}
