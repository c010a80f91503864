/*
 * Serves the account routes: login, signup by SMS code, password reset, profile editing, added
 * accounts, logout and deletion. Handlers pass loosely typed body values through small validators
 * that turn a bad value into null, then answer in the language of the request. The state lives in
 * the imported accounts and uploads objects, and reset hooks put both back. Order matters in two
 * flows: register and send-again need the pending entry that before-register leaves under the
 * number, and validate-forget-password needs the code stored by forgot-password.
 */
import type { StandInAnswer, StandInRequest, StandInRouter } from '../router.ts';
import { accounts, localised, type StandInUser } from '../state.ts';
import { uploads } from '../uploads.ts';

type Lang = 'fa' | 'en';
type Body = Record<string, unknown>;

/**
 * With satisfies the literal keys stay known, so a misspelt key passed to ok or refuse fails type
 * checking, while an entry lacking one of the two languages is an error too.
 */
const TEXTS = {
  loggedIn: { en: 'Welcome back', fa: 'خوش آمدید' },
  wrongLogin: { en: 'The phone number or password is wrong', fa: 'شماره موبایل یا رمز عبور اشتباه است' },
  invalidNumber: { en: 'The phone number is not valid', fa: 'شماره موبایل معتبر نیست' },
  numberTaken: { en: 'This phone number is already registered', fa: 'این شماره موبایل قبلا ثبت شده است' },
  invalidReference: { en: 'The reference code is not valid', fa: 'کد معرف معتبر نیست' },
  codeSent: { en: 'The verification code was sent', fa: 'کد تایید ارسال شد' },
  wrongCode: { en: 'The verification code is wrong', fa: 'کد تایید اشتباه است' },
  fieldsInvalid: { en: 'Some fields are not valid', fa: 'برخی از فیلدها معتبر نیستند' },
  registered: { en: 'Your account was created', fa: 'حساب کاربری شما ساخته شد' },
  repeatSignup: { en: 'Please start the signup again', fa: 'لطفا از ابتدا ثبت نام کنید' },
  unknownNumber: { en: 'No account has this phone number', fa: 'حسابی با این شماره موبایل وجود ندارد' },
  passwordChanged: { en: 'The password was changed', fa: 'رمز عبور تغییر کرد' },
  wrongPassword: { en: 'The current password is wrong', fa: 'رمز عبور فعلی اشتباه است' },
  profileSaved: { en: 'The profile was saved', fa: 'پروفایل ذخیره شد' },
  childAdded: { en: 'The account was added<br>It logs in with its phone number and password', fa: 'حساب اضافه شد<br>با شماره موبایل و رمز عبور خود وارد شوید' },
  usernameTaken: { en: 'This username is already taken', fa: 'این نام کاربری قبلا گرفته شده است' },
  loggedOut: { en: 'You have logged out', fa: 'از حساب خارج شدید' },
  deleted: { en: 'Your account was deleted', fa: 'حساب شما حذف شد' },
  unauthenticated: { en: 'Unauthenticated.', fa: 'لطفا دوباره وارد شوید' },
} satisfies Record<string, { fa: string; en: string }>;

function text(key: keyof typeof TEXTS, lang: Lang): string {
  return localised(TEXTS[key], lang);
}

/**
 * The extra fields are spread last, so a key named status or message among them would replace the
 * standard one.
 */
function ok(lang: Lang, key: keyof typeof TEXTS, extra: Body = {}): StandInAnswer {
  return { body: { status: true, message: text(key, lang), ...extra } };
}

/**
 * No call in this module passes another status, so a wrong login answers 422 as well; 401 is left
 * to unauthenticated.
 */
function refuse(lang: Lang, key: keyof typeof TEXTS, status = 422): StandInAnswer {
  return { status, body: { status: false, message: text(key, lang) } };
}

/**
 * Besides the 401 it sets is_auth to false, which refuse doesn't, so a client can tell a lost
 * login from a plain refusal by the body alone.
 */
function unauthenticated(lang: Lang): StandInAnswer {
  return { status: 401, body: { status: false, is_auth: false, message: text('unauthenticated', lang) } };
}

