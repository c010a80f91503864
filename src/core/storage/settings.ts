import { isUsableToken, Request } from '../http/request.ts';
import { type ResponseJson } from '../http/response_json.ts';
import type { City } from '../../data/city.ts';
import type { Country } from '../../data/country.ts';
import type { Helps } from '../../data/help.ts';
import type { Province } from '../../data/province.ts';
import type { Result } from '../../data/result.ts';
import { User } from '../../data/user.ts';
import { loadLanguage, setCurrentLanguage } from '../localization/app_localizations.ts';
import { platformSecureStorage } from '../platform/secure_storage.ts';
import { ChangeNotifier } from '../state/change_notifier.ts';
import { platformBoxStore, type Box, type BoxValue } from './box/index.ts';
import { buildCountries, buildProvinces } from './province_table.ts';
import * as account from './settings_account.ts';
import type { EditProfileInput, AddUserInput, OutcomeMap } from './settings_account.ts';

export type { EditProfileInput, AddUserInput, OutcomeMap } from './settings_account.ts';
export type { City, Country, Province };

/** The interface locale: only its language code matters to the app. */
export class Locale {
  constructor(readonly languageCode: string) {}

  toString(): string {
    return this.languageCode;
  }
}

/** Name of the secure-storage entry that holds the logged-in user's access token. */
export const ACCESS_TOKEN_ENTRY = 'access_token';

const USER_KEY = 'user';
const LANGUAGE_KEY = 'local_lang';
const SHOWN_INTRO_KEY = 'shown_intro';

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** A user's stored map as a box value (a Map keeps the key order). */
function userBoxValue(user: User): Map<BoxValue, BoxValue> {
  return new Map<BoxValue, BoxValue>(Object.entries(user.toJson()));
}

/**
 * The app-wide store of the login state and the user's choices, and owner of the account
 * operations. The access token lives in secure storage, never in the box.
 */
export class Settings extends ChangeNotifier {
  loaded = false;
  box: Box | null = null;
  user: User | null = null;
  helps: Helps | null = null;
  shownIntro = false;
  private _locale: Locale | null = null;
  readonly provinces: Province[];
  readonly countries: Country[];

