/*
 * Shows one competition, from a record handed in or loaded by id, and leads the user into its
 * questions. The controller holds the record, the load status and any kept answers, and the body
 * follows that status. The start button runs a chain: kept answers are offered first, otherwise a
 * dialog asks about the video and the question screen opens. What that screen returns decides
 * between the plans, a message and another look for kept answers.
 */
import { useEffect, useRef } from 'react';
import TimerIcon from '~icons/material-symbols/timer-outline';
import { openSingleVideoPlayer } from '../../component/video_player/open_video_player.tsx';
import { HtmlView } from '../../core/helper/html_view.tsx';
import { dialogShow, snackBarShow } from '../../core/helper/ui.tsx';
import { jalaliDateTimeText } from '../../core/helper/util.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit, useVisitController } from '../../core/router/navigator_view.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Result } from '../../data/result.ts';
import { Status } from '../../data/status.ts';
import { VideoMatch } from '../../data/video_match.ts';
import { setPendingReturnRoute } from '../../core/router/pending_return_route.ts';
import { BorderBox } from '../../widget/border_box.tsx';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { DefaultNetworkImage } from '../../widget/default_network_image.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { FailureFill, LoadingFill } from '../../widget/load_state_panel.tsx';
import { useWidth } from '../../widget/use_width.ts';
import { color } from '../../theme/theme.ts';
import content from '../../widget/content.module.css';
import s from './match.module.css';
import { MatchOneStateController } from './state/match_one_state_controller.ts';

/**
 * One of the two is enough. A given record shows without a request, and with neither the screen
 * ends in the failure panel.
 */
export interface MatchOnePageProps {
  match: VideoMatch | null;
  /** The competition to load when no record is given; null when the route's id did not parse. */
  id: number | null;
}

/** The route that reopens a competition after a subscription payment. */
export function matchReturnRoute(id: number | null): string {
  // An id of 12 gives '/match_one?id=12'. The route carries no record, so the reopened screen has
  // to load it by id.
  return `/match_one?id=${String(id)}`;
}

/** The button over the competition's content that starts it. */
export function StartMatchButton({ onTap }: { onTap?: () => void }) {
  const l = useLanguage();
  return (
    <InkWrapper
      borderRadius={8}
      highlightColor={color('white-10')}
      splashColor={color('white-10')}
      onTap={onTap}
      child={<div className={s.startBox}>{l.startMatch}</div>}
    />
  );
}