/** The JSON body, or the text fields of a multipart body. */
function bodyOf(req: StandInRequest): Body {
  const json = req.json;
  // An array is an object to typeof as well, so it is excluded by hand. Arrays, null and bare
  // values fall through to the multipart fields.
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) return json as Body;
  // Multipart values are texts, so wholeNumber gives null for them: routes that need a number in
  // effect need a JSON body.
  return { ...req.fields };
}

/**
 * Takes positive integers sent as JSON numbers. 912 passes; "912", 0, -5 and 1.5 give null.
 */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

/**
 * Trimming serves the test alone and the value comes back as sent, so a password keeps its outer
 * spaces and must be typed with them later.
 */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Unlike nonEmptyText it keeps an empty text. A missing value or one of another type becomes null,
 * the same blank that blankRecord uses.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A code compared as digits, whether it came as a text or as a number. */
function codeText(value: unknown): string | null {
  // A text keeps its leading zeros, a number can't: "0123" stays "0123", but 123 becomes "123" and
  // wouldn't match a code of "0123".
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value);
  return null;
}

function newReferenceCode(name: string, id: number): string {
  // Up to four Latin letters of the name, then the id padded to two digits: "Test User" with id 7
  // gives TEST07, with id 123 TEST123. A name without Latin letters leaves an empty text, which ||
  // turns into USER. The digits hold the id, so two ids can't share a code.
  const letters =
    name
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 4)
      .toUpperCase() || 'USER';
  return `${letters}${String(id).padStart(2, '0')}`;
}

/**
 * Builds a new object per call, so accounts don't share one record. Callers spread it first and
 * their own values after it, which leaves unset fields present as null or 0 instead of missing.
 * They read the id back after addUser and so count on it having been filled in there.
 */
function blankRecord(): Body {
  return {
    id: null,
    name: null,
    number: null,
    country_code: null,
    province: null,
    address: null,
    city: null,
    postal_code: null,
    remaining_days: 0,
    wallet_price: 0,
    reference_code: null,
    age: null,
    score: 0,
    subscription_remaining_days: 0,
    username: null,
    bio: null,
    site: null,
    linkedin: null,
    facebook: null,
    instagram: null,
    twitter: null,
    views: 0,
    followers: 0,
    following: 0,
    profile_img: null,
    followed: false,
    blocked: false,
  };
}

/**
 * Wraps a handler that needs a login: it finds the user by token and hands both request and user
 * on. When no user is found the handler doesn't run and the answer is 401.
 */
function withAuth(handler: (req: StandInRequest, user: StandInUser) => StandInAnswer): (req: StandInRequest) => StandInAnswer {
  return (req) => {
    const user = accounts.userOfToken(req.token);
    return user ? handler(req, user) : unauthenticated(req.lang);
  };
}

/**
 * The record keys that update-profile may write. Anything else in the body, such as score or
 * wallet_price, is ignored there.
 */
const PROFILE_TEXT_FIELDS = ['name', 'postal_code', 'address', 'province', 'city', 'username', 'bio', 'site', 'instagram', 'facebook', 'twitter', 'linkedin'];

