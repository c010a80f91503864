import { HttpConfig, pathSegment } from '../../core/config/http_config.ts';
import { VideoDownloader } from './video_downloader.ts';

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

  /**
   * The stream address "api/video/<product id>/<file name>" and its local file name. The file name
   * comes from the server and stays one path segment, so it can't lead the request elsewhere.
   */
  static parse(productId: number, videoName: string): VideoPath {
    const uri = HttpConfig.uri(`api/video/${productId}/${pathSegment(videoName) ?? ''}`);
    return new VideoPath(new FilePath(uri.href, VideoDownloader.encodeName(uri.pathname)));
  }
}
