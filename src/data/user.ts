/*
 * Converts between a decoded user map and an account object. Reading checks the members one after
 * another, then passes them by name to the constructor, which turns whatever is absent into null.
 * Writing uses the same snake_case keys, so a stored map can be read back, with the access token
 * supplied separately. Changing the follow flag goes through a full field copy and yields a new
 * object, leaving the old one as it was.
 */
import { JsonFormatError, StrictReader, mediaUrl, toJsonMap } from './json_read.ts';

/** A member of a user map has another kind than the record expects. */
export { JsonFormatError as UserFormatError };

/**
 * The constructor takes these as a Partial, so the compiler does not notice a new field that
 * fromJson forgets to pass; it would just stay null. A field that must survive storage has to be
 * added to both fromJson and toJson, under the same key.
 */
export interface UserFields {
  id: number | null;
  name: string | null;
  number: number | null;
  city: string | null;
  province: string | null;
  postalCode: string | null;
  address: string | null;
  accessToken: string | null;
  remainingDays: number | null;
  walletPrice: number | null;
  password: string | null;
  referenceCode: string | null;
  age: number | null;
  score: number | null;
  subscriptionRemainingDays: number | null;
  countryCode: number | null;
  username: string | null;
  bio: string | null;
  site: string | null;
  linkedin: string | null;
  facebook: string | null;
  instagram: string | null;
  twitter: string | null;
  views: number | null;
  followers: number | null;
  following: number | null;
  /**
   * Derived from profileImg when a map is read; the constructor does not compute it, so code that
   * builds a user directly must pass both.
   */
  profileImageUrl: string | null;
  /**
   * The picture path as the server sent it. This is the form that toJson writes.
   */
  profileImg: string | null;
  followed: boolean | null;
  blocked: boolean | null;
}

