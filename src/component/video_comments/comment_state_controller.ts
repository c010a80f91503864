import { HttpList, isSuperseded } from '../../core/http/http_list.ts';
import { PostRequest } from '../../core/http/post_request.ts';
import type { ResponseJson } from '../../core/http/response_json.ts';
import { ListViewController } from '../list_view_controller/list_view_controller.ts';
import { HttpConfig } from '../../core/config/http_config.ts';
import { currentLanguage } from '../../core/localization/app_localizations.ts';
import { ChangeNotifier } from '../../core/state/change_notifier.ts';
import { asMap } from '../../data/json_read.ts';
import type { LoadOptions } from '../../data/load_options.ts';
import { Result } from '../../data/result.ts';
import { Status } from '../../data/status.ts';
import { VideoComment } from '../../data/video_comment.ts';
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
  if (message !== null && message !== undefined) body.message = message;
  if (rate !== null && rate !== undefined) body.rate = rate;
  return new PostRequest({
    url: HttpConfig.url(endpoint),
    body,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  }).responseJson();
}

// The comment screen open over a record: the record's scroll watcher outlives the controller
// that made it, so its pages go through the screen that shows them now.
const owners = new WeakMap<VideoCommentStateData, CommentStateController>();
// The records whose last first page got no answer while the device had no network link.
const offlineRecords = new WeakSet<VideoCommentStateData>();

/**
 * The comment controller of one visit of a comment screen, over the product's comment record.
 * The two kinds of video product differ only in their endpoints.
 */
export abstract class CommentStateController extends ChangeNotifier {
  readonly commentState: VideoCommentStateData;

  constructor(commentState: VideoCommentStateData) {
    super();
    this.commentState = commentState;
    owners.set(commentState, this);
  }

  /** The last first page of the record got no answer while the device had no network link. */
  get offline(): boolean {
    return offlineRecords.has(this.commentState);
  }

  /** The paged comment list of a product. */
  protected abstract makeList(productVideoId: number | null): HttpList;

  /** Sends a new comment. */
  protected abstract addComment(comment: NewVideoComment): Promise<ResponseJson>;

  init(): void {
    const record = this.commentState;
    record.httpList = this.makeList(record.productVideoId);
    record.listViewController?.dispose();
    record.listViewController = new ListViewController({
      onReachEnd: async () => {
        const list = record.httpList;
        if (list === null || list.page === list.lastPage) return;
        const owner = owners.get(record) ?? this;
        record.loadingMore = true;
        try {
          await owner.getNextPage();
        } finally {
          record.loadingMore = false;
          owner.notifyListeners();
        }
      },
    });
    record.isInit = true;
  }

  async getFirstPage({ status, canDoReachEnd }: LoadOptions = {}): Promise<void> {
    const record = this.commentState;
    const list = record.httpList;
    const watcher = record.listViewController;
    if (list === null || watcher === null) return;
    if (status !== undefined) {
      watcher.canDoReachEnd = false;
      if (status !== record.status) {
        record.status = status;
        this.notifyShown();
      }
    }
    let comments: VideoComment[] | null = null;
    try {
      // A newer first page (a refresh, a retry, a later visit) replaced this one: it decides the list.
      if (isSuperseded(await list.getCurrentPage({ page: 1 }))) return;
      if (list.message === null) comments = list.data.map((c) => VideoComment.fromJson(asMap(c)));
    } catch {
      // Paging members or comments of the wrong kind: a failed load like any other.
      list.message = currentLanguage().somethingWentWrong;
    }
    if (canDoReachEnd !== undefined) watcher.canDoReachEnd = canDoReachEnd;
    if (list.message === null && comments !== null) {
      record.comments = comments;
      if (comments.length === 0) {
        record.status = Status.error;
        list.message = currentLanguage().noComments;
      } else record.status = Status.ready;
    } else record.status = Status.error;
    if (record.status === Status.error && list.response.offline) offlineRecords.add(record);
    else offlineRecords.delete(record);
    this.notifyShown();
  }

  async getNextPage(): Promise<void> {
    const record = this.commentState;
    const list = record.httpList;
    const watcher = record.listViewController;
    if (list === null || watcher === null) return;
    record.status = Status.ready;
    this.notifyShown();
    let page: VideoComment[] | null = null;
    try {
      const answer = await list.getNextPage();
      // A first page replaced the list this page belonged to.
      if (isSuperseded(answer)) return;
      if (answer !== null && list.message === null) page = list.data.map((c) => VideoComment.fromJson(asMap(c)));
    } catch {
      list.message = currentLanguage().somethingWentWrong;
    }
    if (list.message === null) {
      if (page !== null) record.comments = [...record.comments, ...page];
      if (list.page === list.lastPage) watcher.canDoReachEnd = false;
    } else watcher.canDoReachEnd = false;
    this.notifyShown();
  }

  async sendMessage(message: string | null | undefined, rate: number | null | undefined): Promise<Result> {
    const response = await this.addComment({ productVideoId: this.commentState.productVideoId, message, rate });
    if (response.successMap !== null) return new Result({ canUse: true, message: response.message ?? currentLanguage().done });
    return new Result({ canUse: false, message: response.messageOrGeneric });
  }

  /**
   * Tells the screen now open over the record. A load started by an earlier visit of the comment
   * screen may end after that screen left; its controller is gone, the record's new one is not.
   */
  private notifyShown(): void {
    const owner = owners.get(this.commentState);
    if (owner !== undefined && owner !== this) owner.notifyListeners();
    this.notifyListeners();
  }

  override dispose(): void {
    if (owners.get(this.commentState) === this) owners.delete(this.commentState);
    super.dispose();
  }
}
