import { HttpConfig } from '../core/config/http_config.ts';

/** A member of a user map has another kind than the record expects. */
export class UserFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`User: "${key}" should be ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'UserFormatError';
  }
}

type Json = Record<string, unknown>;

/** A decoded JSON object, or a map read back from a box, as a plain object; anything else null. */
export function userMapOf(value: unknown): Json | null {
  if (value instanceof Map) {
    const out: Json = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
    && !(value instanceof Uint8Array)) {
    return value as Json;
  }
  return null;
}

function raw(map: Json, key: string): unknown {
  const v = map[key];
  return v === undefined ? null : v;
}

function readInt(map: Json, key: string): number | null {
  const v = raw(map, key);
  if (v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  // Boxes may hand large whole numbers back as bigint.
  if (typeof v === 'bigint') return Number(v);
  throw new UserFormatError(key, 'a whole number', v);
}

function readText(map: Json, key: string): string | null {
  const v = raw(map, key);
  if (v === null) return null;
  if (typeof v === 'string') return v;
  throw new UserFormatError(key, 'a text', v);
}

function readFlag(map: Json, key: string): boolean | null {
  const v = raw(map, key);
  if (v === null) return null;
  if (typeof v === 'boolean') return v;
  throw new UserFormatError(key, 'a flag', v);
}

/** The full address of a server-relative media path; a link that already begins with "http" is kept. */
function mediaAddress(path: string): string {
  if (path.toLowerCase().startsWith('http')) return path;
  return HttpConfig.url(path, { isApi: false });
}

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
  profileImageUrl: string | null;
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
  readonly profileImageUrl: string | null;
  readonly profileImg: string | null;
  readonly followed: boolean | null;
  readonly blocked: boolean | null;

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
    const map = userMapOf(value);
    if (map === null) throw new UserFormatError('(record)', 'a map', value);
    const id = readInt(map, 'id');
    const name = readText(map, 'name');
    const number = readInt(map, 'number');
    const countryCode = readInt(map, 'country_code');
    const province = readText(map, 'province');
    const address = readText(map, 'address');
    const city = readText(map, 'city');
    const postalCode = readText(map, 'postal_code');
    const remainingDays = readInt(map, 'remaining_days');
    const walletPrice = readInt(map, 'wallet_price');
    const token = accessToken != null ? accessToken : readText(map, 'access_token');
    const referenceCode = readText(map, 'reference_code');
    const age = readInt(map, 'age');
    const score = readInt(map, 'score');
    const subscriptionRemainingDays = readInt(map, 'subscription_remaining_days');
    const username = readText(map, 'username');
    const bio = readText(map, 'bio');
    const site = readText(map, 'site');
    const linkedin = readText(map, 'linkedin');
    const facebook = readText(map, 'facebook');
    const instagram = readText(map, 'instagram');
    const twitter = readText(map, 'twitter');
    const views = readInt(map, 'views');
    const followers = readInt(map, 'followers');
    const following = readInt(map, 'following');
    const profileImg = readText(map, 'profile_img');
    const followed = readFlag(map, 'followed');
    const blocked = readFlag(map, 'blocked');
    return new User({
      id, name, number, countryCode, province, address, city, postalCode, remainingDays, walletPrice,
      accessToken: token, referenceCode, age, score, subscriptionRemainingDays, username, bio, site,
      linkedin, facebook, instagram, twitter, views, followers, following, profileImg,
      profileImageUrl: profileImg === null ? null : mediaAddress(profileImg), followed, blocked,
    });
  }

  /** The map kept under "user": no access token (it lives in secure storage) and no password. */
  toJson(): Record<string, string | number | boolean | null> {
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
    return new User({ ...this.fields(), followed: followed ?? this.followed });
  }

  private fields(): UserFields {
    return {
      id: this.id, name: this.name, number: this.number, city: this.city, province: this.province,
      postalCode: this.postalCode, address: this.address, accessToken: this.accessToken,
      remainingDays: this.remainingDays, walletPrice: this.walletPrice, password: this.password,
      referenceCode: this.referenceCode, age: this.age, score: this.score,
      subscriptionRemainingDays: this.subscriptionRemainingDays, countryCode: this.countryCode,
      username: this.username, bio: this.bio, site: this.site, linkedin: this.linkedin,
      facebook: this.facebook, instagram: this.instagram, twitter: this.twitter, views: this.views,
      followers: this.followers, following: this.following, profileImageUrl: this.profileImageUrl,
      profileImg: this.profileImg, followed: this.followed, blocked: this.blocked,
    };
  }
}