/** The account record. Every field may be none. */
export class User implements UserFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly number: number | null;
  readonly city: string | null;
  readonly province: string | null;
  readonly postalCode: string | null;
  readonly address: string | null;
  readonly accessToken: string | null;
  readonly remainingDays: number | null;
  readonly walletPrice: number | null;
  /** Carried from the sign-up screen to the verification screen only; never read from or written to a map. */
  password: string | null;
  readonly referenceCode: string | null;
  readonly age: number | null;
  readonly score: number | null;
  readonly subscriptionRemainingDays: number | null;
  readonly countryCode: number | null;
  readonly username: string | null;
  readonly bio: string | null;
  readonly site: string | null;
  readonly linkedin: string | null;
  readonly facebook: string | null;
  readonly instagram: string | null;
  readonly twitter: string | null;
  readonly views: number | null;
  readonly followers: number | null;
  readonly following: number | null;
  /**
   * Ready-to-load address; null when there is no profileImg.
   */
  readonly profileImageUrl: string | null;
  readonly profileImg: string | null;
  /**
   * Null means unknown, which is not the same as false.
   */
  readonly followed: boolean | null;
  readonly blocked: boolean | null;

  /**
   * Absent, undefined and null all end as null, while 0, false and an empty text are kept: a
   * walletPrice of 0 stays 0. Calling it with no argument gives a user with every field null.
   */
  constructor(fields: Partial<UserFields> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.number = fields.number ?? null;
    this.city = fields.city ?? null;
    this.province = fields.province ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.address = fields.address ?? null;
    this.accessToken = fields.accessToken ?? null;
    this.remainingDays = fields.remainingDays ?? null;
    this.walletPrice = fields.walletPrice ?? null;
    this.password = fields.password ?? null;
    this.referenceCode = fields.referenceCode ?? null;
    this.age = fields.age ?? null;
    this.score = fields.score ?? null;
    this.subscriptionRemainingDays = fields.subscriptionRemainingDays ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.username = fields.username ?? null;
    this.bio = fields.bio ?? null;
    this.site = fields.site ?? null;
    this.linkedin = fields.linkedin ?? null;
    this.facebook = fields.facebook ?? null;
    this.instagram = fields.instagram ?? null;
    this.twitter = fields.twitter ?? null;
    this.views = fields.views ?? null;
    this.followers = fields.followers ?? null;
    this.following = fields.following ?? null;
    this.profileImageUrl = fields.profileImageUrl ?? null;
    this.profileImg = fields.profileImg ?? null;
    this.followed = fields.followed ?? null;
    this.blocked = fields.blocked ?? null;
  }

  /**
   * Reads a user map (a decoded answer, or the map stored under "user"). A given access token
   * wins over the member "access_token". Throws `UserFormatError` for a member of another kind.
   */
  static fromJson(value: unknown, accessToken?: string | null): User {
    // The parameter is unknown because stored or decoded data may be anything; what cannot be
    // taken as a map is refused here, before any member is read.
    const map = toJsonMap(value);
    // There is no member to blame at this point, so the error names the whole record in place of a
    // key.
    if (map === null) throw new JsonFormatError('User', '(record)', 'a map', value);
    const r = new StrictReader('User', map);
    // The reads run in this order, so with several malformed members the first one listed is the
    // one reported. No user is built unless all of them pass.
    const id = r.int('id');
    const name = r.string('name');
    const number = r.int('number');
    const countryCode = r.int('country_code');
    const province = r.string('province');
    const address = r.string('address');
    const city = r.string('city');
    const postalCode = r.string('postal_code');
    const remainingDays = r.figure('remaining_days', { signed: true });
    const walletPrice = r.figure('wallet_price', { signed: true });
    // The loose comparison covers both undefined and null. An empty text still counts as given and
    // wins. When a token is given, the map's own member is not read, so its kind is not checked
    // either.
    const token = accessToken != null ? accessToken : r.string('access_token');
    const referenceCode = r.string('reference_code');
    const age = r.int('age');
    const score = r.int('score');
    const subscriptionRemainingDays = r.figure('subscription_remaining_days', { signed: true });
    const username = r.string('username');
    const bio = r.string('bio');
    const site = r.string('site');
    const linkedin = r.string('linkedin');
    const facebook = r.string('facebook');
    const instagram = r.string('instagram');
    const twitter = r.string('twitter');
    const views = r.int('views');
    const followers = r.int('followers');
    const following = r.int('following');
    const profileImg = r.string('profile_img');
    const followed = r.bool('followed');
    const blocked = r.bool('blocked');
    // Fields go in by name, so their order here is free. The password is not among them and
    // therefore ends as null.
    return new User({
      id,
      name,
      number,
      countryCode,
      province,
      address,
      city,
      postalCode,
      remainingDays,
      walletPrice,
      accessToken: token,
      referenceCode,
      age,
      score,
      subscriptionRemainingDays,
      username,
      bio,
      site,
      linkedin,
      facebook,
      instagram,
      twitter,
      views,
      followers,
      following,
      profileImg,
      profileImageUrl: profileImg === null ? null : mediaUrl(profileImg),
      followed,
      blocked,
    });
  }

  /** The map kept under "user": no access token (it lives in secure storage) and no password. */
  toJson(): Record<string, string | number | boolean | null> {
    // The keys must stay equal to those in fromJson. A key renamed on one side only raises no
    // error; the value is simply null after the next read. The picture address is left out because
    // it is derived again from profile_img.
    return {
      id: this.id,
      name: this.name,
      number: this.number,
      country_code: this.countryCode,
      city: this.city,
      province: this.province,
      address: this.address,
      postal_code: this.postalCode,
      remaining_days: this.remainingDays,
      wallet_price: this.walletPrice,
      age: this.age,
      score: this.score,
      reference_code: this.referenceCode,
      subscription_remaining_days: this.subscriptionRemainingDays,
      username: this.username,
      bio: this.bio,
      site: this.site,
      linkedin: this.linkedin,
      facebook: this.facebook,
      instagram: this.instagram,
      twitter: this.twitter,
      views: this.views,
      followers: this.followers,
      following: this.following,
      profile_img: this.profileImg,
      followed: this.followed,
      blocked: this.blocked,
    };
  }

  /** A copy with the follow flag replaced when one is given. */
  withData(followed?: boolean | null): User {
    // The new flag must come after the spread, or the copied value would overwrite it. Passing
    // false on a followed user gives false; passing nothing or null keeps the current flag, so a
    // known flag cannot be reset to unknown this way.
    return new User({ ...this.fields(), followed: followed ?? this.followed });
  }

  /**
   * Unlike toJson, this keeps the access token, the password and the picture address, so a copy
   * loses nothing. The return type requires every member, so the compiler reports a field that is
   * missing here.
   */
  private fields(): UserFields {
    return {
      id: this.id,
      name: this.name,
      number: this.number,
      city: this.city,
      province: this.province,
      postalCode: this.postalCode,
      address: this.address,
      accessToken: this.accessToken,
      remainingDays: this.remainingDays,
      walletPrice: this.walletPrice,
      password: this.password,
      referenceCode: this.referenceCode,
      age: this.age,
      score: this.score,
      subscriptionRemainingDays: this.subscriptionRemainingDays,
      countryCode: this.countryCode,
      username: this.username,
      bio: this.bio,
      site: this.site,
      linkedin: this.linkedin,
      facebook: this.facebook,
      instagram: this.instagram,
      twitter: this.twitter,
      views: this.views,
      followers: this.followers,
      following: this.following,
      profileImageUrl: this.profileImageUrl,
      profileImg: this.profileImg,
      followed: this.followed,
      blocked: this.blocked,
    };
  }
}
