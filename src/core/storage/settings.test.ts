/*
 * Runs Settings against a BoxStore on disk and an in-memory secure storage, to check what one
 * start of the app leaves for the next. Calling `start` twice in a test stands for a restart: the
 * earlier stores are closed and a new Settings is restored from the same folder. Request's static
 * token and language outlive such a restart, so tests that prove their restoring clear them first.
 * Writes may still be under way when a setter returns, so `whenStored` is awaited before the files
 * or the keystore are inspected.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Request } from '../http/request.ts';
import { ReqStatus } from '../http/req_status.ts';
import { ResponseJson } from '../http/response_json.ts';
import { User } from '../../data/user.ts';
import { currentLanguageCode } from '../localization/app_localizations.ts';
import { MemorySecureStorage, setPlatformSecureStorage } from '../platform/secure_storage.ts';
import { BoxStore, setPlatformBoxStore } from './box/index.ts';
import { ACCESS_TOKEN_ENTRY, Settings } from './settings.ts';
import { nextTurn } from '../../test/settle.ts';
import { startTestApp } from '../../test/test_app.ts';

let dir: string;
let secure: MemorySecureStorage;
/**
 * The stores opened by the running test. A store made without `start` has to be pushed here too,
 * or `afterEach` does not close it.
 */
let stores: BoxStore[];

beforeEach(async () => {
  // Each start opens a store of its own over the app's folder.
  ({ dir, secureStorage: secure } = await startTestApp());
  stores = [];
});

afterEach(async () => {
  for (const s of stores) await s.closeAll();
});

/** One start of the app: a fresh store over the same folder, and a Settings restored from it. */
async function start(): Promise<{ settings: Settings; notified: () => number }> {
  // The same folder is about to be opened again, so the earlier stores are closed first. The list
  // is not emptied, so `closeAll` has to accept being called again on a closed store.
  for (const s of stores) await s.closeAll();
  const store = new BoxStore(dir);
  stores.push(store);
  setPlatformBoxStore(store);
  const settings = new Settings();
  let count = 0;
  // Added before `init`, so the notification that `init` itself sends is counted.
  settings.addListener(() => count++);
  await settings.init();
  // `notified` is a function because returning `count` would fix the number at this moment.
  return { settings, notified: () => count };
}

/**
 * The number is above 4294967295, so it does not fit 32 bits and a bitwise operation on it would
 * change it.
 */
const SARA = { id: 1, name: 'Sara', number: 9121234567, country_code: 98, profile_img: 'images/avatar1.png' };

/**
 * Latin-1 turns each byte into one character, so ASCII text can be searched for between binary
 * bytes without decoding errors. Letters outside ASCII would not be found this way if stored as
 * UTF-8. The folder must hold plain files, since reading a subfolder would throw.
 */
async function filesText(): Promise<string> {
  let text = '';
  for (const f of await readdir(dir)) text += (await readFile(path.join(dir, f))).toString('latin1');
  return text;
}

