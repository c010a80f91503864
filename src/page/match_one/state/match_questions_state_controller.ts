import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import type { Visit } from '../../../core/router/navigator.ts';
import { ChangeNotifier } from '../../../core/state/change_notifier.ts';
import { asMap, isJsonMap, type JsonMap } from '../../../data/json_read.ts';
import { Result } from '../../../data/result.ts';
import { Status } from '../../../data/status.ts';
import { type VideoMatch, VideoMatchQuestion } from '../../../data/video_match.ts';
import { endMatch, getMatchQuestions, startMatch } from './api.ts';
import { dropKeptAnswers, keepAnswers } from './kept_answers.ts';

/** The answer that tells the server the user quit. */
export const QUIT_MARKER: readonly number[] = [-1];

/** The visit's route was closed (it may still be sliding out, its timers not yet ended). */
export function hasLeft(visit: Visit): boolean {
  return visit.ended || (visit.entry !== null && !visit.navigator.routes.includes(visit.entry));
}

/** One visit of a competition's questions: the start, the questions one by one, and the end. */
export class MatchQuestionsStateController extends ChangeNotifier {
  status: Status = Status.loading;
  started = false;
  finished = false;
  questions: VideoMatchQuestion[] = [];
  currentIndex: number | null = null;
  answers: number[] = [];
  /** The last choice was tapped: the answers are final, and no quit marker replaces them. */
  answersFinal = false;
  /** The last end request of the final answers failed. */
  endFailed = false;
  private sending: Promise<Result> | null = null;
  private starting = false;

  constructor(readonly match: VideoMatch) {
    super();
  }

  /** An end request is running. */
  get isSending(): boolean {
    return this.sending !== null;
  }

  /** Starts the competition on the server and loads its questions; a failure closes the screen with its `Result`. */
  async init(visit: Visit): Promise<void> {
    if (this.started || this.starting) return;
    this.starting = true;
    try {
      const start = await this.start();
      // A screen left meanwhile loads nothing more and closes no other route.
      if (hasLeft(visit) || this.disposed) return;
      if (!start.canUse) {
        visit.pop(start);
        return;
      }
      const loaded = await this.get();
      if (hasLeft(visit) || this.disposed) return;
      if (!loaded.canUse) {
        visit.pop(loaded);
        return;
      }
      this.started = true;
      this.setNextQuestion();
      this.setStatus(Status.ready);
    } finally {
      this.starting = false;
    }
  }

  async start(): Promise<Result> {
    const id = this.match.id;
    if (id === null) return new Result({ canUse: false, message: currentLanguage().somethingWentWrong });
    const response = await startMatch(id);
    const body = response.data;
    if (!isJsonMap(body)) return new Result({ canUse: false, message: currentLanguage().somethingWentWrong });
    if (response.succeeded && body.status === true) return new Result({ canUse: true });
    // Whatever the outcome: a competition started and not yet taken part in may be taken.
    if (this.hasStartedButNotParticipatedFromStart(body)) return new Result({ canUse: true });
    return new Result({ canUse: false, message: response.messageOrGeneric, flag: typeof body.has_charge === 'boolean' ? body.has_charge : null });
  }

  hasStartedButNotParticipatedFromStart(map: JsonMap): boolean {
    return map.has_started === true && map.has_participated === false;
  }

  async get(): Promise<Result> {
    const id = this.match.id;
    const l = currentLanguage();
    if (id === null) return new Result({ canUse: false, message: l.somethingWentWrong });
    const response = await getMatchQuestions(id);
    const body = response.data;
    if (!response.succeeded || !Array.isArray(body)) return new Result({ canUse: false, message: response.messageOrGeneric });
    const questions: VideoMatchQuestion[] = [];
    for (const element of body) {
      let question: VideoMatchQuestion;
      try {
        question = VideoMatchQuestion.fromJson(asMap(element));
      } catch {
        // A list the reader refuses is a failed load.
        return new Result({ canUse: false, message: l.somethingWentWrong });
      }
      if (question.answers.length === 0) return new Result({ canUse: false, message: l.cannotParticipateAtTheMoment });
      questions.push(question);
    }
    if (questions.length === 0) return new Result({ canUse: false, message: l.cannotParticipateAtTheMoment });
    this.questions = questions;
    this.answers = [];
    return new Result({ canUse: true });
  }

  /** True when a question is now current; false when the last one already was. */
  setNextQuestion(): boolean {
    if (this.currentIndex === null) {
      this.currentIndex = 0;
      return true;
    }
    if (this.currentIndex < this.questions.length - 1) {
      this.currentIndex++;
      return true;
    }
    return false;
  }

  /** Records the option tapped for the current question; the last question's makes the answers final. */
  recordAnswer(optionId: number | null): void {
    if (this.currentIndex === null || this.answersFinal || optionId === null) return;
    this.answers.push(optionId);
    if (this.currentIndex >= this.questions.length - 1) this.answersFinal = true;
  }

  setStatus(status: Status): void {
    this.status = status;
    this.notifyListeners();
  }

  /**
   * Sends the answers: the ones chosen (which makes them final), or `withAnswers` in their place
   * while they are not final. One end request at a time: a call while one runs gets its result.
   */
  finish({ withAnswers }: { withAnswers?: readonly number[] } = {}): Promise<Result> {
    if (this.sending !== null) return this.sending;
    const id = this.match.id;
    if (id === null) return Promise.resolve(new Result({ canUse: false, message: currentLanguage().somethingWentWrong }));
    if (withAnswers === undefined) this.answersFinal = true;
    else if (this.answersFinal) return Promise.resolve(new Result({ canUse: false, message: currentLanguage().somethingWentWrong }));
    else this.answers = [...withAnswers];
    const answers = [...this.answers];
    const final = this.answersFinal;
    this.endFailed = false;
    const sending = (async () => {
      const response = await endMatch(id, answers);
      if (response.successMap !== null) {
        this.finished = true;
        if (final) dropKeptAnswers(id);
        return new Result({ canUse: true });
      }
      // Chosen answers are never lost: the competition screen offers them again.
      if (final) {
        this.endFailed = true;
        keepAnswers(id, answers, response.messageOrGeneric);
      }
      return new Result({ canUse: false, message: response.messageOrGeneric });
    })();
    this.sending = sending;
    void sending.finally(() => {
      if (this.sending === sending) this.sending = null;
    });
    return sending;
  }
}
