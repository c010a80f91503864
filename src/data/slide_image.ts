import { type JsonMap, StrictReader, mediaUrl } from './json_read.ts';

/** One slide of the home answer. */
export class SlideImage {
  constructor(
    /** Where a tap on the slide leads. */
    readonly path: string | null,
    /** "video", "blog", "dehkade", "match", "store", or "intro". */
    readonly page: string | null,
    /** Null when the slide names no image. */
    readonly imageUrl: string | null,
    readonly refId: number | null,
  ) {}

  static fromJson(map: JsonMap): SlideImage {
    const r = new StrictReader('SlideImage', map);
    const path = r.string('path');
    const refId = r.int('ref_id');
    const page = r.string('page');
    const imageName = r.string('image_name');
    return new SlideImage(path, page, imageName === null ? null : mediaUrl('sliders/' + imageName), refId);
  }
}
