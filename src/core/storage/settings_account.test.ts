/*
 * Drives the account operations of Settings through real HTTP and checks the outcome returned, the
 * user in memory, the request layer's token, both kinds of storage and how often listeners are
 * told. One server keeps accounts and SMS codes, so sign-up, password reset and deletion can be
 * played through as sequences. The other gives whatever answer a test sets and records the
 * request, which fixes the wire format and the handling of bad answers. A test first makes its
 * Settings for one of the two servers, may then put a login in place without the network, sets an
 * answer if it uses the recording server, and runs the operation.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server.ts';
import { accounts } from '../../../stand-in/state.ts';
import { Request } from '../http/request.ts';
import {
  headerOf,
  parseMultipart,
  pointRequestsAt,
  startTestHttpServer,
  type ReceivedRequest,
  type TestAnswer,
  type TestHttpServer,
} from '../../test/api_server.ts';
import type { Result } from '../../data/result.ts';
import { User } from '../../data/user.ts';
import type { OutcomeMap } from './settings_account.ts';
import { MemorySecureStorage } from '../platform/secure_storage.ts';
import { ACCESS_TOKEN_ENTRY, Settings } from './settings.ts';
import { startTestApp } from '../../test/test_app.ts';

/**
 * The text expected wherever an answer carries no readable message of its own, or no answer comes
 * at all. Outcomes are compared with it exactly.
 */
const GENERIC = 'Something went wrong';
/**
 * Credentials of an account the stateful service knows again after each reset. Its number also
 * counts as taken when a sign-up tries it.
 */
const SARA = { number: 9121234567, password: 'secret123' };

/**
 * The two servers live for the whole run, while dir and secure are replaced before each test. Read
 * the latter two inside a test body, since they are still unset while the describe blocks are
 * being collected.
 */
let standIn: StandIn;
let own: TestHttpServer;
let dir: string;
let secure: MemorySecureStorage;

beforeAll(async () => {
  standIn = await startStandIn();
  own = await startTestHttpServer();
});
afterAll(async () => {
  await standIn.close();
  await own.close();
});

// Gives each test fresh accounts, an empty request log and new device storage. The log is emptied
// in place through its length, so the array the server object holds stays the same one that last()
// reads.
beforeEach(async () => {
  standIn.reset();
  own.received.length = 0;
  ({ dir, secureStorage: secure } = await startTestApp());
});

/**
 * Makes an initialised Settings whose requests go to the given server. init is awaited because the
 * box is null before it, and writeBox silently skips its write while there is no box.
 */
async function settingsAt(url: string): Promise<{ settings: Settings; notified: () => number }> {
  pointRequestsAt(url);
  const settings = new Settings();
  await settings.init();
  let count = 0;
  // Added after init, because restoring ends with a notification of its own; counting from here
  // lets a test expect 0 when an operation tells nobody. The count is handed out as a function,
  // since a plain number would stay at its value of this moment.
  settings.addListener(() => count++);
  return { settings, notified: () => count };
}

/**
 * Puts a login in place without any request. The record has an id and a number and the token is
 * passed beside it, which are the three things isLoggedIn asks for. Passing false for notify keeps
 * the listener count at 0.
 */
async function loggedIn(settings: Settings, token = 'test-token-1'): Promise<void> {
  await settings.setCurrentUser(User.fromJson({ id: 1, number: SARA.number, name: 'Sara' }, token), false);
  // setCurrentUser stores the token with the user and in secure storage but does not touch the
  // request layer, so it has to be set here as well.
  Request.token = token;
}

/**
 * Builds an answer with a JSON body. Cases that need a body that is not JSON write the answer
 * object out by hand instead.
 */
function json(status: number, body: unknown): TestAnswer {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) };
}

/**
 * The most recent request at the recording server. With an empty log this is undefined despite the
 * declared type, so await an operation that sends something first.
 */
function last(): ReceivedRequest {
  return own.received[own.received.length - 1];
}

/** The path that was called (an empty query may or may not keep its "?" on the wire). */
function calledPath(): string {
  // Drops a single question mark at the very end: "/api/api/logout?" and "/api/api/logout" both
  // compare as the latter. A query with content is left alone and would fail the comparison.
  return last().url.replace(/\?$/, '');
}

