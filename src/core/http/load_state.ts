import type { ResponseJson } from './response_json.ts';
import { currentLanguage } from '../localization/app_localizations.ts';
import { ChangeNotifier } from '../state/change_notifier.ts';
import { Status } from '../../data/status.ts';

export interface LoadStateOptions {
  /** Shown while the request runs; null leaves the screen as it is (a refresh under the content). */
  status?: Status | null;
  /** Runs on a failed answer before the screen shows it (e.g. dropping an offline copy). */
  failed?: (response: ResponseJson) => void | Promise<void>;
}

/**
 * What a screen shows of its controller's load: the state, the message of an error or an empty
 * answer, and whether a failure came from having no network link. Screen controllers extend it
 * and read their answers through `load`, so each rule below is written once.
 */
export class LoadState extends ChangeNotifier {
  status: Status = Status.loading;
  message: string | null = null;
  /** The last load got no answer while the device had no network link. */
  offline = false;
  private _loads = 0;

  /**
   * Sends `request` and hands a successful answer's body to `read`, which fills the controller
   * and may return the state to show (empty, or error with its own message); by default ready.
   * A failed answer shows its message, or the offline panel; a reader that throws (an answer of
   * another shape) is "Something went wrong", never an endless spinner. Only the newest load
   * decides, and an answer that comes after the controller was disposed changes nothing.
   * Resolves true when the screen ended ready.
   */
  async load(
    request: () => Promise<ResponseJson>,
    read: (body: unknown, response: ResponseJson) => Status | void,
    { status = Status.loading, failed }: LoadStateOptions = {},
  ): Promise<boolean> {
    const run = ++this._loads;
    if (status !== null && status !== this.status) {
      this.status = status;
      this.notifyListeners();
    }
    const response = await request();
    if (run !== this._loads || this.disposed) return false;
    if (!response.succeeded) {
      await failed?.(response);
      if (run !== this._loads || this.disposed) return false;
      this.fail(response.messageOrGeneric, response.offline);
    } else {
      try {
        this.message = null;
        this.status = read(response.data, response) ?? Status.ready;
        this.offline = false;
      } catch {
        this.fail(currentLanguage().somethingWentWrong, false);
      }
    }
    this.notifyListeners();
    return this.status === Status.ready;
  }

  /** Shows a failure that needs no request (no id to ask for, an offline visit without a copy). */
  protected fail(message: string, offline: boolean): void {
    this.message = message;
    this.offline = offline;
    this.status = Status.error;
  }
}
