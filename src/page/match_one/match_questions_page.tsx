/*
 * Runs a competition from start to end: it starts it on the server, shows one question at a time
 * and sends the chosen options. The controller holds the answers and the request state, while
 * `QuestionBox` holds only what the fade and the end panel display. A tap records the answer at
 * once, and the fade timer then moves to the next question or sends the list. Leaving goes through
 * one guard, which asks before quitting while questions are open and makes back wait while final
 * answers are being sent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { dialogShow } from '../../core/helper/ui.tsx';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import type { Visit } from '../../core/router/navigator.ts';
import { useVisit, useVisitController, useWillPop } from '../../core/router/navigator_view.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Status } from '../../data/status.ts';
import type { VideoMatch } from '../../data/video_match.ts';
import { BackArrow } from '../../widget/back_arrow.tsx';
import { BorderBox } from '../../widget/border_box.tsx';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { LinkButton } from '../../widget/button/link_button.tsx';
import { DefaultNetworkImage } from '../../widget/default_network_image.tsx';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { Loading } from '../../widget/loading.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { FailureFill, LoadingFill } from '../../widget/load_state_panel.tsx';
import { useWidth } from '../../widget/use_width.ts';
import { color } from '../../theme/theme.ts';
import content from '../../widget/content.module.css';
import s from './match.module.css';
import { hasLeft, MatchQuestionsStateController, QUIT_MARKER } from './state/match_questions_state_controller.ts';

/** How long the question box takes to fade out, and waits before the next question. */
export const FADE_MS = 200;

export interface MatchQuestionsPageProps {
  match: VideoMatch | null;
}

/** Taking part in a competition: the start, its questions one at a time, and the end. */
export default function MatchQuestionsPage({ match }: MatchQuestionsPageProps) {
  const l = useLanguage();
  // Handled out here so that `QuestionsScreen` can build its controller from a match that is never
  // null, without calling hooks conditionally.
  if (match === null) {
    return (
      <ScreenFrame testId="match-questions">
        <div className={screen.fill}>
          <ErrorDisplay message={l.somethingWentWrong} />
        </div>
      </ScreenFrame>
    );
  }
  return <QuestionsScreen match={match} />;
}

function QuestionsScreen({ match }: { match: VideoMatch }) {
  const l = useLanguage();
  const visit = useVisit();
  // `setStatus` notifies listeners, which is how the end of loading reaches this screen. Recording
  // an answer or moving to the next question does not notify; `QuestionBox` rerenders through its
  // own state then.
  const controller = useNotifier(useVisitController(MatchQuestionsStateController, () => new MatchQuestionsStateController(match)));
  const [ref, width] = useWidth();
  // A ref rather than state, because a second back press must see the new value before any render.
  const asking = useRef(false);

  // `init` returns at once while a start is running or after one succeeded, so a repeated effect
  // does not start the competition twice.
  useEffect(() => {
    void controller.init(visit);
  }, [controller, visit]);

  // Resolves to true when the screen may close. The order of the checks matters: finished, then
  // final answers, then a dialog already open, and only then the question to the user.
  const guard = useCallback(async () => {
    if (controller.finished) return true;
    // Final answers are never replaced by a quit: back waits while they are sent, and after a
    // failure leaves with them kept for the competition screen.
    if (controller.answersFinal) return controller.endFailed && !controller.isSending;
    // A back press while the dialog is open stays on the screen and opens no second dialog.
    if (asking.current) return false;
    asking.current = true;
    try {
      const quit = await dialogShow<boolean>(l.quitMatch, (close) => close(true), l.quitMatchNotice, {
        cancelText: l.cancel,
        onCancel: (close) => close(false),
      });
      // The last choice may have been tapped while the dialog was open.
      if (quit !== true || controller.answersFinal) return false;
      // Not awaited, so the screen closes at once while the request runs on. The marker takes the
      // place of the answers chosen so far: after 10 and 21 the server gets [-1]. Its failure is
      // not kept, since only final answers are.
      void controller.finish({ withAnswers: QUIT_MARKER });
      return true;
    } finally {
      // Reset however the dialog ends, even by an exception; otherwise later back presses would be
      // ignored.
      asking.current = false;
    }
  }, [controller, l]);
  useWillPop(guard);

  // The arrow asks the same guard that `useWillPop` registers, so both ways back follow the same
  // rules.
  const back = async () => {
    if (await guard()) visit.pop();
  };

  let body;
  if (controller.status === Status.loading) body = <LoadingFill />;
  else if (controller.status !== Status.ready) {
    body = <FailureFill offline={false} message="" onRetry={() => void controller.init(visit)} />;
  } else {
    // For a width of 412 the image is 0.5625 * 412 = 231.75 high and a tile ((412 - 52) / 2) * 0.7
    // = 126. Below a width of 52 the tile formula turns negative, so it is held at 0.
    body = (
      <div className={screen.scroll} data-testid="match-questions-ready">
        <DefaultNetworkImage url={match.thumbnailUrl} width="100%" height={0.5625 * width} fit="cover" borderRadius={8} />
        <QuestionBox controller={controller} visit={visit} tileHeight={Math.max(0, ((width - 52) / 2) * 0.7)} />
      </div>
    );
  }

  return (
    <ScreenFrame testId="match-questions" leading={<BackArrow onTap={() => void back()} label={l.back} rtl={isRtl()} />}>
      <div ref={ref} className={content.column}>
        {body}
      </div>
    </ScreenFrame>
  );
}

