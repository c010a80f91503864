import { confirmedResult } from '../../../core/http/answer_result.ts';
import { LoadState } from '../../../core/http/load_state.ts';
import { isJsonMap } from '../../../data/json_read.ts';
import type { Result } from '../../../data/result.ts';
import { SocialVideo } from '../../../data/social_video.ts';
import { getSocialVideo, postChangeSubscribe, postVideoAction } from './api.ts';

/** One visit of a social video: the record, and its like, dislike and follow. */
export class SocialOneStateController extends LoadState {
  video: SocialVideo | null = null;
  /** A load has succeeded once; never reset. */
  loaded = false;

  /** Loads the video; a failure keeps the last record behind the error state. */
  async get(id: number | null): Promise<void> {
    await this.load(
      () => getSocialVideo(id),
      (body) => {
        if (!isJsonMap(body)) throw new TypeError('no video');
        this.video = SocialVideo.fromJson(body);
        this.loaded = true;
      },
      { status: null },
    );
  }

  async like(): Promise<Result> {
    return confirmedResult(await postVideoAction(this.video?.id ?? 0, 'like'));
  }

  async dislike(): Promise<Result> {
    return confirmedResult(await postVideoAction(this.video?.id ?? 0, 'unlike'));
  }

  async toggleSubscribe(): Promise<Result> {
    return confirmedResult(await postChangeSubscribe(this.video?.userId ?? null));
  }
}