describe('Settings', () => {
  it('starts with the defaults when nothing is stored', async () => {
    const { settings, notified } = await start();
    expect(settings.loaded).toBe(true);
    expect(notified()).toBe(1);
    expect(settings.locale.languageCode).toBe('en');
    // English is in effect although no language is stored: the fallback is not reported as a
    // choice.
    expect(settings.getLocalLanguageFromStorage()).toBeNull();
    expect(Request.localLang).toBeNull();
    expect(settings.shownIntro).toBe(false);
    expect(settings.user).toBeNull();
    expect(settings.isLoggedIn).toBe(false);
    expect(settings.provinces).toHaveLength(30);
    expect(settings.countries).toHaveLength(3);
  });

  it('restores language, user, token and intro flag at the next start; the token only in secure storage', async () => {
    const first = (await start()).settings;
    first.setLocalLanguage('fa');
    await first.setShownIntro();
    await first.setCurrentUser(User.fromJson(SARA, 'tok-secret-1'), true);
    await first.whenStored();
    expect(await secure.get(ACCESS_TOKEN_ENTRY)).toBe('tok-secret-1');

    // These still hold the first start's values; without clearing them the checks below would pass
    // even if `init` restored nothing.
    Request.token = null;
    Request.localLang = null;
    const { settings } = await start();
    expect(settings.locale.languageCode).toBe('fa');
    expect(currentLanguageCode()).toBe('fa');
    expect(Request.localLang).toBe('fa');
    expect(settings.shownIntro).toBe(true);
    expect(settings.user?.name).toBe('Sara');
    expect(settings.user?.accessToken).toBe('tok-secret-1');
    expect(settings.user?.profileImg).toBe('images/avatar1.png');
    expect(settings.isLoggedIn).toBe(true);
    expect(Request.token).toBe('tok-secret-1');
    expect(await filesText()).not.toContain('tok-secret-1');
  });

  it('logs out: user and token go, language and intro flag stay, also after a restart', async () => {
    const first = (await start()).settings;
    first.setLocalLanguage('en');
    await first.setShownIntro();
    await first.setCurrentUser(User.fromJson(SARA, 'tok-2'), false);
    // Set by hand so that the null check after the logout proves that the logout clears it.
    Request.token = 'tok-2';
    let notified = 0;
    first.addListener(() => notified++);
    first.uiLogout();
    // No await stands between `uiLogout` and these checks, so the change must show in memory, the
    // box included, by the time it returns. The keystore is checked after `whenStored`.
    expect(notified).toBe(1);
    expect(first.user).toBeNull();
    expect(Request.token).toBeNull();
    expect(first.box?.containsKey('user')).toBe(false);
    expect(first.box?.get('local_lang')).toBe('en');
    expect(first.box?.get('shown_intro')).toBe(true);
    await first.whenStored();
    expect(await secure.get(ACCESS_TOKEN_ENTRY)).toBeNull();

    const { settings } = await start();
    expect(settings.user).toBeNull();
    expect(settings.getLocalLanguageFromStorage()).toBe('en');
    expect(settings.shownIntro).toBe(true);
  });

  it("a logout leaves none of the user's record in the files, also after several logins", async () => {
    const { settings } = await start();
    const record = { ...SARA, address: 'Valiasr Street 12', postal_code: '1234567890', reference_code: 'REF-SARA-77' };
    await settings.setCurrentUser(User.fromJson(record, 'tok-4'), false);
    // The second record goes under the same key. A box file is a run of frames in which a later
    // one overrides an earlier one, so an overridden record can still have its bytes in the file;
    // the logout has to remove those as well.
    await settings.setCurrentUser(User.fromJson({ ...record, name: 'Sara Karimi' }, 'tok-4'), false);
    await settings.whenStored();
    // Proves that the search can find the address as plain text, so that its absence after the
    // logout means something.
    expect(await filesText()).toContain('Valiasr Street 12');

    settings.uiLogout();
    await settings.whenStored();
    const text = await filesText();
    // The first trace is also the start of the second login's name, so it covers both records.
    for (const trace of ['Sara', 'Valiasr Street 12', '1234567890', 'REF-SARA-77']) expect(text).not.toContain(trace);

    // What stays is still read at the next start.
    settings.setLocalLanguage('fa');
    await settings.whenStored();
    const next = (await start()).settings;
    expect(next.user).toBeNull();
    expect(next.getLocalLanguageFromStorage()).toBe('fa');
  });

  it('a logout right after a login leaves no token behind', async () => {
    // A keystore whose write lands only when the test lets it, after the delete has had its turn:
    // unordered, the login's write would land last.
    class SlowWriteStorage extends MemorySecureStorage {
      private pending: Promise<unknown>[] = [];
      private land!: () => void;
      /**
       * The executor runs at once and assigns `land`, so this field must stay below the
       * declaration of `land`: with native class fields, a later declaration would reset it to
       * undefined.
       */
      private readonly writesLand = new Promise<void>((resolve) => (this.land = resolve));
      override set(name: string, value: string): Promise<void> {
        const done = this.writesLand.then(() => super.set(name, value));
        this.pending.push(done);
        return done;
      }
      /**
       * Takes effect without waiting for the gate, so a delete that did not queue behind the
       * login's write would run before it.
       */
      override remove(name: string): Promise<void> {
        const done = super.remove(name);
        this.pending.push(done);
        return done;
      }
      letWritesLand(): void {
        this.land();
      }
      settled(): Promise<unknown> {
        // Covers the operations begun before this call, so it is called after `whenStored`.
        return Promise.all(this.pending);
      }
    }
    const { settings } = await start();
    const slow = new SlowWriteStorage();
    setPlatformSecureStorage(slow);
    // Not awaited, so the logout follows while the login's write is still held.
    void settings.setCurrentUser(User.fromJson(SARA, 'tok-3'), false);
    settings.uiLogout();
    // Gives a delete that does not wait its chance to run first. Without this pause the write
    // might land before it, and the test could pass by luck.
    await nextTurn();
    slow.letWritesLand();
    await settings.whenStored();
    await slow.settled();
    expect(await slow.get(ACCESS_TOKEN_ENTRY)).toBeNull();
  });

  it('stores no language for none, runs in English meanwhile, and reads none at the next start', async () => {
    const first = (await start()).settings;
    first.setLocalLanguage('fa');
    // Overrides the stored 'fa', so the next start must find no language rather than the earlier
    // one.
    first.setLocalLanguage(null);
    expect(first.locale.languageCode).toBe('en');
    expect(Request.localLang).toBe('en');
    expect(currentLanguageCode()).toBe('en');
    await first.whenStored();
    const { settings } = await start();
    expect(settings.getLocalLanguageFromStorage()).toBeNull();
    expect(Request.localLang).toBeNull();
  });

  // Just the boolean false as a direct member logs out. The number 0 guards against a loose
  // comparison, as `0 == false` holds in JavaScript, and the missing member against treating
  // undefined as false.
  it.each([
    ['the flag false', { is_auth: false }, true],
    ['the text "false"', { is_auth: 'false' }, false],
    ['the flag true', { is_auth: true }, false],
    ['the number 0', { is_auth: 0 }, false],
    ['no member', { message: 'x' }, false],
    ['a list body', [{ is_auth: false }], false],
    ['no body', undefined, false],
  ])('checkAndLogoutOnResponse with "is_auth" as %s', async (_name, data, logsOut) => {
    const { settings } = await start();
    await settings.setCurrentUser(User.fromJson(SARA, 'tok'), false);
    let notified = 0;
    settings.addListener(() => notified++);
    settings.checkAndLogoutOnResponse(new ResponseJson(data === undefined ? ReqStatus.error : ReqStatus.fail, data));
    expect(settings.user === null).toBe(logsOut);
    expect(notified).toBe(logsOut ? 1 : 0);
  });

  // Each row after the first lacks one of the three parts, so a check that forgot that part fails
  // in its own row.
  it.each([
    ['all three', { id: 1, number: 912 }, 'tok', true],
    ['no id', { number: 912 }, 'tok', false],
    ['no number', { id: 1 }, 'tok', false],
    ['no token', { id: 1, number: 912 }, null, false],
  ])('counts a user as logged in only with id, number and token: %s', async (_name, map, token, expected) => {
    const { settings } = await start();
    await settings.setCurrentUser(User.fromJson(map, token), false);
    expect(settings.isLoggedIn).toBe(expected);
  });

  // None of these can serve as a header value unchanged: CR LF ends the line, a trailing space is
  // trimmed, the letter is outside ASCII, and the empty text carries no token.
  it.each([
    ['CR LF', 'tok\r\nX: y'],
    ['a trailing space', 'tok '],
    ['a non-ASCII letter', 'tök'],
    ['an empty text', ''],
  ])('does not use a restored token holding %s: logged out, no Authorization sent', async (_what, token) => {
    const first = (await start()).settings;
    await first.setCurrentUser(User.fromJson(SARA, 'tok-good'), true);
    await first.whenStored();
    // Written straight to the keystore, past `setCurrentUser`, so the check made while restoring
    // is the one tested.
    await secure.set(ACCESS_TOKEN_ENTRY, token);

    Request.token = null;
    const { settings } = await start();
    expect(Request.token).toBeNull();
    expect(settings.user?.accessToken ?? null).toBeNull();
    expect(settings.isLoggedIn).toBe(false);
    // Rejecting the token does not discard the user record.
    expect(settings.user?.name).toBe('Sara');
  });

  it('starts logged out, with the other settings, when the stored user cannot be read', async () => {
    const first = (await start()).settings;
    first.setLocalLanguage('fa');
    // The phone number is put as text instead of a number, directly into the box, so no User code
    // sees it before the restart.
    await first.box!.put(
      'user',
      new Map<string, number | string>([
        ['id', 1],
        ['number', '9121234567'],
      ]),
    );
    // A usable token is present, so a null `Request.token` below shows that it is not applied
    // without a readable user.
    await secure.set(ACCESS_TOKEN_ENTRY, 'tok');
    const { settings } = await start();
    expect(settings.loaded).toBe(true);
    expect(settings.user).toBeNull();
    expect(Request.token).toBeNull();
    expect(settings.locale.languageCode).toBe('fa');
  });

  it('leaves the splash with the defaults when the box cannot be opened', async () => {
    const blocked = path.join(dir, 'not-a-folder');
    // A plain file stands where the store expects its folder, which makes opening the box fail.
    await writeFile(blocked, 'x');
    const store = new BoxStore(blocked);
    stores.push(store);
    setPlatformBoxStore(store);
    const settings = new Settings();
    let notified = 0;
    settings.addListener(() => notified++);
    // Must resolve despite the failure, with `loaded` set and one notification, as in a normal
    // start.
    await settings.init();
    expect(settings.loaded).toBe(true);
    expect(notified).toBe(1);
    expect(settings.box).toBeNull();
    expect(settings.locale.languageCode).toBe('en');
    // Still usable in memory for this run.
    settings.setLocalLanguage('fa');
    expect(settings.locale.languageCode).toBe('fa');
    await settings.setShownIntro();
    expect(settings.shownIntro).toBe(true);
  });

  it('reads a stored intro flag of another kind as false', async () => {
    const first = (await start()).settings;
    // The text 'true' is truthy, so a plain truthiness test on the stored value would wrongly
    // report the intro as shown.
    await first.box!.put('shown_intro', 'true');
    const { settings } = await start();
    expect(settings.shownIntro).toBe(false);
  });
});