interface QuestionBoxProps {
  controller: MatchQuestionsStateController;
  visit: Visit;
  tileHeight: number;
}

/** The current question and its options, faded between questions; after the last, the end panel. */
function QuestionBox({ controller, visit, tileHeight }: QuestionBoxProps) {
  const l = useLanguage();
  const [visible, setVisible] = useState(true);
  const [showQuestions, setShowQuestions] = useState(true);
  const [finishing, setFinishing] = useState(true);
  const [canRetry, setCanRetry] = useState(false);
  const [finishTitle, setFinishTitle] = useState('');
  const [finishText, setFinishText] = useState('');
  const [finishButtonText, setFinishButtonText] = useState('');
  // Read by taps that come faster than a render.
  const fadedOut = useRef(false);

  // Serves both the first send and "Try Again". The old texts are cleared and the spinner shown
  // before the request, and `setVisible(true)` brings back the box that the last tap faded out.
  const finishMatch = async () => {
    setFinishTitle('');
    setFinishText('');
    setFinishButtonText('');
    setVisible(true);
    setFinishing(true);
    setCanRetry(false);
    // Without an argument the controller sends its recorded answers, which a failure leaves in
    // place, so a retry sends the same list.
    const result = await controller.finish();
    // The route may have closed while the request ran; the panel then has nobody to inform.
    if (hasLeft(visit)) return;
    setFinishing(false);
    // Decides what the panel's single button does: send again after a failure, or close the screen
    // after success.
    setCanRetry(!result.canUse);
    setFinishTitle(result.canUse ? l.matchEndTitle : l.error);
    setFinishText(result.canUse ? l.matchEndText : (result.message ?? l.somethingWentWrong));
    setFinishButtonText(result.canUse ? l.back : l.tryAgain);
  };

  const goToNextQuestion = (optionId: number | null) => {
    // Each shown question takes exactly one answer.
    if (fadedOut.current) return;
    // Set before the state changes, because a second tap can arrive while the old options are
    // still on screen.
    fadedOut.current = true;
    // Recorded at the tap, not after the fade, so the last choice is final immediately and a back
    // press during the fade can no longer replace it with the quit marker.
    controller.recordAnswer(optionId);
    setVisible(false);
    // A timer of the visit: it never runs for a closed screen.
    visit.setTimeout(() => {
      if (hasLeft(visit)) return;
      const more = controller.setNextQuestion();
      setShowQuestions(more);
      if (more) {
        // Unlocked only when another question follows. With three questions, the third tap leaves
        // it locked while the end panel takes over.
        fadedOut.current = false;
        setVisible(true);
      } else void finishMatch();
    }, FADE_MS);
  };

  const question = controller.currentIndex === null ? null : controller.questions[controller.currentIndex];
  // The tile with this id is highlighted only while the box is faded out, so the mark never
  // carries over to the next question. It is undefined before the first answer.
  const chosen = controller.answers.at(-1);

  return (
    <div className={s.box} data-testid="question-box">
      <div className={s.fade} style={{ opacity: visible ? 1 : 0 }} data-visible={visible ? 'true' : 'false'}>
        {showQuestions && question ? (
          <>
            <p className={s.question} dir="auto" data-testid="question">
              {question.question}
            </p>
            <div className={s.options} style={{ gridAutoRows: tileHeight }}>
              {question.answers.map((option, i) => (
                <InkWrapper
                  key={`${String(option.id)}-${i}`}
                  borderRadius={8}
                  highlightColor={color('white-10')}
                  onTap={() => goToNextQuestion(option.id)}
                  child={
                    <BorderBox
                      height={tileHeight}
                      padding={8}
                      alignment="center"
                      color={!visible && option.id === chosen ? color('accent') : undefined}
                      child={
                        <span className={s.option} dir="auto">
                          {option.answer}
                        </span>
                      }
                    />
                  }
                />
              ))}
            </div>
          </>
        ) : (
          <div className={s.finish} style={{ height: 2 * tileHeight }} data-testid="finish-panel">
            {finishing ? (
              <Loading />
            ) : (
              <>
                <h2 className={s.finishTitle}>{finishTitle}</h2>
                <p className={s.finishText}>{finishText}</p>
                <LinkButton text={finishButtonText} width={160} backgroundColor={color('accent')} onTap={() => (canRetry ? void finishMatch() : visit.pop())} />
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
