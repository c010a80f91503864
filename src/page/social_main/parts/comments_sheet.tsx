/*
 * Shows a video's comments in a bottom sheet with two sections, the main list and the replies of
 * one thread, and lets the user write, rate and reply. The comments controller holds the section,
 * the list and the loading state, and the sheet draws whatever it currently says. Writing happens
 * in a second sheet whose text lives in a draft tied to that controller, so it outlasts the entry.
 * Sending clears only what was sent and reloads the first page; a failure is reported in a snack
 * bar unless the visit has ended.
 */
import { useCallback } from 'react';
import ArrowBackIcon from '~icons/material-symbols/arrow-back';
import CloseIcon from '~icons/material-symbols/close';
import { cleanText } from '../../../core/helper/typed_text.ts';
import { snackBarShow, type CloseOverlay } from '../../../core/helper/ui.tsx';
import { currentLanguage, isRtl } from '../../../core/localization/app_localizations.ts';
import { useLanguage } from '../../../core/localization/use_language.ts';
import type { Visit } from '../../../core/router/navigator.ts';
import { useNotifier } from '../../../core/state/use_notifier.ts';
import type { SocialComment } from '../../../data/social_comment.ts';
import { Status } from '../../../data/status.ts';
import { InkWrapper } from '../../../core/helper/ink_wrapper.tsx';
import { ErrorDisplay } from '../../../widget/error_display.tsx';
import { Loading } from '../../../widget/loading.tsx';
import { NoNetworkError } from '../../../widget/no_network_error.tsx';
import { CardComment } from '../../../widget/social/social_parts.tsx';
import { CommentDraft, type Mention } from '../state/comment_draft.ts';
import type { CommentRating, SocialOneCommentsStateController } from '../state/social_one_comments_state_controller.ts';
import { SheetFieldRow, showSocialSheet } from './social_sheet.tsx';
import s from './social.module.css';

/**
 * `comments` also serves as the key of the draft, so contexts that share a controller share the
 * text being written. `visit` is consulted before an error is shown.
 */
export interface CommentsSheetContext {
  comments: SocialOneCommentsStateController;
  videoId: number;
  visit: Visit;
}

// The text being written, per comments controller: kept for the next entry when a send fails.
const drafts = new WeakMap<SocialOneCommentsStateController, CommentDraft>();

/**
 * Creates the draft on first use and returns the same object afterwards; the entry sheet and
 * `sendComment` rely on that to work on one text. The weak map lets a draft go together with its
 * controller.
 */
function draftOf(comments: SocialOneCommentsStateController): CommentDraft {
  let draft = drafts.get(comments);
  if (draft === undefined) {
    draft = new CommentDraft();
    drafts.set(comments, draft);
  }
  return draft;
}

/** Opens the comments sheet of a video, on its main section. */
export function openComments(ctx: CommentsSheetContext): void {
  const { comments, videoId } = ctx;
  // Both checks make reopening cheap: a controller already set up is not set up again, and a list
  // already loaded is shown without a new request.
  if (!comments.initialized) comments.init(videoId);
  if (!comments.loaded) void comments.getFirstPage({ status: Status.loading });
  // The controller outlives the sheet and may still point at a thread, so both fields are reset
  // before the sheet is drawn.
  comments.inReplies = false;
  comments.parentComment = null;
  void showSocialSheet((close) => <CommentsSheet ctx={ctx} close={close} />, {
    share: 0.7,
    testId: 'social-comments-sheet',
    // In the replies section back returns to the main list and keeps the sheet open.
    interceptBack: () => {
      // False leaves the back press to close the sheet; true marks it as used up by the change of
      // section.
      if (!comments.inReplies) return false;
      void comments.goToMainSection();
      return true;
    },
  });
}

/** Sends what the entry holds: a comment, or in the replies section a reply naming the draft's mention (else the thread's author). */
async function sendComment({ comments, videoId, visit }: CommentsSheetContext): Promise<void> {
  const draft = draftOf(comments);
  // Copied before the request, since the user can reopen the entry and type while it runs;
  // `draft.sent` needs the text that really went out.
  const text = draft.text.text;
  // The cleaned text only decides whether there is anything to send; the text passed on is the one
  // typed.
  if (cleanText(text, 'several').trim() === '') return;
  // Read before the request, so leaving the thread meanwhile does not change where the reply goes.
  // Without a parent the text is sent as a comment on the video.
  const parent = comments.inReplies ? comments.parentComment : null;
  const result =
    parent === null
      ? await comments.sendComment(text, videoId)
      : await comments.sendComment(text, videoId, {
          parentCommentId: parent.id,
          mentionUserId: draft.mentionFor(parent.userId),
          setParentCommentIfAvailable: true,
          notify: true,
        });
  if (result.canUse) {
    // Only the text that was sent goes; one typed meanwhile stays.
    draft.sent(text);
    // No loading status is passed here, unlike on first opening and on retry, where the spinner is
    // asked for.
    void comments.getFirstPage();
  } else if (!visit.ended) snackBarShow(result.message ?? '');
}

/**
 * `mention` is given only when answering a particular reply. From the entry bar or the thread's
 * first comment it is undefined, and `sendComment` offers the thread author's id to `mentionFor`
 * instead.
 */
