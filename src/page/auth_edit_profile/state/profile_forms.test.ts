/*
 * Checks the account, social and child-account forms in two ways: the error functions are called
 * directly, while the input builders are run through a real `Settings` against a local HTTP server
 * so that the bodies it receives can be compared. One server serves the whole run; its list of
 * received requests is emptied before each test, which is why the tests can read `received[0]`. A
 * test that sends first gets its `Settings` from `settingsWith`, then sets the server's answer,
 * then calls the settings method. The last two groups leave the forms aside and pin down the
 * result messages and the order of a save and a refresh.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Request } from '../../../core/http/request.ts';
import { Settings } from '../../../core/storage/settings.ts';
import { User } from '../../../data/user.ts';
import { parseMultipart, pointRequestsAt, startTestHttpServer, type ReceivedRequest, type TestAnswer, type TestHttpServer } from '../../../test/api_server.ts';
import {
  accountFormError,
  accountFormInput,
  childFormError,
  childFormInput,
  socialFormError,
  socialFormInput,
  type AccountForm,
  type SocialForm,
} from './profile_forms.ts';
import { startTestApp } from '../../../test/test_app.ts';

let server: TestHttpServer;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The list belongs to the shared server, so without this `received[0]` would be a request of an
  // earlier test.
  server.received.length = 0;
  await startTestApp();
});

function json(status: number, body: unknown, delayMs?: number): TestAnswer {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body), delayMs };
}

/**
 * A `Settings` with a signed-in user made from `record`. The record is spread last, so it can
 * replace the default id and number. `Request.token` is static and is set to the same token the
 * user carries.
 */
async function settingsWith(record: Record<string, unknown>): Promise<Settings> {
  pointRequestsAt(server.origin);
  const settings = new Settings();
  await settings.init();
  await settings.setCurrentUser(User.fromJson({ id: 1, number: 9121234567, ...record }, 'tok'), false);
  Request.token = 'tok';
  return settings;
}

function bodyOf(req: ReceivedRequest): unknown {
  return JSON.parse(req.body.toString());
}

/**
 * A form that passes `accountFormError` as it stands: a blank postal code is allowed and the place
 * is wholly unset. Each case therefore fails, or passes, only through the fields it overrides.
 */
const account = (over: Partial<AccountForm>): AccountForm => ({
  name: 'Sara',
  postalCode: '',
  address: '',
  province: null,
  city: null,
  hasPicker: true,
  ...over,
});

describe('account form', () => {
  // The first row breaks two rules at once and so fixes their order, name before postal code.
  // `postalCodeTooShort` is also the answer to a character that is no digit; no row is refused for
  // its length.
  it.each([
    ['a blank name, before a bad postal code', { name: '  ', postalCode: 'x1' }, 'nameRequired'],
    ['a postal code with a letter', { postalCode: '12a4' }, 'postalCodeTooShort'],
    ['a postal code with a sign', { postalCode: '-123' }, 'postalCodeTooShort'],
    ['a name of controls alone', { name: '\u0000\u2066 ' }, 'nameRequired'],
    ['a province without its city', { province: 'Tehran' }, 'selectProvinceAndCity'],
    ['a city without its province', { city: 'Tehran' }, 'selectProvinceAndCity'],
    ['no picker shown: a half place passes', { province: 'Tehran', hasPicker: false }, null],
    ['an empty postal code', { postalCode: '' }, null],
    ['Persian digits', { postalCode: ' ۱۲۳۴۵ ' }, null],
  ])('%s', (_name, over, error) => {
    expect(accountFormError(account(over))).toBe(error);
  });

  // The second row loses its province because `placeOf` turns P with no city into two nulls, and a
  // null place does not appear in the body. The blank postal code and address do go, as empty
  // texts, unlike blank fields of the social form.
  it.each([
    [
      'both place halves go with Latin digits, trimmed',
      account({ name: ' Sara ', postalCode: ' ۱۲٣4 ', address: ' a ', province: 'P', city: 'C' }),
      { name: ' Sara ', postal_code: '1234', address: ' a ', province: 'P', city: 'C' },
    ],
    ['a half place without a picker sends neither', account({ province: 'P', hasPicker: false }), { name: 'Sara', postal_code: '', address: '' }],
    [
      'no control or override character, the address keeping its lines',
      account({ name: 'سا\u200cرا\u0000\u202e', address: 'Street\u001b 1\nFloor\u0085 2' }),
      { name: 'سا\u200cرا', postal_code: '', address: 'Street 1\nFloor 2' },
    ],
  ])('sends %s', async (_name, form, body) => {
    const settings = await settingsWith({ name: 'Sara' });
    server.answer(json(200, { message: 'saved', user: { id: 1, name: 'Sara' } }));
    // The message is the server's own; the body is compared only after the save has ended, when
    // the request is sure to have arrived.
    expect(await settings.editProfile(accountFormInput(form))).toEqual({ ok: true, message: 'saved' });
    expect(bodyOf(server.received[0])).toEqual(body);
  });
});

