import { HttpList } from '../../core/http/http_list.ts';
import { PagedListController } from '../paged_list/paged_list_controller.ts';
import { currentLanguage } from '../../core/localization/app_localizations.ts';
import type { Category } from '../../data/category.ts';
import type { JsonMap } from '../../data/json_read.ts';
import { VideoComment } from '../../data/video_comment.ts';
import type { VideoProduct } from '../../data/video_product.ts';

/**
 * The comment list of one product, shared by the product screen (which owns it) and its
 * comment screen, so a second visit of the comments continues where the first stopped. It is
 * the paged list itself: a page that an earlier visit asked for lands here, and whichever screen
 * shows the record now hears of it.
 */
export class VideoCommentStateData extends PagedListController<VideoComment> {
  productVideoId: number | null = null;
  product: VideoProduct | null = null;
  /** No list until a comment screen opens one with its endpoint. */
  httpList: HttpList = new HttpList(0, 'about:blank');
  private listOf: ((productVideoId: number | null) => HttpList) | null = null;

  get comments(): VideoComment[] {
    return this.products;
  }

  set comments(comments: VideoComment[]) {
    this.products = comments;
  }

  /** Makes the paged list of the comment screen's kind and its scroll watcher; `isInit` is then set. */
  open(listOf: (productVideoId: number | null) => HttpList): void {
    this.listOf = listOf;
    this.init(this.productVideoId);
  }

  protected makeList(id: number | null): HttpList {
    if (this.listOf === null) throw new Error('no comment list opened');
    return this.listOf(id);
  }

  protected readProduct(map: JsonMap): VideoComment {
    return VideoComment.fromJson(map);
  }

  protected override firstPageCategories(): Category[] {
    return [];
  }

  protected override emptyMessage(): string {
    return currentLanguage().noComments;
  }
}
