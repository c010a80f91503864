// The endpoints of a teacher video's comments.
import { HttpList } from '../../../component/http_list/http_list.ts';
import { PostRequest } from '../../../component/http_request/post_request.ts';
import { type ResponseJson } from '../../../component/http_request/response_json.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

/** The paged comments of one product video, only those with a text. */
export function videoCommentList(productVideoId: number | null): HttpList {
  const query = { product_video_id: String(productVideoId), has_message: '1' };
  return new HttpList(0, HttpConfig.uri('api/video-comments', { queryParameters: query }));
}

export interface NewVideoComment {
  productVideoId: number | null;
  /** Left out when none. */
  message?: string | null;
  /** Left out when none. */
  rate?: number | null;
}

/** Sends a comment, a rating or both. */
export function addVideoComment({ productVideoId, message, rate }: NewVideoComment): Promise<ResponseJson> {
  const body: Record<string, unknown> = { product_video_id: productVideoId };
  if (message !== null && message !== undefined) body.message = message;
  if (rate !== null && rate !== undefined) body.rate = rate;
  return new PostRequest({
    url: HttpConfig.url('api/video-comment-add'),
    body,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  }).responseJson();
}