const social = (over: Partial<SocialForm>): SocialForm => ({
  name: 'Sara',
  texts: { username: 'sara', bio: '', website: '', instagram: '', facebook: '', twitter: '', linkedin: '' },
  province: null,
  city: null,
  image: null,
  deleteImage: false,
  ...over,
});

describe('social form body', () => {
  // Of the optional texts only `instagram` has a stored value, so it alone can be cleared. `bio`
  // stands for a null and `site` for an empty text, and both count as nothing stored.
  const stored = { name: 'Sara', username: 'sara', instagram: 'sara.learns', bio: null, site: '' };

  it('clears an emptied field the user had, leaves out blank ones that were empty', async () => {
    const settings = await settingsWith(stored);
    server.answer(json(200, { message: 'ok', user: { id: 1 } }));
    // Traced through `socialFormInput`: instagram is blank after trimming but had 'sara.learns',
    // so it goes as ''; twitter is blank with nothing stored, so its key is absent; ' fb ' is
    // trimmed only for the blank test and goes with its spaces.
    const form = social({ texts: { username: 'sara', bio: '   ', website: ' ', instagram: '  ', facebook: ' fb ', twitter: '', linkedin: '' } });
    await settings.editProfile(socialFormInput(form, settings.user));
    // bio: spaces, none stored; site: the stored empty text counts as none.
    expect(bodyOf(server.received[0])).toEqual({ name: 'Sara', username: 'sara', instagram: '', facebook: ' fb ' });
  });

  it('takes control and override characters out of every text; the bio keeps its lines', async () => {
    const settings = await settingsWith(stored);
    server.answer(json(200, { message: 'ok', user: { id: 1 } }));
    // The bio is the one field cleaned as several lines, so its line break stays while the
    // characters around it go. `website` is the form's name for what the body calls `site`.
    const texts = {
      username: 'sara',
      bio: 'Hi\u0000\nthere\u202e',
      website: 'a.com\u0007',
      instagram: 'i\u009b',
      facebook: '',
      twitter: '\u2067t',
      linkedin: '',
    };
    await settings.editProfile(socialFormInput(social({ name: 'Sa\u001bra', texts }), settings.user));
    expect(bodyOf(server.received[0])).toEqual({ name: 'Sara', username: 'sara', bio: 'Hi\nthere', site: 'a.com', instagram: 'i', twitter: 't' });
  });

  // A username is checked and not cleaned, since dropping a character would turn it into another
  // handle. U+200C, the joiner Persian spelling needs, is let through. The last row breaks both
  // rules and shows that the name is looked at first.
  it.each([
    ['a username with a control character', 'Sara', 'sa\u0000ra', 'fieldsInvalid'],
    ['a username with a direction override', 'Sara', '\u202earas', 'fieldsInvalid'],
    ['a username with a Persian joiner', 'Sara', 'سا\u200cرا', null],
    ['a blank name comes first', ' \u0000', 'sa\u0000ra', 'nameRequired'],
  ])('refuses rather than changes: %s', (_case, name, username, error) => {
    // `over` replaces `texts` as a whole, so the default texts are spread in again to change the
    // username alone.
    expect(socialFormError(social({ name, texts: { ...social({}).texts, username } }))).toBe(error);
  });

  // `socialFormInput` sets the deletion only when `image` is null, so a picture and a delete mark
  // never go together. The picture also changes the kind of body, from JSON to multipart, and each
  // kind is read differently below.
  it.each([
    ['a delete mark alone asks for the deletion', null, true, 'json'],
    ['a picked picture wins over the mark', new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' }), true, 'multipart'],
  ] as const)('%s', async (_name, image, deleteImage, kind) => {
    const settings = await settingsWith(stored);
    server.answer(json(200, { message: 'ok', user: { id: 1 } }));
    // The province without a city is there to be dropped in both kinds of body.
    await settings.editProfile(socialFormInput(social({ image, deleteImage, province: 'P', city: null }), settings.user));
    const req = server.received[0];
    if (kind === 'json') {
      // The empty `instagram` comes from the default form, which is blank where the stored user
      // had a value.
      expect(bodyOf(req)).toEqual({ name: 'Sara', username: 'sara', instagram: '', delete_profile_image: '1' });
      return;
    }
    const parts = parseMultipart(req);
    expect(parts.map((p) => p.name)).not.toContain('delete_profile_image');
    expect(parts.map((p) => p.name)).not.toContain('province');
    const file = parts.find((p) => p.name === 'image');
    // The bytes are spread into a plain array so that they compare by value; a missing part would
    // give undefined names and an empty array, and fail here.
    expect([file?.fileName, file?.contentType, [...(file?.data ?? [])]]).toEqual(['me.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]]);
  });
});

describe('child form', () => {
  // Passes every check of `childFormError`, the password having exactly the six characters
  // required.
  const child = { name: 'Ali', phone: '09121112233', age: '7', password: 'secret' };
  // The checks run in the order phone, age, name, password length, password characters. 'secret'
  // with a control character is seven long, so it gets past the length check and fails on the
  // character itself. ' 1234 ' reaches six only because its spaces are counted.
  it.each([
    ['every field empty: the phone comes first', { name: '', phone: '', age: '', password: '' }, 'phoneNumberInvalid'],
    ['an age of 0', { age: '0' }, 'ageInvalid'],
    ['a negative age', { age: '-3' }, 'ageInvalid'],
    ['an age with a letter', { age: '7y' }, 'ageInvalid'],
    ['a blank name', { name: '  ' }, 'nameRequired'],
    ['five characters', { password: '12345' }, 'passwordTooShort'],
    ['spaces count as characters', { password: ' 1234 ' }, null],
    ['a phone with a sign', { phone: '-9121112233' }, 'phoneNumberInvalid'],
    ['a password with a control character', { password: 'secret\u0000' }, 'fieldsInvalid'],
    ['an age of 1 in Persian digits, a phone in Arabic-Indic ones', { age: '۱', phone: ' ٠٩١٢١١١٢٢٣٣ ' }, null],
  ])('%s', (_name, over, error) => {
    expect(childFormError({ ...child, ...over })).toBe(error);
  });

  it('sends the number as a number and only the parent place it has', async () => {
    const settings = await settingsWith({ name: 'Sara', address: 'Street 1', province: null, city: null, postal_code: null });
    server.answer(json(200, { message: 'Added<br>Log in' }));
    const result = await settings.addUser(childFormInput({ ...child, phone: '۰۹۱۲۱۱۱۲۲۳۳', age: ' 7 ' }, settings.user));
    expect([result.canUse, result.message]).toEqual([true, 'Added<br>Log in']);
    // The phone's leading zero is gone because it is sent as a number, 9121112233. The parent's
    // null province, city and postal code leave no key behind.
    expect(bodyOf(server.received[0])).toEqual({ number: 9121112233, name: 'Ali', new_password: 'secret', address: 'Street 1', age: 7 });
  });
});

describe('message fallbacks', () => {
  // Each row is a call, the answer it gets, and the success flag with its message. A refusal and a
  // success fall back to different texts, and a body that cannot be parsed counts as a refusal.
  it.each([
    [
      'a refused save without a message',
      (s: Settings) => s.editProfile({ name: 'x' }).then((r) => [r.ok, r.message]),
      json(422, {}),
      [false, 'Something went wrong'],
    ],
    [
      'a refused save with one',
      (s: Settings) => s.editProfile({ name: 'x' }).then((r) => [r.ok, r.message]),
      json(422, { message: 'Taken' }),
      [false, 'Taken'],
    ],
    [
      'a saved profile without a message',
      (s: Settings) => s.editProfile({ name: 'x' }).then((r) => [r.ok, r.message]),
      json(200, { user: { id: 1 } }),
      [true, 'Done'],
    ],
    [
      'a refused child account without a message',
      (s: Settings) => s.addUser({ number: 1, age: 1 }).then((r) => [r.canUse, r.message]),
      json(500, {}),
      [false, 'Something went wrong'],
    ],
    ['a refused deletion', (s: Settings) => s.deleteAccount().then((r) => [r.canUse, r.message]), json(403, { message: 'Not now' }), [false, 'Not now']],
    ['no answer at all', (s: Settings) => s.editProfile({ name: 'x' }).then((r) => [r.ok, r.message]), { body: 'not json{' }, [false, 'Something went wrong']],
  ])('%s', async (_name, run, answer, expected) => {
    const settings = await settingsWith({ name: 'Sara' });
    server.answer(answer);
    expect(await run(settings)).toEqual(expected);
  });
});

describe('a refresh answered after a save', () => {
  it('does not put the older record back', async () => {
    const settings = await settingsWith({ name: 'Old' });
    let releaseRefresh = () => {};
    // The executor runs at once, so `releaseRefresh` is the real resolver before any request is
    // made.
    const refreshHeld = new Promise<void>((done) => (releaseRefresh = done));
    server.answer(async (req) => {
      // The refresh is the call with 'edit-profile' in its URL, and it waits; the save falls
      // through and is answered straight away.
      if (req.url.includes('edit-profile')) {
        await refreshHeld;
        return json(200, { id: 1, name: 'Old' });
      }
      return json(200, { message: 'saved', user: { id: 1, name: 'New' } });
    });
    const refresh = settings.getUserInfo();
    // The refresh must have reached the server before the save starts, otherwise this would not be
    // the order under test.
    await expect.poll(() => server.received.length).toBe(1);
    await settings.editProfile({ name: 'New' });
    releaseRefresh();
    // The late refresh still reports success; only its record is ignored.
    expect((await refresh).canUse).toBe(true);
    expect(settings.user?.name).toBe('New');
  });

  it('a refresh sent after the save still applies', async () => {
    const settings = await settingsWith({ name: 'Old' });
    // Same two answers with nothing held: the refresh starts after the save has ended, so its
    // record is the newer one and replaces 'New'.
    server.answer((req) => (req.url.includes('edit-profile') ? json(200, { id: 1, name: 'Fresher' }) : json(200, { user: { id: 1, name: 'New' } })));
    await settings.editProfile({ name: 'New' });
    await settings.getUserInfo();
    expect(settings.user?.name).toBe('Fresher');
  });
});