  private _init: Promise<void> | undefined;
  private _boxWrites: Promise<void> = Promise.resolve();
  private _tokenWrites: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.provinces = buildProvinces();
    this.countries = buildCountries();
  }

  /**
   * Restores the language, the user with its token and the intro flag. Runs once; a box that
   * cannot be opened or a stored user that cannot be read leaves the defaults and nobody logged
   * in, and `loaded` becomes true either way so the app leaves the splash.
   */
  init(): Promise<void> {
    this._init ??= this.restore();
    return this._init;
  }

  private async restore(): Promise<void> {
    try {
      try {
        this.box = await platformBoxStore().open('settings');
      } catch (error) {
        console.debug('settings: the box could not be opened: ' + describeFailure(error));
        this.box = null;
      }
      const language = this.getLocalLanguageFromStorage();
      if (language !== null) this._locale = new Locale(language);
      // The splash lasts until `loaded`: the first screen after it has its texts in place.
      await loadLanguage(language).catch((error: unknown) => console.debug('settings: the text table could not be fetched: ' + describeFailure(error)));
      const stored = this.box?.get(USER_KEY);
      if (stored !== undefined && stored !== null) {
        try {
          const token = await this.readToken();
          this.user = User.fromJson(stored, token);
          if (token !== null) Request.token = token;
        } catch (error) {
          console.debug('settings: the stored user could not be read: ' + describeFailure(error));
          this.user = null;
        }
      }
      this.shownIntro = this.box?.get(SHOWN_INTRO_KEY) === true;
      Request.localLang = language;
    } finally {
      this.loaded = true;
      this.notifyListeners();
    }
  }

  /** The interface locale; English until a language is chosen. */
  get locale(): Locale {
    this._locale ??= new Locale('en');
    return this._locale;
  }

  /** The stored language code, or null when none is stored. */
  getLocalLanguageFromStorage(): string | null {
    const value = this.box?.get(LANGUAGE_KEY);
    return typeof value === 'string' ? value : null;
  }

  /**
   * Stores and applies a language code; none applies English for this run and stores none. A table
   * not yet fetched becomes current when it arrives (`prepareLanguage` first to have it at once).
   */
  setLocalLanguage(code: string | null): void {
    this.writeBox((box) => box.put(LANGUAGE_KEY, code));
    this._locale = new Locale(code ?? 'en');
    Request.localLang = code ?? 'en';
    setCurrentLanguage(code ?? 'en');
    this.notifyListeners();
  }

  /** Records that the intro was seen. Listeners are not told. */
  async setShownIntro(): Promise<void> {
    try {
      if (this.box) await this.box.put(SHOWN_INTRO_KEY, true);
    } catch (error) {
      console.debug('settings: the intro flag could not be stored: ' + describeFailure(error));
    }
    this.shownIntro = true;
  }

  /** Makes `user` the logged-in user and stores it: its record in the box, its token in secure storage. */
  async setCurrentUser(user: User, notify: boolean): Promise<void> {
    this.user = user;
    this.writeBox((box) => box.put(USER_KEY, userBoxValue(user)));
    const token = this.writeToken(user.accessToken);
    if (notify) this.notifyListeners();
    await token;
  }

  /** Logs out on the device when a map body says "is_auth" is the flag false. */
  checkAndLogoutOnResponse(response: ResponseJson): void {
    const data = response.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    if ((data as Record<string, unknown>).is_auth === false) this.uiLogout();
  }

  /**
   * Forgets the user and the token; the language, the intro flag and the help texts stay. The
   * box is compacted, since a deletion only appends and the user's name and address would
   * otherwise stay in the file.
   */
  uiLogout(): void {
    this.writeBox(async (box) => {
      await box.delete(USER_KEY);
      await box.compact();
    });
    void this.writeToken(null);
    this.user = null;
    Request.token = null;
    this.notifyListeners();
  }

  /** A user with an access token, a phone number and an id. */
  get isLoggedIn(): boolean {
    const u = this.user;
    return u !== null && u.accessToken != null && u.number != null && u.id != null;
  }

  /** Settles when every write started so far is on disk (or has failed). */
  async whenStored(): Promise<void> {
    await Promise.all([this._boxWrites, this._tokenWrites]);
  }

  private writeBox(write: (box: Box) => Promise<void>): void {
    const box = this.box;
    if (!box) return;
    // The box holds the new value at once; a failed disk write is not reported to the caller.
    const done = write(box).catch((error: unknown) => {
      console.debug('settings: a box write failed: ' + describeFailure(error));
    });
    this._boxWrites = Promise.all([this._boxWrites, done]).then(() => undefined);
  }

  /** Token writes run one after another, so a logout never races an earlier login's write. */
  private writeToken(token: string | null): Promise<void> {
    const storage = platformSecureStorage();
    this._tokenWrites = this._tokenWrites
      .then(() => (token === null ? storage.remove(ACCESS_TOKEN_ENTRY) : storage.set(ACCESS_TOKEN_ENTRY, token)))
      .catch((error: unknown) => {
        console.debug('settings: the access token could not be stored: ' + describeFailure(error));
      });
    return this._tokenWrites;
  }

  private async readToken(): Promise<string | null> {
    await this._tokenWrites;
    try {
      const token = await platformSecureStorage().get(ACCESS_TOKEN_ENTRY);
      // A token no header can carry would make every request fail; the user logs in again.
      return isUsableToken(token) ? token : null;
    } catch (error) {
      console.debug('settings: the access token could not be read: ' + describeFailure(error));
      return null;
    }
  }

  // ---- account operations (settings_account.ts) ----

  login(number: number, password: string): Promise<OutcomeMap> {
    return account.login(this, number, password);
  }

  registerNumber(number: number, countryCode: number | null, referenceCode: string | null): Promise<OutcomeMap> {
    return account.registerNumber(this, number, countryCode, referenceCode);
  }

  register(
    number: number,
    name: string,
    activeCode: string,
    newPassword: string,
    province: string | null,
    city: string | null,
    age: number,
    referenceCode: string | null,
  ): Promise<OutcomeMap> {
    return account.register(this, { number, name, activeCode, newPassword, province, city, age, referenceCode });
  }

  sendActiveCode(number: number | null): Promise<OutcomeMap> {
    return account.sendActiveCode(number);
  }

  sendPassword(number: number): Promise<Result> {
    return account.sendPassword(number);
  }

  changePasswordByCode(number: number, activeCode: string, newPassword: string): Promise<Result> {
    return account.changePasswordByCode(number, activeCode, newPassword);
  }

  changePassword(password: string, newPassword: string): Promise<Result> {
    return account.changePassword(this, password, newPassword);
  }

  editProfile(input: EditProfileInput): Promise<OutcomeMap> {
    return account.editProfile(this, input);
  }

  addUser(input: AddUserInput): Promise<Result> {
    return account.addUser(this, input);
  }

  deleteAccount(): Promise<Result> {
    return account.deleteAccount();
  }

  logout(): Promise<void> {
    return account.logout(this);
  }

  getUserInfo(): Promise<Result> {
    return account.getUserInfo(this);
  }
}
