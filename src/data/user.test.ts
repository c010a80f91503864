/*
 * Checks how User and Helps turn loosely typed input into records. The User cases read a map,
 * often write it back with toJson and read it again, and look at key order, which token wins,
 * empty members, refused kinds and the copy made by withData. The Helps cases feed in lists of
 * page entries and check which slot each one ends in. The cases share only the two constants below
 * and don't depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { HttpConfig } from '../core/config/http_config.ts';
import { User, UserFormatError } from './user.ts';
import { Help, Helps } from './help.ts';

/**
 * The token text is distinctive so that a search of the written map can find it, the picture is a
 * relative path so that its address has to be derived, and followed is true so that
 * withData(false) makes a visible change.
 */
const FULL_MAP = {
  id: 7,
  name: 'Sara Ahmadi',
  number: 9121234567,
  country_code: 98,
  province: 'تهران',
  address: 'خیابان آزادی',
  city: 'تهران',
  postal_code: '1234567890',
  remaining_days: 12,
  wallet_price: 250000,
  access_token: 'from-map',
  reference_code: 'SARA01',
  age: 30,
  score: 55,
  subscription_remaining_days: 20,
  username: 'sara',
  bio: 'hi',
  site: 'https://sara.example',
  linkedin: 'in/sara',
  facebook: 'fb/sara',
  instagram: 'ig/sara',
  twitter: 'tw/sara',
  views: 10,
  followers: 3,
  following: 4,
  profile_img: 'images/avatar1.png',
  followed: true,
  blocked: false,
};

/**
 * The order differs from FULL_MAP (city comes before province here), so a match proves that toJson
 * sets the order and not the input. access_token is left out on purpose.
 */
const STORED_KEYS = [
  'id',
  'name',
  'number',
  'country_code',
  'city',
  'province',
  'address',
  'postal_code',
  'remaining_days',
  'wallet_price',
  'age',
  'score',
  'reference_code',
  'subscription_remaining_days',
  'username',
  'bio',
  'site',
  'linkedin',
  'facebook',
  'instagram',
  'twitter',
  'views',
  'followers',
  'following',
  'profile_img',
  'followed',
  'blocked',
];

describe('User', () => {
  it('writes its stored map in a fixed key order, without token or password', () => {
    const user = User.fromJson(FULL_MAP);
    user.password = 'secret';
    const map = user.toJson();
    // toEqual on two arrays compares positions too, so moving a key in toJson fails here.
    expect(Object.keys(map)).toEqual(STORED_KEYS);
    // Searching the whole serialized text finds a leaked value under whatever key it was written.
    expect(JSON.stringify(map)).not.toContain('from-map');
    expect(JSON.stringify(map)).not.toContain('secret');
  });

  it('round-trips through its stored map with the same token, except the password', () => {
    const user = User.fromJson(FULL_MAP, 'tok');
    user.password = 'secret';
    // Going through JSON text shows that toJson gives only values that survive it. The token has
    // to be passed again because the stored map lacks it.
    const back = User.fromJson(JSON.parse(JSON.stringify(user.toJson())), 'tok');
    expect({ ...back }).toEqual({ ...user, password: null });
    // The full address is not stored; it is worked out again from profile_img.
    expect(back.profileImageUrl).toBe(HttpConfig.url('images/avatar1.png', { isApi: false }));
    expect(back.profileImageUrl).not.toContain('/api/');
  });

  it('reads a map held as a Map (as a box gives it back), bigint numbers included', () => {
    const stored = new Map<string, unknown>(Object.entries(new User({ id: 1, number: 9121234567 }).toJson()));
    // Overwrites the plain number with a bigint, which must come back as an ordinary number.
    stored.set('number', 9121234567n);
    const back = User.fromJson(stored, 't');
    expect(back.number).toBe(9121234567);
    expect(back.accessToken).toBe('t');
  });

  // Each row holds the case name, the map's token member, the token argument and the expected
  // result; undefined stands for an argument that was not given.
  it.each([
    ['a given token wins over the member', { access_token: 'm' }, 'given', 'given'],
    ['without a given token the member is read', { access_token: 'm' }, undefined, 'm'],
    ['no member and a given token', {}, 'given', 'given'],
    ['no member and no token', {}, undefined, null],
  ])('access token: %s', (_name, map, token, expected) => {
    expect(User.fromJson({ id: 1, ...map }, token).accessToken).toBe(expected);
  });

  it('leaves absent and null members empty, profile picture included', () => {
    const user = User.fromJson({ id: 1, name: null });
    expect(user.name).toBeNull();
    expect(user.profileImg).toBeNull();
    expect(user.profileImageUrl).toBeNull();
    expect(user.followed).toBeNull();
  });

  it('keeps a profile picture link that is already a full address', () => {
    const user = User.fromJson({ profile_img: 'https://cdn.example/a.png' });
    expect(user.profileImageUrl).toBe('https://cdn.example/a.png');
    expect(user.profileImg).toBe('https://cdn.example/a.png');
  });

  // Values are not converted between kinds: a text of digits is no number, 1.5 is no whole number
  // and 1 is no true. The token row fails because no token argument is passed, so the member is
  // read.
  it.each([
    ['number as a text', { number: '9121234567' }],
    ['id as a real number', { id: 1.5 }],
    ['name as a number', { name: 5 }],
    ['followed as a number', { followed: 1 }],
    ['access token as a number', { access_token: 5 }],
  ])('refuses a member of another kind: %s', (_name, map) => {
    expect(() => User.fromJson(map)).toThrow(UserFormatError);
  });

  it('refuses a record that is not a map', () => {
    expect(() => User.fromJson([1, 2])).toThrow(UserFormatError);
    expect(() => User.fromJson(null)).toThrow(UserFormatError);
  });

  it('copies with a new follow flag, or keeps it when none is given', () => {
    const user = User.fromJson(FULL_MAP, 'tok');
    expect(user.withData(false).followed).toBe(false);
    expect(user.withData(false).accessToken).toBe('tok');
    expect(user.withData().followed).toBe(true);
  });
});

describe('Helps', () => {
  it('gives six empty slots for an empty list or a value that is not a list', () => {
    for (const value of [[], null, { page: 'main' }]) {
      expect({ ...Helps.fromJson(value) }).toEqual({
        main: null,
        aboutUs: null,
        contactUs: null,
        subscriptionPolicy: null,
        storePolicy: null,
        signupPolicy: null,
      });
    }
  });

  it('sorts pages into their slots, the last of a page winning, and skips the rest', () => {
    const helps = Helps.fromJson([
      { page: 'aboutus', description: 'first' },
      { page: 'main', description: 'main text' },
      'not a map',
      { description: 'no page' },
      { page: 'faq', description: 'unknown page' },
      { page: 'aboutus', description: 'second' },
      { page: 'storepolicy', description: 'store' },
      { page: 'signuppolicy', description: 'signup' },
      { page: 'subscriptionpolicy', description: 'plans' },
      { page: 'contactus' },
    ]);
    // An entry without a description still fills its slot with a Help holding null, as contactUs
    // shows below, which differs from a slot left null.
    expect(helps.aboutUs).toEqual(new Help('second'));
    expect(helps.main?.description).toBe('main text');
    expect(helps.storePolicy?.description).toBe('store');
    expect(helps.signupPolicy?.description).toBe('signup');
    expect(helps.subscriptionPolicy?.description).toBe('plans');
    expect(helps.contactUs).toEqual(new Help(null));
  });
});