export function register(r: StandInRouter): void {
  // onReset also runs the hook at once, so the accounts are in their starting state before the
  // first request.
  r.onReset(() => accounts.reset());

  r.post('api/login', (req) => {
    const body = bodyOf(req);
    const number = wholeNumber(body.number);
    const user = number === null ? null : accounts.userOfNumber(number);
    // A malformed number, an unknown number and a wrong password share one refusal, so the answer
    // doesn't tell which it was.
    if (!user || typeof body.password !== 'string' || body.password !== user.password) {
      return refuse(req.lang, 'wrongLogin');
    }
    const token = accounts.issueToken(Number(user.record.id));
    // Sends the record alone; the password is a field of user itself, beside the record.
    return ok(req.lang, 'loggedIn', { access_token: token, user: user.record });
  });

  r.post('api/before-register', (req) => {
    const body = bodyOf(req);
    const number = wholeNumber(body.number);
    if (number === null) return refuse(req.lang, 'invalidNumber');
    if (accounts.userOfNumber(number)) return refuse(req.lang, 'numberTaken');
    const referenceCode = body.reference_code === undefined ? null : optionalText(body.reference_code);
    // Leaving the reference code out is fine, but a code that was sent must be a text and belong
    // to an account; even a JSON null is refused.
    if (body.reference_code !== undefined && (referenceCode === null || !accounts.userOfReferenceCode(referenceCode))) {
      return refuse(req.lang, 'invalidReference');
    }
    const countryCode = body.country_code === undefined ? null : wholeNumber(body.country_code);
    if (body.country_code !== undefined && countryCode === null) return refuse(req.lang, 'fieldsInvalid');
    // No account exists yet at this point. Asking again for the same number overwrites the entry,
    // so the code sent earlier stops working.
    accounts.pendingSignUps.set(number, { code: accounts.sendSms(number), countryCode, referenceCode });
    return ok(req.lang, 'codeSent');
  });

  r.post('api/register', (req) => {
    const body = bodyOf(req);
    const number = wholeNumber(body.number);
    const pending = number === null ? undefined : accounts.pendingSignUps.get(number);
    if (number === null || !pending) return refuse(req.lang, 'repeatSignup');
    // The code is checked before the other fields. Neither refusal removes the pending entry, so
    // the user can correct the form and send it again.
    if (codeText(body.active_code) !== pending.code) return refuse(req.lang, 'wrongCode');
    const name = nonEmptyText(body.name);
    const password = nonEmptyText(body.new_password);
    const age = wholeNumber(body.age);
    if (name === null || password === null || age === null) return refuse(req.lang, 'fieldsInvalid');
    // The country code comes from the before-register step, with 98 when that step got none; one
    // sent in this body isn't read.
    const user = accounts.addUser(
      {
        ...blankRecord(),
        name,
        number,
        age,
        country_code: pending.countryCode ?? 98,
        province: optionalText(body.province),
        city: optionalText(body.city),
      },
      password,
    );
    // Set after addUser because the code contains the new account's id.
    user.record.reference_code = newReferenceCode(name, Number(user.record.id));
    // Ends the signup: another register or send-again for this number now answers repeatSignup.
    accounts.pendingSignUps.delete(number);
    const token = accounts.issueToken(Number(user.record.id));
    return ok(req.lang, 'registered', { access_token: token, user: user.record });
  });

  r.post('api/send-again', (req) => {
    const number = wholeNumber(bodyOf(req).number);
    const pending = number === null ? undefined : accounts.pendingSignUps.get(number);
    if (number === null || !pending) return refuse(req.lang, 'repeatSignup');
    // The same code again: a slow first SMS stays valid.
    accounts.sendSms(number, pending.code);
    return ok(req.lang, 'codeSent');
  });

  r.post('api/forgot-password', (req) => {
    const number = wholeNumber(bodyOf(req).number);
    if (number === null || !accounts.userOfNumber(number)) return refuse(req.lang, 'unknownNumber');
    // A new request replaces the stored code, so the latest one counts.
    accounts.resetCodes.set(number, accounts.sendSms(number));
    return ok(req.lang, 'codeSent');
  });

  r.post('api/validate-forget-password', (req) => {
    const body = bodyOf(req);
    const number = wholeNumber(body.number);
    const user = number === null ? null : accounts.userOfNumber(number);
    const expected = number === null ? undefined : accounts.resetCodes.get(number);
    if (!user || expected === undefined || codeText(body.active_code) !== expected) return refuse(req.lang, 'wrongCode');
    const password = nonEmptyText(body.new_password);
    if (password === null) return refuse(req.lang, 'fieldsInvalid');
    user.password = password;
    // Removed only after the password was set, so an empty new password leaves the code usable for
    // another try. The number can't be null here, since a user was found by it.
    accounts.resetCodes.delete(number!);
    return ok(req.lang, 'passwordChanged');
  });

  r.post(
    'api/change-password',
    withAuth((req, user) => {
      const body = bodyOf(req);
      if (body.password !== user.password) return refuse(req.lang, 'wrongPassword');
      const password = nonEmptyText(body.new_password);
      if (password === null) return refuse(req.lang, 'fieldsInvalid');
      user.password = password;
      // Accepted without a message of its own: the app shows its own "Done".
      return { body: { status: true } };
    }),
  );

  // The whole body is the user's record.
  r.get(
    'api/edit-profile',
    withAuth((_req, user) => ({ body: { ...user.record } })),
  );

  // The user-video routes keep their files in the same map, so this hook drops those too.
  r.onReset(() => uploads.clear());

  r.post(
    'api/update-profile',
    withAuth((req, user) => {
      const body = bodyOf(req);
      // Checks all fields before the first write, so a refusal leaves the record as it was. A null
      // is refused as well; a field is cleared with an empty text.
      for (const key of PROFILE_TEXT_FIELDS) {
        if (body[key] !== undefined && typeof body[key] !== 'string') return refuse(req.lang, 'fieldsInvalid');
      }
      // A user name names one account; clearing it is always allowed.
      const username = body.username;
      if (typeof username === 'string' && username.trim() !== '') {
        // Names are compared trimmed and in lower case, so " Demo " clashes with "demo", though
        // the record keeps the name as typed.
        const wanted = username.trim().toLowerCase();
        // Skips the user's own account; otherwise saving a profile with an unchanged username
        // would be refused.
        const holder = [...accounts.users.values()].find(
          (u) => u !== user && typeof u.record.username === 'string' && u.record.username.trim().toLowerCase() === wanted,
        );
        if (holder) return refuse(req.lang, 'usernameTaken');
      }
      for (const key of PROFILE_TEXT_FIELDS) {
        // A field left out of the body keeps its old value.
        if (body[key] !== undefined) user.record[key] = body[key];
      }
      const image = req.files.find((f) => f.field === 'image');
      if (image) {
        // Each upload gets a new path, so no cache shows the previous picture.
        const extension = image.filename.toLowerCase().endsWith('.png') ? 'png' : 'jpg';
        // With two files already in the map, user 1 sending a PNG gets uploads/1-3.png. The number
        // rises because entries are added singly but cleared together.
        const mediaPath = `uploads/${String(user.record.id)}-${uploads.size + 1}.${extension}`;
        uploads.set(mediaPath, { contentType: image.contentType || 'image/jpeg', data: image.data });
        user.record.profile_img = mediaPath;
      } else if (body.delete_profile_image === '1') user.record.profile_img = null;
      return ok(req.lang, 'profileSaved', { user: user.record });
    }),
  );

  r.post(
    'api/add-user',
    withAuth((req, parent) => {
      const body = bodyOf(req);
      const number = wholeNumber(body.number);
      if (number === null) return refuse(req.lang, 'invalidNumber');
      if (accounts.userOfNumber(number)) return refuse(req.lang, 'numberTaken');
      const age = wholeNumber(body.age);
      if (age === null) return refuse(req.lang, 'fieldsInvalid');
      // The new account takes its country code and parent_id from the logged-in user's record, not
      // from the body. Without a password it gets a random one that the answer doesn't reveal, so
      // its owner has to go through forgot-password before logging in.
      const child = accounts.addUser(
        {
          ...blankRecord(),
          number,
          age,
          name: optionalText(body.name),
          postal_code: optionalText(body.postal_code),
          address: optionalText(body.address),
          province: optionalText(body.province),
          city: optionalText(body.city),
          country_code: parent.record.country_code,
          parent_id: parent.record.id,
        },
        nonEmptyText(body.new_password) ?? crypto.randomUUID(),
      );
      // The name may be null here, and the code then starts with USER.
      child.record.reference_code = newReferenceCode(typeof child.record.name === 'string' ? child.record.name : '', Number(child.record.id));
      return ok(req.lang, 'childAdded');
    }),
  );

  r.get(
    'api/logout',
    withAuth((req) => {
      // The assertion relies on withAuth having matched this token to a user. Just this one token
      // is dropped, so a login made with another token is untouched.
      accounts.tokens.delete(req.token!);
      return ok(req.lang, 'loggedOut');
    }),
  );

  r.post(
    'api/delete-my-account',
    withAuth((req, user) => {
      accounts.removeUser(Number(user.record.id));
      return ok(req.lang, 'deleted');
    }),
  );
}
