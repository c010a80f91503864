import { ChangeNotifier } from '../../../core/state/change_notifier.ts';
import type { Result } from '../../../data/result.ts';
import { postSocialVideo, type UploadInput } from './api.ts';
import { storeResult } from './social_result.ts';

/** One visit of the social upload: its send, one at a time. */
export class SocialAddStateController extends ChangeNotifier {
  /** An upload is on its way; another waits until it has come back. */
  sending = false;

  /** Sends the video; null, sending nothing, while another upload runs. */
  async send(input: UploadInput): Promise<Result | null> {
    if (this.sending) return null;
    this.sending = true;
    this.notifyListeners();
    try {
      return storeResult(await postSocialVideo(input), false);
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }
}
