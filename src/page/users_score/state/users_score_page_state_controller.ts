import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { ChangeNotifier } from '../../../core/state/change_notifier.ts';
import type { Settings } from '../../../core/storage/settings.ts';
import { asMap } from '../../../data/json_read.ts';
import { Status } from '../../../data/status.ts';
import { User } from '../../../data/user.ts';
import { getTopScoreUsers } from './api.ts';

/** One visit of the top scores: the ranked users, and a fresh record of the user's own score. */
export class UsersScorePageStateController extends ChangeNotifier {
  loaded = false;
  status: Status = Status.loading;
  message: string | null = null;
  users: User[] = [];
  /** The last load got no answer while the device had no network link. */
  offline = false;
  private load = 0;

  async get({ status, settings }: { status?: Status; settings: Settings }): Promise<void> {
    if (status !== undefined && status !== this.status) {
      this.status = status;
      this.notifyListeners();
    }
    const load = ++this.load;
    // The own score comes with the user's record; nobody logged in has none to refresh.
    if (settings.isLoggedIn) await settings.getUserInfo();
    if (load !== this.load || this.disposed) return;
    this.message = null;
    const response = await getTopScoreUsers();
    // A newer load (a retry, a refresh) decides the screen.
    if (load !== this.load || this.disposed) return;
    const body = response.successMap;
    let users: User[] | null = null;
    if (body !== null && Array.isArray(body.users)) {
      try {
        users = body.users.map((u) => User.fromJson(asMap(u)));
      } catch {
        users = null;
      }
    }
    this.offline = false;
    if (users === null) {
      this.status = Status.error;
      this.message = body !== null ? currentLanguage().somethingWentWrong : response.messageOrGeneric;
      this.offline = response.offline;
    } else if (users.length === 0) {
      this.users = users;
      this.status = Status.empty;
      this.message = currentLanguage().noData;
    } else {
      this.users = users;
      this.loaded = true;
      this.status = Status.ready;
    }
    this.notifyListeners();
  }
}