function dialogSendComment(ctx: CommentsSheetContext, mention?: Mention): void {
  const draft = draftOf(ctx.comments);
  draft.open(mention);
  void showSocialSheet(
    (close) => (
      <SheetFieldRow
        controller={draft.text}
        hint={currentLanguage().commentFieldPlaceholder}
        textSize={16}
        inputAction="newline"
        buttonLabel={currentLanguage().registerComment}
        onSend={() => {
          // The entry closes before the request starts. The text is not lost with it, because it
          // belongs to the draft and is removed only after a successful send.
          close();
          void sendComment(ctx);
        }}
      />
    ),
    { testId: 'social-comment-entry' },
  );
}

function CommentsSheet({ ctx, close }: { ctx: CommentsSheetContext; close: CloseOverlay }) {
  const l = useLanguage();
  const comments = useNotifier(ctx.comments);
  const list = comments.httpList;
  // A stable callback keeps React from detaching and reattaching the scroll element on every
  // render; it changes only with the controller.
  const attach = useCallback((el: HTMLDivElement | null) => comments.listViewController.attach(el), [comments]);

  // `parentId` is the id of the thread a reply belongs to, and null for a comment of the main list
  // or the thread's own first comment.
  const rate = async (comment: SocialComment, rating: CommentRating, parentId: number | null = null) => {
    const result = await comments.rate(comment, rating, parentId);
    // A null result is passed over in silence; only a result that reports failure is shown, and
    // only while the visit lasts.
    if (result !== null && !result.canUse && !ctx.visit.ended) snackBarShow(result.message ?? l.somethingWentWrong);
  };
  // Both sections build their cards here, so the busy state and rating behave alike.
  // `onShowReplies` is passed only from the main list, since a card inside a thread has no further
  // section to open.
  const card = (c: SocialComment, parentId: number | null, isReply: boolean, onReply: () => void, onShowReplies?: () => void) => (
    <CardComment
      key={c.id}
      comment={c}
      isReply={isReply}
      busy={comments.isBusy(c.id)}
      onLike={() => void rate(c, 'like', parentId)}
      onDislike={() => void rate(c, 'dislike', parentId)}
      onReply={onReply}
      onShowReplies={onShowReplies}
    />
  );
  // Shared by the offline notice, the full error and the message under a loaded list; each of them
  // starts again from the first page.
  const retry = () => void comments.getFirstPage({ status: Status.loading });

  let body;
  const parent = comments.parentComment;
  // Tested before the status, so an open thread stays on view while the main list is loading or
  // has failed. Both conditions are needed, because the section flag alone does not guarantee a
  // thread to draw.
  if (comments.inReplies && parent !== null)
    body = (
      <div data-testid="comment-replies">
        {card(parent, null, false, () => dialogSendComment(ctx))}
        {parent.replies.map((r) => card(r, parent.id, true, () => dialogSendComment(ctx, { userId: r.userId, username: r.username })))}
      </div>
    );
  else if (comments.status === Status.loading) body = <Loading />;
  else if (comments.status !== Status.ready)
    body = comments.offline ? (
      <NoNetworkError title={l.notConnectedToInternet} text={l.notConnectedToInternetText} retryText={l.tryAgain} onRetry={retry} compact />
    ) : (
      <ErrorDisplay message={list.message ?? l.somethingWentWrong} retryText={l.tryAgain} onRetry={retry} />
    );
  else
    body = (
      <div data-testid="comment-list">
        {comments.comments.map((c) =>
          card(
            c,
            null,
            false,
            () => void comments.goToRepliesSection(c).then(() => dialogSendComment(ctx)),
            () => void comments.goToRepliesSection(c),
          ),
        )}
        {comments.loadingMore ? <Loading /> : list.message !== null && <ErrorDisplay message={list.message} retryText={l.tryAgain} onRetry={retry} />}
      </div>
    );

  // The entry bar is not a text field: a tap on it opens the entry sheet, which writes a comment
  // or a reply depending on the section open when the text is sent. The body stays mounted at
  // opacity 0 while `visible` is false, so the scroll element remains attached during a change of
  // section.
  return (
    <>
      <div className={s.sheetHead}>
        {comments.inReplies && (
          <button type="button" className={s.plainButton} aria-label={l.back} onClick={() => void comments.goToMainSection()} data-testid="replies-back">
            <ArrowBackIcon width={24} height={24} aria-hidden style={isRtl() ? { transform: 'scaleX(-1)' } : undefined} />
          </button>
        )}
        <span>{comments.inReplies ? l.replies : l.comments}</span>
        <button type="button" className={s.plainButton} aria-label={l.close} onClick={() => close()}>
          <CloseIcon width={24} height={24} aria-hidden />
        </button>
      </div>
      <div className={s.divider} />
      <InkWrapper
        onTap={() => dialogSendComment(ctx)}
        child={
          <div className={s.entryBar} data-testid="comment-entry-bar">
            {l.commentFieldPlaceholder}
          </div>
        }
      />
      <div className={`${s.sheetBody} ${s.fade}`} style={{ opacity: comments.visible ? 1 : 0 }} ref={attach}>
        {body}
      </div>
    </>
  );
}
