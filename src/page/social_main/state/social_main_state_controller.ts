import { confirmedResult } from '../../../core/http/answer_result.ts';
import type { Status } from '../../../data/status.ts';
import type { Result } from '../../../data/result.ts';
import { postChangeSubscribe, socialFeedList } from './api.ts';
import { SocialVideoList } from './social_video_list.ts';

export interface FeedLoadOptions {
  status?: Status;
  search?: string | null;
  /** Clears the active search (default); false keeps it, or takes `search` when one is given. */
  noSearch?: boolean;
}

/** The social feed's app-wide controller: its pages, the active search, and follows made from it. */
export class SocialMainStateController extends SocialVideoList {
  /** The active search, as typed; null for none. */
  search: string | null = null;

  constructor() {
    super(socialFeedList);
  }

  get initialized(): boolean {
    return this.isInit;
  }

  override getFirstPage({ status, search, noSearch = true }: FeedLoadOptions = {}): Promise<void> {
    if (noSearch) this.search = null;
    else if (search !== undefined && search !== null) this.search = search;
    // The query replaces the list's default one: the feed sends no sort or order.
    this.httpList.queryParams = this.search === null ? {} : { search: this.search };
    return super.getFirstPage({ status });
  }

  /** Follows or unfollows the author `userId`; the caller updates the items. */
  async toggleSubscribe(userId: number): Promise<Result> {
    return confirmedResult(await postChangeSubscribe(userId));
  }
}
