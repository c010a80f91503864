/*
 * Shows a product's rating, a comment form and the paged comments in one frame whose body follows
 * the record's status: a spinner while loading, a scroll area with an error for whatever isn't
 * ready, otherwise a list that can be pulled to refresh. The typed text, the stars and the busy
 * flag live in this component, while the pages, status and product come from the controller's
 * record. An effect on opening sets up the list and asks for its first page. Sending goes through
 * the controller and reports its result in a snack bar.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { cleanText } from '../../core/helper/typed_text.ts';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Settings } from '../../core/storage/settings.ts';
import { Status } from '../../data/status.ts';
import { LinkButton } from '../../widget/button/link_button.tsx';
import { CommentCard, RateDetails } from '../../widget/card/catalogue_cards.tsx';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { TextFieldSimple } from '../../widget/form/text_field_simple.tsx';
import { Loading } from '../../widget/loading.tsx';
import { NoNetworkError } from '../../widget/no_network_error.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { SetState, SetStateController } from '../../widget/set_state.tsx';
import s from './comments.module.css';
import type { CommentStateController } from './comment_state_controller.ts';
import { StarRatingBar } from './star_rating_bar.tsx';
import { color } from '../../theme/theme.ts';

export interface CommentScreenProps {
  /** The visit's comment controller, over the product's comment record. */
  controller: CommentStateController;
  testId: string;
}

/** The comment screen of a video product: its rating, a form for a new comment, and the comments. */
export function CommentScreen({ controller: given, testId }: CommentScreenProps) {
  const controller = useNotifier(given);
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  // The initialiser functions run once per mount, so the same text, focus node and rebuild handle
  // last through every re-render, and typed text isn't lost when the status changes.
  const [commentController] = useState(() => new TextEditingController());
  const [commentFocus] = useState(() => new FocusNode());
  const [sendButtonController] = useState(() => new SetStateController());
  const [rating, setRating] = useState(0);
  const [busy, setBusy] = useState(false);
  const state = controller.commentState;

  // init has to come first: it gives the record the function that makes its list, and makeList
  // throws without one. A record that already holds comments matches neither branch and is shown
  // as it stands. The record stays the same object for the controller's life, so a change of its
  // status doesn't by itself rerun this effect, and a failed page isn't asked for in a loop.
  useEffect(() => {
    if (!state.isInit) {
      controller.init();
      void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    } else if (state.status === Status.error && state.comments.length === 0) {
      // A first page that failed or was empty is asked again on a later visit.
      void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    }
  }, [controller, state]);

  const send = async () => {
    commentFocus.unfocus();
    // Logged out on the device meanwhile: the text stays, and the login opens over the screen.
    if (!settings.isLoggedIn) {
      void visit.push('/login_page');
      return;
    }
    // While this is set the send button gets no tap handler, so one comment isn't sent twice while
    // its request runs.
    setBusy(true);
    const text = commentController.text;
    // Cleaning here only decides whether anything is left to send. Blank text becomes null, which
    // keeps the message out of the request; other text goes on as typed, because postComment
    // cleans it itself.
    const message = cleanText(text, 'several').trim() === '' ? null : text;
    // The rating starts at 0, meaning no star was chosen, and null then leaves it out of the
    // request. A rating of 4 passes through as 4.
    const rate = rating >= 1 && rating <= 5 ? rating : null;
    const result = await controller.sendMessage(message, rate);
    setBusy(false);
    snackBarShow(result.message ?? '', result.canUse ? { backgroundColor: color('success') } : undefined);
    // The bar shows either way; the screen closes only while it is still on top.
    if (result.canUse) visit.pop();
  };

  // The send region rebuilds whenever the busy flag changes.
  useEffect(() => sendButtonController.setState(), [busy, sendButtonController]);

  // Built once for both the error and the ready body, so a first comment can be written even when
  // the list is empty or couldn't be loaded.
  const form = (
    <div className={s.form}>
      <TextFieldSimple
        title={l.enterComment}
        controller={commentController}
        focusNode={commentFocus}
        maxLines={6}
        inputType="multiline"
        inputAction="newline"
        textSize={16}
      />
      <StarRatingBar rating={rating} onChange={setRating} label={l.registerComment} />
      <SetState
        controller={sendButtonController}
        builder={() => <LinkButton text={l.registerComment} backgroundColor={color('accent')} onTap={busy ? undefined : () => void send()} />}
      />
    </div>
  );

  const product = state.product;
  const summary: ReactNode =
    product !== null && product.rate > 1 ? (
      <div className={s.summary} data-testid="rate-summary">
        <RateDetails
          average={product.rate}
          ones={product.rate1Count}
          twos={product.rate2Count}
          threes={product.rate3Count}
          fours={product.rate4Count}
          fives={product.rate5Count}
        />
      </div>
    ) : null;
  // One text serves three cases: a failed first page, an empty list, and a note below comments
  // already shown. Turning undefined into null lets the ready body test for a single value.
  const message = state.httpList.message ?? null;
  // Trying again starts over from the first page, also when the message stands below loaded
  // comments.
  const retry = () => void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });

  let body: ReactNode;
  if (state.status === Status.loading)
    body = (
      <div className={screen.fill}>
        <Loading />
      </div>
    );
  else if (state.status !== Status.ready) {
    // An empty list also ends in this branch and is told apart only by its text, which the record
    // takes from the noComments entry of the current language. It gets no retry button, since
    // nothing failed.
    const noComments = message === l.noComments;
    body = (
      <div className={screen.scroll}>
        {summary}
        {form}
        <hr className={s.divider} />
        {controller.offline ? (
          <NoNetworkError title={l.notConnectedToInternet} text={l.notConnectedToInternetText} retryText={l.tryAgain} onRetry={retry} compact />
        ) : (
          <ErrorDisplay message={message ?? l.somethingWentWrong} retryText={l.tryAgain} onRetry={noComments ? undefined : retry} />
        )}
      </div>
    );
  } else {
    // The screen doesn't ask for further pages itself; it hands its scroll element to the record's
    // list controller. At the foot of the list the spinner takes precedence over a message.
    body = (
      <PullToRefresh indicator="centred" scrollRef={state.listViewController.ref} onRefresh={() => controller.getFirstPage()}>
        {summary}
        {form}
        <hr className={s.divider} />
        {state.comments.map((comment, i) => (
          <div className={s.row} key={i}>
            <CommentCard
              name={comment.user?.name || l.user}
              message={comment.message ?? ''}
              reply={comment.reply}
              replyTitle={l.serviceReply}
              rate={comment.rate}
            />
          </div>
        ))}
        {state.loadingMore ? <Loading /> : message !== null ? <ErrorDisplay message={message} retryText={l.tryAgain} onRetry={retry} /> : null}
      </PullToRefresh>
    );
  }

  return <ScreenFrame testId={testId}>{body}</ScreenFrame>;
}
