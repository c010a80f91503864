// The endpoints of the user-video upload.
import { GetRequest } from '../../../core/http/get_request.ts';
import { MultipartPostRequest } from '../../../core/http/multipart_post_request.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';
import { cleanText } from '../../../core/helper/typed_text.ts';
import type { DeviceFile } from '../../../core/platform/device_file.ts';

/** The whole user-video category tree. */
export function getDehkadeCategorySelectList(): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/dehkade-category-select-list') }).responseJson();
}

export interface NewDehkade {
  /** As typed; what no field may send is taken out here. */
  title: string;
  description: string;
  /** In the order chosen. */
  categoryIds: readonly number[];
  cover: DeviceFile;
  /** In the order shown. */
  sliderImages: readonly DeviceFile[];
  video: DeviceFile;
}

/**
 * Sends a user video. The files go as lists, so the video part carries "video/mp4" (a single
 * file part would go as "application/octet-stream").
 */
export function createDehkade({ title, description, categoryIds, cover, sliderImages, video }: NewDehkade): Promise<ResponseJson> {
  const name = cleanText(title);
  const body: Record<string, string> = { name, desc: cleanText(description, 'several'), 'video_data[0][name]': name };
  categoryIds.forEach((id, i) => (body[`category[${i}]`] = String(id)));
  return new MultipartPostRequest({
    url: HttpConfig.url('api/dehkade-create'),
    body,
    headers: { 'Content-Type': 'multipart/form-data' },
    fileLists: { 'images[]': [cover, ...sliderImages], 'thumbnails[]': [cover], 'videos[]': [video] },
  }).responseJson();
}
