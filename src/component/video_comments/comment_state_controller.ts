import { HttpList } from '../../core/http/http_list.ts';
import { PostRequest } from '../../core/http/post_request.ts';
import type { ResponseJson } from '../../core/http/response_json.ts';
import { HttpConfig } from '../../core/config/http_config.ts';
import { cleanText } from '../../core/helper/typed_text.ts';
import { currentLanguage } from '../../core/localization/app_localizations.ts';
import { ChangeNotifier } from '../../core/state/change_notifier.ts';
import type { LoadOptions } from '../../data/load_options.ts';
import { Result } from '../../data/result.ts';
import type { VideoCommentStateData } from './video_comment_state_data.ts';

/** The paged comments of one product video at `endpoint`, only those with a text. */
export function commentList(endpoint: string, productVideoId: number | null): HttpList {
  const query = { product_video_id: String(productVideoId), has_message: '1' };
  return new HttpList(0, HttpConfig.uri(endpoint, { queryParameters: query }));
}

export interface NewVideoComment {
  productVideoId: number | null;
  /** Left out when none. */
  message?: string | null;
  /** Left out when none. */
  rate?: number | null;
}

/** Sends a comment, a rating or both to `endpoint`. */
export function postComment(endpoint: string, { productVideoId, message, rate }: NewVideoComment): Promise<ResponseJson> {
  const body: Record<string, unknown> = { product_video_id: productVideoId };
  if (message !== null && message !== undefined) body.message = cleanText(message, 'several');
  if (rate !== null && rate !== undefined) body.rate = rate;
  return new PostRequest({
    url: HttpConfig.url(endpoint),
    body,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  }).responseJson();
}

/**
 * The comment controller of one visit of a comment screen, over the product's comment record
 * (the paged list, which outlives the visit). It passes on what the record tells, so the screen
 * shows pages that an earlier visit asked for. The two kinds of video product differ only in
 * their endpoints.
 */
export abstract class CommentStateController extends ChangeNotifier {
  readonly commentState: VideoCommentStateData;
  private readonly onRecord = () => this.notifyListeners();

  constructor(commentState: VideoCommentStateData) {
    super();
    this.commentState = commentState;
    commentState.addListener(this.onRecord);
  }

  /** The last first page of the record got no answer while the device had no network link. */
  get offline(): boolean {
    return this.commentState.offline;
  }

  /** The paged comment list of a product. */
  protected abstract makeList(productVideoId: number | null): HttpList;

  /** Sends a new comment. */
  protected abstract addComment(comment: NewVideoComment): Promise<ResponseJson>;

  init(): void {
    this.commentState.open((id) => this.makeList(id));
  }

  getFirstPage(options: LoadOptions = {}): Promise<void> {
    return this.commentState.getFirstPage(options);
  }

  getNextPage(): Promise<void> {
    return this.commentState.getNextPage();
  }

  async sendMessage(message: string | null | undefined, rate: number | null | undefined): Promise<Result> {
    const response = await this.addComment({ productVideoId: this.commentState.productVideoId, message, rate });
    if (response.successMap !== null) return new Result({ canUse: true, message: response.message ?? currentLanguage().done });
    return new Result({ canUse: false, message: response.messageOrGeneric });
  }

  override dispose(): void {
    this.commentState.removeListener(this.onRecord);
    super.dispose();
  }
}
