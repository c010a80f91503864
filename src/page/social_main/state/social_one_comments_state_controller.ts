import { confirmedResult } from '../../../core/http/answer_result.ts';
import type { HttpList } from '../../../core/http/http_list.ts';
import { ListViewController } from '../../../component/list_view_controller/list_view_controller.ts';
import { PagedListController } from '../../../component/paged_list/paged_list_controller.ts';
import { guaranteedMapOrNullFromMap } from '../../../core/helper/guaranteed_value.ts';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import type { Category } from '../../../data/category.ts';
import { asMap, type JsonMap } from '../../../data/json_read.ts';
import type { Result } from '../../../data/result.ts';
import { SocialComment } from '../../../data/social_comment.ts';
import type { Status } from '../../../data/status.ts';
import { postComment, postCommentAction, socialCommentList } from './api.ts';

export interface SendCommentOptions {
  parentCommentId?: number | null;
  mentionUserId?: number | null;
  setParentCommentIfAvailable?: boolean;
  notify?: boolean;
}

export type CommentRating = 'like' | 'dislike';

/** `comments` with the one of `updated`'s id replaced by it; the same list when none has that id. */
export function replaceById(comments: readonly SocialComment[], updated: SocialComment): SocialComment[] {
  return comments.map((c) => (c.id === updated.id ? updated : c));
}

/** The comment after a like or a dislike the server accepted. */
export function rated(comment: SocialComment, rating: CommentRating): SocialComment {
  if (rating === 'like')
    return comment.withData({
      isLiked: true,
      isDisliked: false,
      likeCount: comment.likeCount + 1,
      unlikeCount: comment.isDisliked ? comment.unlikeCount - 1 : comment.unlikeCount,
    });
  return comment.withData({
    isDisliked: true,
    isLiked: false,
    unlikeCount: comment.unlikeCount + 1,
    likeCount: comment.isLiked ? comment.likeCount - 1 : comment.likeCount,
  });
}

/**
 * The comments of one social video, page by page, and the state of its comments sheet: the
 * section shown, the fade between sections and the main list's offset. Comments are found by
 * their id, never by a remembered position: a reload may have moved them.
 */
export class SocialOneCommentsStateController extends PagedListController<SocialComment> {
  initialized = false;
  /** A page 1 has brought comments once; never reset. */
  loaded = false;
  httpList: HttpList = socialCommentList(null);
  /** The top-level comment whose replies are shown. */
  parentComment: SocialComment | null = null;
  /** The comments whose like or dislike runs. */
  busyCommentIds: ReadonlySet<number> = new Set();
  visible = true;
  inReplies = false;
  mainScrollOffset = 0;
  readonly fadeDuration = 120;

  constructor() {
    super();
    this.listViewController.dispose();
    this.listViewController = this.makeWatcher();
  }

  get comments(): SocialComment[] {
    return this.products;
  }

  set comments(comments: SocialComment[]) {
    this.products = comments;
  }

  protected override makeWatcher(): ListViewController {
    return new ListViewController({
      onReachEnd: () => this.loadMore(),
      onScroll: (offset) => {
        if (!this.inReplies) this.mainScrollOffset = offset;
      },
    });
  }

  /** The comments of `videoId`; the sheet's scroll watcher, made with the controller, stays. */
  override init(videoId?: number | null): void {
    this.httpList = this.makeList(videoId ?? null);
    this.initialized = true;
  }

  protected makeList(videoId: number | null): HttpList {
    return socialCommentList(videoId);
  }

  protected readProduct(map: JsonMap, index: number): SocialComment {
    return SocialComment.fromJson(map, index);
  }

  protected override firstPageCategories(): Category[] {
    return [];
  }

  protected override emptyMessage(): string {
    return currentLanguage().noComments;
  }

  /** Load-more is off while page 1 loads, and on again once it brought comments. */
  override getFirstPage({ status }: { status?: Status } = {}): Promise<void> {
    this.listViewController.canDoReachEnd = false;
    return super.getFirstPage({ status });
  }

  protected override firstPageShown(): void {
    this.listViewController.canDoReachEnd = true;
    this.loaded = true;
  }

