import { HttpConfig } from '../core/config/http_config.ts';
import { VideoDownloader } from '../component/video_downloader/video_downloader.ts';

/** The network address of one video file and the name of its local file. */
export class FilePath {
  constructor(
    readonly url: string,
    readonly fileName: string,
  ) {}
}

/** The place of one video of a product. */
export class VideoPath {
  constructor(readonly filePath: FilePath) {}

  /** The stream address "api/video/<product id>/<file name>" and its local file name. */
  static parse(productId: number, videoName: string): VideoPath {
    const uri = HttpConfig.uri(`api/video/${productId}/${videoName}`);
    return new VideoPath(new FilePath(uri.href, VideoDownloader.encodeName(uri.pathname)));
  }
}
