import { LoadState } from '../../../core/http/load_state.ts';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { isJsonMap } from '../../../data/json_read.ts';
import { Status } from '../../../data/status.ts';
import { VideoMatch } from '../../../data/video_match.ts';
import { getMatch } from './api.ts';
import { dropKeptAnswers, keptAnswersOf, type KeptAnswers, type KeptAnswersOutcome, sendKeptAnswers } from './kept_answers.ts';

/** One visit of a competition: the record (given, or loaded by id) and answers kept from a failed end. */
export class MatchOneStateController extends LoadState {
  match: VideoMatch | null;

  /** `id`: the competition to load when no record is given; null when the route's id did not parse. */
  constructor(
    given: VideoMatch | null,
    readonly id: number | null,
  ) {
    super();
    this.match = given;
    if (given !== null) this.status = Status.ready;
  }

  async get(): Promise<void> {
    const id = this.id;
    // Without a usable id there is nothing to ask for.
    if (id === null) {
      this.fail(currentLanguage().somethingWentWrong, false);
      this.notifyListeners();
      return;
    }
    await this.load(
      () => getMatch(id),
      (body) => {
        if (!isJsonMap(body)) throw new TypeError('no competition');
        this.match = VideoMatch.fromJson(body);
      },
    );
  }

  /** Answers of this competition whose end failed before, waiting to be sent again. */
  get keptAnswers(): KeptAnswers | null {
    return keptAnswersOf(this.match?.id ?? null);
  }

  /** Sends the kept answers once more; null when there are none. */
  resendKeptAnswers(): Promise<KeptAnswersOutcome | null> {
    const id = this.match?.id ?? null;
    return id === null ? Promise.resolve(null) : sendKeptAnswers(id);
  }

  /** The user gives the kept answers up: the competition starts as usual again. */
  giveUpKeptAnswers(): void {
    const id = this.match?.id ?? null;
    if (id !== null) dropKeptAnswers(id);
  }
}
