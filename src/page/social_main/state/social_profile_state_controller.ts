import { confirmedResult } from '../../../core/http/answer_result.ts';
import { LoadState } from '../../../core/http/load_state.ts';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import type { Settings } from '../../../core/storage/settings.ts';
import type { Result } from '../../../data/result.ts';
import type { SocialVideo } from '../../../data/social_video.ts';
import { Status } from '../../../data/status.ts';
import { User } from '../../../data/user.ts';
import { deleteSocialVideo, getSocialProfile, postChangeBlock, postChangeSubscribe, socialProfileList } from './api.ts';
import { storeResult } from './social_result.ts';
import { SocialVideoList } from './social_video_list.ts';

export interface ProfileGetOptions {
  /** The own stored record: refresh it through the account and list the own videos. */
  user?: User | null;
  awaitGetCurrentProfile?: boolean;
}

/**
 * One visit of a member's profile: the record, its videos, and follow, block and delete. Its load
 * state is the record's; the videos have their own (`list.status`).
 */
export class SocialProfileStateController extends LoadState {
  settings: Settings | null = null;
  user: User | null = null;
  isOwn = false;
  initialized = false;
  list: SocialVideoList = new SocialVideoList(() => socialProfileList(false, null));

  init(settings: Settings, id: number | null, own: boolean): void {
    this.settings = settings;
    this.isOwn = own;
    if (own) this.user = settings.user;
    this.list.dispose();
    this.list = new SocialVideoList(() => socialProfileList(own, id));
    this.list.init();
    this.initialized = true;
  }

  async get(status: Status | undefined, id: number | null, { user = null, awaitGetCurrentProfile = false }: ProfileGetOptions = {}): Promise<void> {
    if (user === null) {
      await this.getUserProfile(id, { status });
      return;
    }
    if (awaitGetCurrentProfile) {
      this.takeStatus(status);
      await this.getCurrentProfile();
    } else void this.getCurrentProfile();
    await this.list.getFirstPage({ status });
  }

  /** Refreshes the own record. Until one refresh has succeeded a failure is the screen's error. */
  async getCurrentProfile(): Promise<void> {
    const settings = this.settings;
    if (settings === null) return;
    const result = await settings.getUserInfo();
    this.user = settings.user ?? this.user;
    if (result.canUse) this.status = Status.ready;
    else if (this.status !== Status.ready) {
      this.status = Status.error;
      this.message = result.message ?? currentLanguage().somethingWentWrong;
    }
    this.notifyListeners();
  }

  async getUserProfile(id: number | null, { status }: { status?: Status } = {}): Promise<void> {
    this.message = null;
    this.takeStatus(status);
    const response = await getSocialProfile(id);
    let user: User | null = null;
    try {
      if (response.successMap !== null) user = User.fromJson(response.successMap);
    } catch {
      // A record of the wrong shape is a failed load.
    }
    this.offline = response.offline;
    if (user === null) {
      this.message = currentLanguage().somethingWentWrong;
      this.status = Status.error;
      this.notifyListeners();
      return;
    }
    this.user = user;
    this.status = Status.ready;
    this.notifyListeners();
    await this.list.getFirstPage({ status });
  }

  /** The own profile after its user logged out: the list area asks to log in. */
  showLoginNotice(notify: boolean): void {
    this.list.status = Status.error;
    this.message = currentLanguage().loginNotice;
    if (!notify) return;
    this.notifyListeners();
    this.list.notifyListeners();
  }

  private takeStatus(status: Status | undefined): void {
    if (status === undefined || status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }

  async toggleSubscribe(): Promise<Result> {
    return confirmedResult(await postChangeSubscribe(this.user?.id ?? null));
  }

  async toggleBlock(): Promise<Result> {
    return confirmedResult(await postChangeBlock(this.user?.id ?? null));
  }

  async deleteVideo(videoId: number): Promise<Result> {
    return storeResult(await deleteSocialVideo(videoId), true);
  }

  /** Takes the follow flag of a video opened from the profile. */
  setChangesFromSocialVideo(video: SocialVideo): void {
    if (this.user === null) return;
    this.user = this.user.withData(video.followed);
    this.notifyListeners();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
