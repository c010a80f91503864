import { ChangeNotifier } from '../../../core/state/change_notifier.ts';
import type { Result } from '../../../data/result.ts';
import { SocialVideo } from '../../../data/social_video.ts';
import { Status } from '../../../data/status.ts';
import { getSocialVideo, postChangeSubscribe, postVideoAction } from './api.ts';
import { actionResult } from './social_result.ts';

/** One visit of a social video: the record, and its like, dislike and follow. */
export class SocialOneStateController extends ChangeNotifier {
  video: SocialVideo | null = null;
  /** A load has succeeded once; never reset. */
  loaded = false;
  status: Status = Status.loading;
  message: string | null = null;
  offline = false;

  /** Loads the video; a failure keeps the last record behind the error state. */
  async get(id: number | null): Promise<void> {
    this.message = null;
    const response = await getSocialVideo(id);
    const map = response.successMap;
    if (map !== null) {
      this.video = SocialVideo.fromJson(map);
      this.status = Status.ready;
      this.loaded = true;
      this.offline = false;
    } else {
      this.status = Status.error;
      this.message = response.messageOrGeneric;
      this.offline = response.offline;
    }
    this.notifyListeners();
  }

  async like(): Promise<Result> {
    return actionResult(await postVideoAction(this.video?.id ?? 0, 'like'));
  }

  async dislike(): Promise<Result> {
    return actionResult(await postVideoAction(this.video?.id ?? 0, 'unlike'));
  }

  async toggleSubscribe(): Promise<Result> {
    return actionResult(await postChangeSubscribe(this.video?.userId ?? null));
  }
}