describe('account operations against the stand-in service', () => {
  it('logs in: token to the request layer and secure storage, user stored, listeners told once', async () => {
    const { settings, notified } = await settingsAt(standIn.url);
    const outcome = await settings.login(SARA.number, SARA.password);
    expect(outcome).toEqual({ ok: true, message: 'Welcome back' });
    // toEqual overlooks members whose value is undefined, so the key list is checked too: exactly
    // these two, in this order.
    expect(Object.keys(outcome)).toEqual(['ok', 'message']);
    expect(notified()).toBe(1);
    expect(settings.isLoggedIn).toBe(true);
    expect(settings.user?.subscriptionRemainingDays).toBe(30);
    expect(Request.token).toMatch(/^[0-9a-f]{48}$/);
    expect(settings.user?.accessToken).toBe(Request.token);
    // setCurrentUser starts the box write without waiting for it. whenStored settles both write
    // chains before the storage is examined.
    await settings.whenStored();
    expect(await secure.get(ACCESS_TOKEN_ENTRY)).toBe(Request.token);
    expect(settings.box?.get('user')).toBeInstanceOf(Map);
  });

  it("refuses a wrong password with the server's message and changes nothing", async () => {
    const { settings, notified } = await settingsAt(standIn.url);
    expect(await settings.login(SARA.number, 'nope')).toEqual({ ok: false, message: 'The phone number or password is wrong' });
    expect(settings.user).toBeNull();
    expect(Request.token).toBeNull();
    expect(notified()).toBe(0);
  });

  // One account goes through its whole life here, so each step relies on the state left by the
  // previous one. The listener count is followed along the way: 0 after the sign-up, 1 after the
  // reload, still 1 after the edit, 2 after the logout.
  it('signs up in two steps, then reloads, edits and logs out', async () => {
    const { settings, notified } = await settingsAt(standIn.url);
    const number = 9350001122;
    // A reference code made of blanks counts as none, so the sign-up is accepted.
    expect((await settings.registerNumber(number, null, '  ')).ok).toBe(true);
    expect(await settings.sendActiveCode(number)).toEqual({ ok: true, message: 'The verification code was sent' });
    expect(await settings.register(number, 'Nima', '99999', 'pass1234', null, null, 20, null)).toEqual({
      ok: false,
      message: 'The verification code is wrong',
    });
    // The code is read straight from the service's state, in place of the SMS. The refused attempt
    // just before must not have used it up.
    const done = await settings.register(number, 'Nima', accounts.smsCodes.get(number)!, 'pass1234', 'تهران', 'کرج', 20, 'SARA01');
    expect(done).toEqual({ ok: true, message: 'Your account was created' });
    expect(notified()).toBe(0);
    expect(settings.isLoggedIn).toBe(true);
    expect(settings.user?.city).toBe('کرج');
    // Kept for two purposes: to show that the reload and the edit leave the token as it was, and
    // to call the service with it once more after the logout.
    const token = Request.token;

    const info = await settings.getUserInfo();
    expect(info.canUse).toBe(true);
    expect(notified()).toBe(1);
    expect(settings.user?.accessToken).toBe(token);

    expect(await settings.editProfile({ name: 'Nima N', bio: 'hello' })).toEqual({ ok: true, message: 'The profile was saved' });
    expect(settings.user?.name).toBe('Nima N');
    expect(settings.user?.bio).toBe('hello');
    expect(settings.user?.accessToken).toBe(token);
    expect(notified()).toBe(1);

    // Success without a text from the server gives a null message here, whereas login and
    // editProfile fill in "Done".
    const changed = await settings.changePassword('pass1234', 'newpass99');
    expect([changed.canUse, changed.message]).toEqual([true, null]);

    await settings.logout();
    expect(settings.user).toBeNull();
    expect(Request.token).toBeNull();
    expect(notified()).toBe(2);
    // The server dropped the token too.
    const again = await fetch(`${standIn.url}/api/api/edit-profile`, { headers: { Authorization: `Bearer ${String(token)}` } });
    expect(again.status).toBe(401);
    // Logging in with the new password proves that the change reached the account and was not
    // merely reported.
    expect((await settings.login(number, 'newpass99')).ok).toBe(true);
  });

  // A login is put in place first so that its removal can be seen. Afterwards settings.user is an
  // empty User and not null, so code that wants to know whether somebody is logged in must ask
  // isLoggedIn and not test the user for null.
  it('a failed first sign-up step leaves an empty stored user, no token and nobody logged in', async () => {
    const { settings, notified } = await settingsAt(standIn.url);
    await loggedIn(settings);
    const outcome = await settings.registerNumber(SARA.number, 98, null);
    expect(outcome).toEqual({ ok: false, message: 'This phone number is already registered' });
    expect(settings.user).toEqual(new User());
    expect(settings.isLoggedIn).toBe(false);
    expect(Request.token).toBeNull();
    expect(notified()).toBe(0);
    await settings.whenStored();
    expect(await secure.get(ACCESS_TOKEN_ENTRY)).toBeNull();
    // The record stays in the box with each of its values null. That differs from uiLogout, which
    // deletes the entry itself.
    expect([...(settings.box?.get('user') as Map<string, unknown>).values()].every((v) => v === null)).toBe(true);
  });

  // The code is a text of six digits starting with 0, and must stay a text all the way: "012345"
  // turned into a number and back would be "12345", which the service refuses. The refused try
  // leaves the real code valid for the next call.
  it('resets a forgotten password with the SMS code', async () => {
    const { settings } = await settingsAt(standIn.url);
    const sent = await settings.sendPassword(SARA.number);
    expect([sent.canUse, sent.message]).toEqual([true, 'The verification code was sent']);
    const code = accounts.smsCodes.get(SARA.number)!;
    expect(code).toMatch(/^0\d{5}$/);
    // The code without its leading zero is another code.
    expect((await settings.changePasswordByCode(SARA.number, code.slice(1), 'fresh-pass')).canUse).toBe(false);
    const changed = await settings.changePasswordByCode(SARA.number, code, 'fresh-pass');
    expect(changed.canUse).toBe(true);
    expect((await settings.login(SARA.number, 'fresh-pass')).ok).toBe(true);
    const unknown = await settings.sendPassword(9000000000);
    expect([unknown.canUse, unknown.message]).toEqual([false, 'No account has this phone number']);
  });

  // The first message contains a "<br>" and is expected back unchanged, so turning it into a line
  // break is left to whoever shows it. Being refused the second time does not end the parent's own
  // login.
  it("adds a child account once; the same number again is refused with the server's message", async () => {
    const { settings } = await settingsAt(standIn.url);
    await loggedIn(settings);
    const input = { number: 9350009999, name: 'Kid', password: 'kidpass1', age: 9, province: 'تهران', city: 'تهران' };
    const added = await settings.addUser(input);
    expect([added.canUse, added.message]).toEqual([true, 'The account was added<br>It logs in with its phone number and password']);
    const twice = await settings.addUser(input);
    expect([twice.canUse, twice.message]).toEqual([false, 'This phone number is already registered']);
    expect(settings.isLoggedIn).toBe(true);
  });

  // The service does not know this token. editProfile then logs out on the device by itself, which
  // is the single notification counted; getUserInfo in the same situation leaves the user in
  // place.
  it('a refused token on the profile update logs the user out on the device', async () => {
    const { settings, notified } = await settingsAt(standIn.url);
    await loggedIn(settings, 'revoked-token');
    const outcome = await settings.editProfile({ name: 'x' });
    expect(outcome).toEqual({ ok: false, message: 'Unauthenticated.' });
    expect(settings.user).toBeNull();
    expect(notified()).toBe(1);
  });

  // Neither deleteAccount nor the reload after it clears the user: the reload reports the ended
  // login through flag, and the caller has to act on it with uiLogout.
  it('deletes the account; the caller logs out, and a reload then reports the ended login', async () => {
    const { settings } = await settingsAt(standIn.url);
    await loggedIn(settings, 'test-token-2');
    const deleted = await settings.deleteAccount();
    expect([deleted.canUse, deleted.message]).toEqual([true, null]);
    expect(settings.user).not.toBeNull();
    const info = await settings.getUserInfo();
    expect([info.canUse, info.flag, info.message]).toEqual([false, true, 'Unauthenticated.']);
    expect(settings.user).not.toBeNull();
    // uiLogout returns before the deletion and the compaction are done, so the files may be read
    // only after whenStored. Reading them as latin1 turns each byte into one character, which lets
    // a plain ASCII name be searched for in binary data.
    settings.uiLogout();
    await settings.whenStored();
    // The deleted account's record is gone from the device, not only from the box's map.
    for (const f of await readdir(dir)) expect((await readFile(path.join(dir, f))).toString('latin1')).not.toContain('Sara');
  });

  it('uploads a new profile picture as the file part "image"', async () => {
    const { settings } = await settingsAt(standIn.url);
    await loggedIn(settings, 'test-token-2');
    const picture = path.join(dir, 'me.png');
    await writeFile(picture, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Both picture options are given at once; the new image has to win over the deletion.
    const outcome = await settings.editProfile({ image: picture, deleteImage: true });
    expect(outcome.ok).toBe(true);
    // The upload is kept and served back under the path the record names.
    const served = settings.user?.profileImg ?? '';
    expect(served).toMatch(/^uploads\/2-\d+\.png$/);
    // Fetching the path back and comparing the bytes shows that the file's content arrived intact,
    // not just its name.
    const fetched = await fetch(`${standIn.url}/${served}`);
    expect(Buffer.from(await fetched.arrayBuffer())).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
});

describe('account operations on the wire', () => {
  // The body is compared as text and not parsed, which also fixes the order of the members and
  // that the number travels as 912 and not as "912". The refusal set as the answer does not
  // matter, since the request alone is checked.
  it('login posts the number and password as UTF-8 JSON to /api/api/login', async () => {
    const { settings } = await settingsAt(own.origin);
    own.answer(json(422, { message: 'nope' }));
    await settings.login(912, 'p');
    const req = last();
    expect([req.method, calledPath()]).toEqual(['POST', '/api/api/login']);
    expect(headerOf(req, 'content-type')).toBe('application/json; charset=utf-8');
    expect(req.body.toString()).toBe('{"number":912,"password":"p"}');
  });

  // Each row holds a label, the country code, the reference code and the exact body. A null
  // country code and a blank reference code are left out altogether, while " AB " keeps its outer
  // blanks because the code is tested for blankness but not trimmed.
  it.each([
    ['blanks only: no reference code', null, '   ', '{"number":912}'],
    ['blanks around: sent as typed', 98, ' AB ', '{"number":912,"country_code":98,"reference_code":" AB "}'],
    ['none', 34, null, '{"number":912,"country_code":34}'],
  ])('registerNumber with a reference code of %s', async (_name, country, code, body) => {
    const { settings } = await settingsAt(own.origin);
    own.answer(json(200, {}));
    await settings.registerNumber(912, country, code);
    expect(calledPath()).toBe('/api/api/before-register');
    expect(last().body.toString()).toBe(body);
  });

  // The null province is missing from the body instead of being sent as null, and the code "00123"
  // keeps its zeros by staying a text.
  it('register sends its members in order, leaving out what is not given', async () => {
    const { settings } = await settingsAt(own.origin);
    own.answer(json(422, {}));
    await settings.register(912, 'N', '00123', 'pw', null, 'کرج', 20, ' R ');
    expect(JSON.parse(last().body.toString())).toEqual({
      name: 'N',
      number: 912,
      active_code: '00123',
      new_password: 'pw',
      city: 'کرج',
      age: 20,
      reference_code: ' R ',
    });
    // toEqual does not look at the order of keys, so the order is checked on its own.
    expect(Object.keys(JSON.parse(last().body.toString()))).toEqual(['name', 'number', 'active_code', 'new_password', 'city', 'age', 'reference_code']);
  });

  // The refusal is made on the device: the empty request log proves that no call went out.
  it('sendActiveCode without a number sends nothing', async () => {
    const { settings } = await settingsAt(own.origin);
    expect(await settings.sendActiveCode(null)).toEqual({ ok: false, message: 'Please repeat the signup process' });
    expect(own.received).toHaveLength(0);
  });

  // The user in the answer replaces the record but brings no token, so the token of the existing
  // login has to be carried over. Losing it would make isLoggedIn false after a mere change of
  // name.
  it('editProfile with only a name sends that member alone as JSON', async () => {
    const { settings } = await settingsAt(own.origin);
    await loggedIn(settings);
    own.answer(json(200, { user: { id: 1, number: 912, name: 'Z' } }));
    expect(await settings.editProfile({ name: 'Z' })).toEqual({ ok: true, message: 'Done' });
    expect(last().body.toString()).toBe('{"name":"Z"}');
    expect(headerOf(last(), 'content-type')).toBe('application/json; charset=utf-8');
    expect(settings.user?.name).toBe('Z');
    expect(settings.user?.accessToken).toBe('test-token-1');
  });

  // The file holds plain text, so the type image/jpeg can come only from the .jpg name. The
  // website travels under the name "site", and the answer without a user still counts as a
  // success.
  it('editProfile with an image and deleteImage sends the image and no delete flag', async () => {
    const { settings } = await settingsAt(own.origin);
    await loggedIn(settings);
    const picture = path.join(dir, 'p.jpg');
    await writeFile(picture, 'jpeg-bytes');
    own.answer(json(200, { message: 'saved' }));
    expect(await settings.editProfile({ name: 'A', website: 'w', image: picture, deleteImage: true })).toEqual({ ok: true, message: 'saved' });
    const parts = parseMultipart(last());
    expect(parts.map((p) => p.name)).toEqual(['name', 'site', 'image']);
    expect(parts[2].fileName).toBe('p.jpg');
    expect(parts[2].contentType).toBe('image/jpeg');
  });

  // The flag is sent as the text "1", not as true or a number, and the body stays JSON because
  // there is no file to upload.
  it('editProfile with deleteImage and no image asks for the deletion', async () => {
    const { settings } = await settingsAt(own.origin);
    await loggedIn(settings);
    own.answer(json(200, {}));
    await settings.editProfile({ deleteImage: true });
    expect(last().body.toString()).toBe('{"delete_profile_image":"1"}');
  });

  // The child's password goes out as "new_password", and options that were not given, such as the
  // name, are absent from the body.
  it("addUser and changePassword send the user's bearer token", async () => {
    const { settings } = await settingsAt(own.origin);
    await loggedIn(settings, 'tok-9');
    own.answer(json(200, {}));
    const added = await settings.addUser({ number: 913, password: 'pw', address: 'a', age: 7 });
    expect([added.canUse, added.message]).toEqual([true, 'Done']);
    expect(last().body.toString()).toBe('{"number":913,"new_password":"pw","address":"a","age":7}');
    expect(headerOf(last(), 'authorization')).toBe('Bearer tok-9');
    expect(headerOf(last(), 'content-type')).toBe('application/json; charset=utf-8');
    await settings.changePassword('old', 'new');
    expect(last().body.toString()).toBe('{"password":"old","new_password":"new"}');
    expect(headerOf(last(), 'authorization')).toBe('Bearer tok-9');
  });

  // The body is the four characters of the JSON literal null, not an empty body.
  it('deleteAccount posts the JSON text null', async () => {
    const { settings } = await settingsAt(own.origin);
    await loggedIn(settings);
    own.answer(json(200, {}));
    await settings.deleteAccount();
    expect([calledPath(), last().body.toString()]).toEqual(['/api/api/delete-my-account', 'null']);
  });

  // The server fails with an HTML page, yet the device forgets the login. The request still
  // carries the token, so it has to be built before uiLogout clears it.
  it('logout logs out on the device whatever the server answers', async () => {
    const { settings, notified } = await settingsAt(own.origin);
    await loggedIn(settings, 'tok-5');
    own.answer({ status: 500, body: '<html>down</html>' });
    await settings.logout();
    expect([last().method, calledPath()]).toEqual(['GET', '/api/api/logout']);
    expect(headerOf(last(), 'authorization')).toBe('Bearer tok-5');
    expect(settings.user).toBeNull();
    expect(Request.token).toBeNull();
    expect(notified()).toBe(1);
  });

  it('getUserInfo without a user sends no Authorization header', async () => {
    const { settings } = await settingsAt(own.origin);
    own.answer(json(401, { is_auth: false }));
    await settings.getUserInfo();
    expect(headerOf(last(), 'authorization')).toBeUndefined();
  });
});

describe('account operations on failure answers', () => {
  // Each row holds a label, the answer and the expected message. The token rows are built by a map
  // whose return type is spelled out, since otherwise they would be inferred as plain arrays and
  // not fit the tuple. In those rows the user is readable, so the token alone causes the refusal.
  it.each<[string, TestAnswer | 'no answer', string]>([
    ['422 with a message', json(422, { message: 'Bad number' }), 'Bad number'],
    ['500 with an HTML body', { status: 500, headers: { 'content-type': 'text/html' }, body: '<h1>oops</h1>' }, GENERIC],
    ['200 with a body that is not JSON', { status: 200, body: 'hello' }, GENERIC],
    ['200 with a list body', json(200, [1, 2]), GENERIC],
    ['200 with a map without "user"', json(200, { access_token: 'x', message: 'hi' }), GENERIC],
    ['200 with an unreadable user', json(200, { access_token: 'x', user: { number: '912' } }), GENERIC],
    ['no answer', 'no answer', GENERIC],
    // A token that a header cannot carry would make every later request fail, also after a restart.
    ...[
      ['CR LF', 'tok\r\nX-Evil: 1'],
      ['LF', 'tok\n'],
      ['NUL', 'tok\u0000en'],
      ['a leading space', ' tok'],
      ['a non-ASCII letter', 'tök'],
      ['an empty text', ''],
      ['a number', 42],
    ].map(([what, token]): [string, TestAnswer, string] => [
      `200 with a token holding ${String(what)}`,
      json(200, { access_token: token, user: { id: 3, number: 912 } }),
      GENERIC,
    ]),
  ])('login answered %s fails with the right text and changes nothing', async (_name, answer, message) => {
    let url = own.origin;
    if (answer === 'no answer') {
      // A server is started and closed again to obtain an address where nothing listens, so the
      // connection fails. This comes before settingsAt, which needs the final address.
      const gone = await startTestHttpServer();
      url = gone.origin;
      await gone.close();
    } else {
      own.answer(answer);
    }
    const { settings, notified } = await settingsAt(url);
    expect(await settings.login(912, 'p')).toEqual({ ok: false, message });
    expect(settings.user).toBeNull();
    expect(Request.token).toBeNull();
    // Waiting first matters for a check that something is absent: a token write still in the queue
    // would otherwise go unnoticed.
    await settings.whenStored();
    expect(await secure.get(ACCESS_TOKEN_ENTRY)).toBeNull();
    expect(notified()).toBe(0);
  });

  // The counterpart of the refused tokens above: the check must not be so strict that ordinary
  // punctuation is turned away.
  it('a token with the punctuation servers use (a bar, dots, slashes, padding) logs in', async () => {
    const { settings } = await settingsAt(own.origin);
    own.answer(json(200, { access_token: '12|aB.c-d_e~f+g/h==', user: { id: 3, number: 912 } }));
    expect((await settings.login(912, 'p')).ok).toBe(true);
    expect(Request.token).toBe('12|aB.c-d_e~f+g/h==');
    expect(settings.isLoggedIn).toBe(true);
  });

  it('login answered 200 without a message gives "Done" and tells listeners once', async () => {
    const { settings, notified } = await settingsAt(own.origin);
    own.answer(json(200, { access_token: 'tok-a', user: { id: 3, number: 912 } }));
    expect(await settings.login(912, 'p')).toEqual({ ok: true, message: 'Done' });
    expect(notified()).toBe(1);
    expect(Request.token).toBe('tok-a');
  });

  // The stored user is emptied on a refusal even when the server gives no reason.
  it('registerNumber answered 400 without a message gives the generic text and an empty user', async () => {
    const { settings } = await settingsAt(own.origin);
    own.answer(json(400, {}));
    expect(await settings.registerNumber(912, null, null)).toEqual({ ok: false, message: GENERIC });
    expect(settings.user).toEqual(new User());
  });

  // The last two columns are canUse and the message. A refusal needs a text to show, so null, a
  // map or blanks become the generic one, while a success may leave the message null. A list is no
  // valid body, even with status 200.
  it.each<[string, TestAnswer, boolean, string | null]>([
    // A refusal never shows blank: a message that is not a text gives the generic text.
    ['400 with a message of none', json(400, { message: null }), false, GENERIC],
    ['422 with a map of errors as message', json(422, { message: { password: ['too short'] } }), false, GENERIC],
    ['400 with a blank message', json(400, { message: '  ' }), false, GENERIC],
    ['400 with a message', json(400, { message: 'Wrong password' }), false, 'Wrong password'],
    ['400 without a message', json(400, {}), false, GENERIC],
    ['200 with a list body', json(200, []), false, GENERIC],
    ['200 without a message', json(200, {}), true, null],
  ])('changePassword answered %s', async (_name, answer, canUse, message) => {
    const { settings } = await settingsAt(own.origin);
    await loggedIn(settings);
    own.answer(answer);
    const result = await settings.changePassword('a', 'b');
    expect([result.canUse, result.message]).toEqual([canUse, message]);
  });

  // Here is_auth false is only reported through flag and the login stays, leaving the logout to
  // the caller. Compare addUser at the end, which logs out itself.
  it('getUserInfo answered 401 with "is_auth" false and no message: flag set, generic text, user kept', async () => {
    const { settings } = await settingsAt(own.origin);
    await loggedIn(settings);
    own.answer(json(401, { is_auth: false }));
    const result = await settings.getUserInfo();
    expect([result.canUse, result.flag, result.message]).toEqual([false, true, GENERIC]);
    expect(settings.isLoggedIn).toBe(true);
  });

  // A message counts only when it is a text: the number 5 is not turned into "5" but gives the
  // generic text.
  it.each<[string, TestAnswer, boolean, string | null]>([
    ['200 with a list body', json(200, []), false, GENERIC],
    ['422 with a number as message', json(422, { message: 5 }), false, GENERIC],
    ['422 with a map of errors as message', json(422, { message: { id: ['x'] } }), false, GENERIC],
    ['422 with a message', json(422, { message: 'Pay your debt first' }), false, 'Pay your debt first'],
    ['500 without a message', json(500, {}), false, GENERIC],
  ])('deleteAccount answered %s', async (_name, answer, canUse, message) => {
    const { settings } = await settingsAt(own.origin);
    await loggedIn(settings);
    own.answer(answer);
    const result = await settings.deleteAccount();
    expect([result.canUse, result.message]).toEqual([canUse, message]);
  });

  // A 2xx map saying "status" false is the server refusing: no operation reports it as done.
  it.each<[string, (settings: Settings) => Promise<Result | OutcomeMap>]>([
    ['deleteAccount', (s) => s.deleteAccount()],
    ['editProfile', (s) => s.editProfile({ name: 'Sara B' })],
    ['addUser', (s) => s.addUser({ number: 913, age: 7 })],
    ['changePassword', (s) => s.changePassword('a', 'b')],
    ['changePasswordByCode', (s) => s.changePasswordByCode(912, '1234', 'b')],
    ['sendPassword', (s) => s.sendPassword(912)],
    ['sendActiveCode', (s) => s.sendActiveCode(912)],
    ['login', (s) => s.login(912, 'b')],
  ])('%s answered 200 with "status" false is refused, the user as it was', async (_name, run) => {
    const { settings } = await settingsAt(own.origin);
    await loggedIn(settings);
    const before = settings.user;
    // The refusal also carries another user and another token. An operation that read those before
    // looking at "status" would replace the login, and the last check would show it.
    own.answer(json(200, { status: false, message: 'Refused by the server', user: { id: 9, name: 'Other' }, access_token: 'other' }));
    const outcome = await run(settings);
    // The operations return two shapes: a Result has canUse, an OutcomeMap has ok. Asking for the
    // member brings both to the same pair.
    expect('canUse' in outcome ? [outcome.canUse, outcome.message] : [outcome.ok, outcome.message]).toEqual([false, 'Refused by the server']);
    expect([settings.user, Request.token]).toEqual([before, 'test-token-1']);
  });

  // The logout follows from is_auth in the answer's body, and the server's message still reaches
  // the caller in the result.
  it('addUser answered with "is_auth" false logs out on the device', async () => {
    const { settings } = await settingsAt(own.origin);
    await loggedIn(settings);
    own.answer(json(401, { is_auth: false, message: 'expired' }));
    const result = await settings.addUser({ number: 913, age: 7 });
    expect([result.canUse, result.message]).toEqual([false, 'expired']);
    expect(settings.user).toBeNull();
  });
});
