// The endpoints of the social video network: the feed, profiles, one video with its comments, and uploads.
import { HttpList } from '../../../core/http/http_list.ts';
import { DeleteRequest } from '../../../core/http/delete_request.ts';
import { GetRequest } from '../../../core/http/get_request.ts';
import { MultipartPostRequest, type DeviceFile } from '../../../core/http/multipart_post_request.ts';
import { PostRequest } from '../../../core/http/post_request.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';
import { cleanText } from '../../../core/helper/typed_text.ts';

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

function postNoData(path: string): Promise<ResponseJson> {
  return new PostRequest({ url: HttpConfig.url(path), headers: JSON_TYPE }).responseJson();
}

/** The feed, newest first as the server orders it; its query ("search") is set per first page. */
export function socialFeedList(): HttpList {
  return new HttpList(0, HttpConfig.uri('api/social'));
}

/** The own videos, or those of the member `userId`. */
export function socialProfileList(own: boolean, userId: number | null): HttpList {
  if (own) return new HttpList(0, HttpConfig.uri('api/social/my'));
  return new HttpList(0, HttpConfig.uri('api/user-social', { queryParameters: { user: String(userId) } }));
}

/** The comments of one video, ten to a page. */
export function socialCommentList(videoId: number | null): HttpList {
  return new HttpList(0, HttpConfig.uri('api/social/comments', { queryParameters: { id: String(videoId), per_page: '10' } }));
}

/** Follows or unfollows a member; the server decides which. */
export function postChangeSubscribe(userId: number | null): Promise<ResponseJson> {
  return postNoData('api/social/change-subscribe/' + String(userId));
}

/** Blocks or unblocks a member; the server decides which. */
export function postChangeBlock(userId: number | null): Promise<ResponseJson> {
  return postNoData('api/social/change-block/' + String(userId));
}

export function getSocialProfile(userId: number | null): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/get-profile/' + String(userId)) }).responseJson();
}

export function getSocialVideo(videoId: number | null): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/social/' + String(videoId)) }).responseJson();
}

export function postVideoAction(videoId: number, action: 'like' | 'unlike'): Promise<ResponseJson> {
  return postNoData(`api/social/action/${videoId}/${action}`);
}

export function postCommentAction(commentId: number, action: 'like' | 'unlike'): Promise<ResponseJson> {
  return postNoData(`api/social/comment/action/${commentId}/${action}`);
}

export interface CommentInput {
  comment: string;
  socialId: number;
  parent: number | null;
  mention: number | null;
}

/** The body of a new comment, its keys in the order the server reads them; "user_mention" only for a mention. */
export function commentBody({ comment, socialId, parent, mention }: CommentInput): Record<string, unknown> {
  const body: Record<string, unknown> = { comment: cleanText(comment, 'several'), social_id: socialId, parent: parent ?? 0 };
  if (mention !== null) body.user_mention = mention;
  return body;
}

export function postComment(input: CommentInput): Promise<ResponseJson> {
  return new PostRequest({ url: HttpConfig.url('api/social/comments'), body: commentBody(input), headers: JSON_TYPE }).responseJson();
}

export function deleteSocialVideo(videoId: number): Promise<ResponseJson> {
  return new DeleteRequest({ url: HttpConfig.url('api/social/my/' + String(videoId)) }).responseJson();
}

export interface UploadInput {
  title: string;
  description: string;
  cover: DeviceFile;
  video: DeviceFile;
}

export function postSocialVideo({ title, description, cover, video }: UploadInput): Promise<ResponseJson> {
  return new MultipartPostRequest({
    url: HttpConfig.url('api/social/my'),
    body: { title: cleanText(title), description: cleanText(description, 'several') },
    headers: { 'Content-Type': 'multipart/form-data' },
    files: { cover, video },
  }).responseJson();
}
