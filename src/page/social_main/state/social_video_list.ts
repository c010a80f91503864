import type { HttpList } from '../../../core/http/http_list.ts';
import { PagedListController } from '../../../component/paged_list/paged_list_controller.ts';
import type { JsonMap } from '../../../data/json_read.ts';
import type { LoadOptions } from '../../../data/load_options.ts';
import { SocialVideo } from '../../../data/social_video.ts';

/** A paged list of social videos: the feed, or one member's videos. */
export class SocialVideoList extends PagedListController<SocialVideo> {
  httpList: HttpList;

  constructor(private readonly list: () => HttpList) {
    super();
    this.httpList = list();
  }

  get videos(): readonly SocialVideo[] {
    return this.products;
  }

  protected readProduct(map: JsonMap): SocialVideo {
    return SocialVideo.fromJson(map);
  }

  protected makeList(): HttpList {
    return this.list();
  }

  /**
   * Loads page 1. Every page 1 that loads opens load-more again (the watcher stops by itself at
   * the last page), so a refresh, a search or a retry never leaves the list stuck at its first page.
   */
  override getFirstPage({ status }: Pick<LoadOptions, 'status'> = {}): Promise<void> {
    return super.getFirstPage({ status, canDoReachEnd: true });
  }

  /** Every item that passes `test` takes the follow flag of `record`; the others stay. */
  modifyItems(record: SocialVideo, test: (item: SocialVideo) => boolean, { notify = true }: { notify?: boolean } = {}): void {
    this.products = this.products.map((item) => (test(item) ? item.withData({ followed: record.followed }) : item));
    if (notify) this.notifyListeners();
  }
}