  /**
   * Sends a comment, or a reply to `parentCommentId`. With `setParentCommentIfAvailable`, the
   * parent the answer carries replaces the loaded one of its id and becomes `parentComment`.
   */
  async sendComment(
    text: string,
    videoId: number,
    { parentCommentId = null, mentionUserId = null, setParentCommentIfAvailable = false, notify = false }: SendCommentOptions = {},
  ): Promise<Result> {
    const response = await postComment({ comment: text, socialId: videoId, parent: parentCommentId, mention: mentionUserId });
    const result = confirmedResult(response);
    if (result.canUse && setParentCommentIfAvailable) {
      const parent = guaranteedMapOrNullFromMap<unknown>(response.successMap, 'parent');
      if (parent !== null) {
        const current = this.comments.find((c) => c.id === (parentCommentId ?? -1)) ?? this.parentComment;
        const updated = SocialComment.fromJson(asMap(parent), current?.index ?? 0);
        this.comments = replaceById(this.comments, updated);
        if (this.parentComment === null || this.parentComment.id === updated.id) this.parentComment = updated;
        if (notify) this.notifyListeners();
      }
    }
    return result;
  }

  like(commentId: number): Promise<Result> {
    return postCommentAction(commentId, 'like').then(confirmedResult);
  }

  dislike(commentId: number): Promise<Result> {
    return postCommentAction(commentId, 'unlike').then(confirmedResult);
  }

  isBusy(commentId: number): boolean {
    return this.busyCommentIds.has(commentId);
  }

  /**
   * Likes or dislikes `comment` (a reply of the top-level comment `parentId`, when given) and
   * patches the loaded comments by id. Null when nothing was sent: the comment already has that
   * mark, or its own request still runs.
   */
  async rate(comment: SocialComment, rating: CommentRating, parentId: number | null = null): Promise<Result | null> {
    if (rating === 'like' ? comment.isLiked : comment.isDisliked) return null;
    if (this.isBusy(comment.id)) return null;
    this.commentButtonsLoading(comment.id);
    try {
      const result = await (rating === 'like' ? this.like(comment.id) : this.dislike(comment.id));
      if (result.canUse) this.patch(rated(comment, rating), parentId);
      return result;
    } finally {
      this.commentButtonsReady(comment.id);
    }
  }

  /** Puts `updated` in place of the comment (or reply of `parentId`) with its id, in the list and in `parentComment`. */
  private patch(updated: SocialComment, parentId: number | null): void {
    if (parentId === null) {
      this.comments = replaceById(this.comments, updated);
      if (this.parentComment?.id === updated.id) this.parentComment = updated;
      return;
    }
    const withReply = (parent: SocialComment) => parent.withData({ replies: replaceById([...parent.replies], updated) });
    this.comments = this.comments.map((c) => (c.id === parentId ? withReply(c) : c));
    if (this.parentComment?.id === parentId) this.parentComment = withReply(this.parentComment);
  }

  /** Re-reads `parentComment` from the loaded list, by id; one no longer loaded stays as it is. */
  updateRepliesParentComment(): void {
    const id = this.parentComment?.id;
    this.parentComment = this.comments.find((c) => c.id === id) ?? this.parentComment;
    this.notifyListeners();
  }

  commentButtonsLoading(commentId: number): void {
    this.busyCommentIds = new Set([...this.busyCommentIds, commentId]);
    this.notifyListeners();
  }

  commentButtonsReady(commentId: number): void {
    const next = new Set(this.busyCommentIds);
    next.delete(commentId);
    this.busyCommentIds = next;
    this.notifyListeners();
  }

  private fade(then: () => void): Promise<void> {
    this.visible = false;
    this.notifyListeners();
    return new Promise((resolve) =>
      setTimeout(() => {
        then();
        this.visible = true;
        this.notifyListeners();
        resolve();
      }, this.fadeDuration),
    );
  }

  goToRepliesSection(comment: SocialComment): Promise<void> {
    return this.fade(() => {
      this.parentComment = this.comments.find((c) => c.id === comment.id) ?? comment;
      this.inReplies = true;
    });
  }

  async goToMainSection(): Promise<void> {
    await this.fade(() => {
      this.parentComment = null;
      this.inReplies = false;
    });
    // Once the main list is drawn again, back where the user left it.
    setTimeout(() => {
      const container = this.listViewController.scrollController;
      if (container !== null) container.scrollTop = this.mainScrollOffset;
    }, 0);
  }
}
