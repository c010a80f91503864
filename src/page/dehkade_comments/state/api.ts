// The endpoints of a user video's comments.
import type { HttpList } from '../../../core/http/http_list.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { commentList, postComment, type NewVideoComment } from '../../../component/video_comments/comment_state_controller.ts';

/** The paged comments of one user video, only those with a text. */
export function dehkadeCommentList(productVideoId: number | null): HttpList {
  return commentList('api/dehkade-comments', productVideoId);
}

/** Sends a comment, a rating or both. */
export function addDehkadeComment(comment: NewVideoComment): Promise<ResponseJson> {
  return postComment('api/dehkade-comment-add', comment);
}