/** One competition: its picture or video, name, dates and description, and the way in. */
export default function MatchOnePage({ match: given, id }: MatchOnePageProps) {
  const l = useLanguage();
  const visit = useVisit();
  // The factory passes the record and id to a new controller, and `useNotifier` redraws the page
  // when the controller reports a change.
  const controller = useNotifier(useVisitController(MatchOneStateController, () => new MatchOneStateController(given, id)));
  const attached = useRef(false);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it, and setting it causes no redraw.
  const starting = useRef(false);
  const [ref, width] = useWidth();

  // A controller given a record is not in the loading state, so this sends a request only when the
  // page was opened by id.
  useEffect(() => {
    // Once per visit, also under the development double run of effects.
    if (attached.current || controller.status !== Status.loading) return;
    attached.current = true;
    void controller.get();
  }, [controller]);

  const offerPlans = (shown: VideoMatch) =>
    void dialogShow(
      l.purchase,
      (close) => {
        void (async () => {
          // The order matters: the route is stored before the plans open, so it is there for as
          // long as they are, and cleared once the push resolves on their closing.
          setPendingReturnRoute(matchReturnRoute(shown.id));
          close();
          await visit.push('/subscription_plans', 'pop');
          setPendingReturnRoute(null);
        })();
      },
      l.needSubscriptionDialog,
      { cancelText: l.cancel, onCancel: (close) => close() },
    );

  /** Offers answers whose end failed before; answers whether there were any. */
  const offerKeptAnswers = (): boolean => {
    // The answer comes back at once, while the dialog is still open: true tells the caller that
    // the offer has taken the place of a normal start.
    const kept = controller.keptAnswers;
    if (kept === null) return false;
    void dialogShow(
      l.tryAgain,
      (close) => {
        // The dialog closes before the resend begins, so the outcome appears in a snack bar. A
        // null outcome shows nothing.
        close();
        void controller.resendKeptAnswers().then((outcome) => {
          if (outcome === null) return;
          if (outcome.sent === 'done') snackBarShow(l.done, { backgroundColor: color('success') });
          else snackBarShow(outcome.message);
        });
      },
      kept.message,
      {
        cancelText: l.cancel,
        // Giving up drops them: a resend that keeps failing must not bar the normal start.
        onCancel: (close) => {
          controller.giveUpKeptAnswers();
          close();
        },
      },
    );
    return true;
  };

  const onStart = async (shown: VideoMatch) => {
    // One start at a time: a second tap while the first runs opens nothing more.
    if (starting.current) return;
    starting.current = true;
    try {
      // The await keeps the guard up for the whole chain; without it the finally block would lower
      // it at once.
      await startOnce(shown);
    } finally {
      // In a finally block because the chain has several early returns and may throw; a guard left
      // up would make the button dead for the rest of the visit.
      starting.current = false;
    }
  };

  const startOnce = async (shown: VideoMatch) => {
    // Kept answers come first, so a race already answered is not begun again before the user has
    // resent or dropped them.
    if (offerKeptAnswers()) return;
    const watched = await dialogShow<boolean>(l.yes, (close) => close(true), l.watchVideoNotice, {
      cancelText: l.cancel,
      onCancel: (close) => close(false),
    });
    // Compared with true, so a dialog that closes without a choice counts as a no, just like the
    // cancel button.
    if (watched !== true) return;
    const result = await visit.push('/match_questions', shown);
    // The push can resolve after this visit is over, and a dialog or snack bar would then appear
    // over some other screen.
    if (visit.ended) return;
    if (result instanceof Result) {
      // Only an explicit false leads to the plans; any other flag shows the message, or the
      // generic text if there is none.
      if (result.flag === false) offerPlans(shown);
      else snackBarShow(result.message ?? l.somethingWentWrong);
    } else offerKeptAnswers();
  };

  // Held in a constant so that the null check below also covers the later uses, the tap handlers
  // included.
  const match = controller.match;
  let body;
  if (controller.status === Status.loading) body = <LoadingFill />;
  else if (controller.status !== Status.ready || match === null) {
    // A ready status without a record is treated as a failure too, and the retry calls the same
    // `get` as the first load.
    body = <FailureFill offline={controller.offline} message={controller.message ?? l.somethingWentWrong} onRetry={() => void controller.get()} />;
  } else {
    // A picture file is itself the image and gets no play button. Any other file is played on tap,
    // with the inner cover as its image; without a file the cover stands alone.
    const picture = match.isFilePicture;
    const description = match.description ?? '';
    // The height follows the measured width at 4 to 3: a width of 400 gives 300.
    const image = <DefaultNetworkImage url={picture ? match.file : match.innerCoverUrl} width="100%" height={0.75 * width} fit="cover" borderRadius={8} />;
    body = (
      <div className={s.content}>
        <div className={screen.scroll} data-testid="match-one">
          <div style={{ marginBottom: 12 }}>
            {picture || match.file === null ? (
              image
            ) : (
              <InkWrapper label={l.playVideo} onTap={() => void openSingleVideoPlayer(match.file!, { onProgress: () => {} })} child={image} />
            )}
          </div>
          <h2 className={content.title} dir="auto">
            {match.name}
          </h2>
          <div className={content.pair}>
            <DateBox label={l.start} moment={match.startDate} testId="match-start" />
            <DateBox label={l.end} moment={match.endDate} testId="match-end" />
          </div>
          {description.trim() !== '' && (
            <>
              <h3 className={content.heading}>{l.description}</h3>
              <HtmlView className={content.html} html={description} />
            </>
          )}
          <div className={s.buttonSpace} />
        </div>
        <div className={s.startButton} data-testid="start-match">
          <StartMatchButton onTap={() => void onStart(match)} />
        </div>
      </div>
    );
  }

  return (
    <ScreenFrame testId="match-one-page">
      <div ref={ref} className={content.column}>
        {body}
      </div>
    </ScreenFrame>
  );
}

/** A start or end moment; without a readable one, the label alone. */
function DateBox({ label, moment, testId }: { label: string; moment: Date | null; testId: string }) {
  // The fixed height keeps the two boxes of the pair level, even when just one of them has a date
  // to show.
  return (
    <BorderBox
      height={58}
      padding={8}
      child={
        <div data-testid={testId}>
          <div className={s.dateLabel}>
            <TimerIcon width={16} height={16} style={{ color: color('accent') }} aria-hidden />
            <span>{label}</span>
          </div>
          <div className={s.dateText} dir="ltr">
            {moment === null ? '' : jalaliDateTimeText(moment)}
          </div>
        </div>
      }
    />
  );
}
