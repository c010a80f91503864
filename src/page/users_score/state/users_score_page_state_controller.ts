import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { LoadState } from '../../../core/http/load_state.ts';
import type { Settings } from '../../../core/storage/settings.ts';
import { asMap, isJsonMap } from '../../../data/json_read.ts';
import { Status } from '../../../data/status.ts';
import { User } from '../../../data/user.ts';
import { getTopScoreUsers } from './api.ts';

/** One visit of the top scores: the ranked users, and a fresh record of the user's own score. */
export class UsersScorePageStateController extends LoadState {
  loaded = false;
  users: User[] = [];

  async get({ status, settings }: { status?: Status; settings: Settings }): Promise<void> {
    await this.load(
      async () => {
        // The own score comes with the user's record; nobody logged in has none to refresh.
        if (settings.isLoggedIn) await settings.getUserInfo();
        return getTopScoreUsers();
      },
      (body) => {
        if (!isJsonMap(body) || !Array.isArray(body.users)) throw new TypeError('no users');
        this.users = body.users.map((u) => User.fromJson(asMap(u)));
        if (this.users.length > 0) {
          this.loaded = true;
          return Status.ready;
        }
        this.message = currentLanguage().noData;
        return Status.empty;
      },
      { status: status ?? null },
    );
  }
}
