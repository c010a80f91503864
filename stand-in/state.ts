import { readFileSync } from 'node:fs';
import { randomBytes, randomInt } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const FIXTURES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Reads a fixture file fresh (a deep copy each time, so a test's changes never leak into the next). */
export function fixture<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(path.join(FIXTURES_DIR, name), 'utf8')) as T;
}

/** Picks the text of the request's language from a fixture value of the form {"fa": …, "en": …}. */
export function localised<T>(value: { fa: T; en: T }, lang: 'fa' | 'en'): T {
  return value[lang];
}

/** The accounts the stand-in knows, and the tokens it has handed out; shared by every route module. */
export interface StandInUser {
  /** The record as the service sends it (the member names the app's user record reads). */
  record: Record<string, unknown>;
  password: string;
}

/**
 * A fresh SMS code as the service sends them: six digits, the first a zero, so a client that
 * reads the code as a number (and drops the zero) is caught. Tests learn it from "/__sms_code".
 */
export function newSmsCode(): string {
  return '0' + String(randomInt(0, 100_000)).padStart(5, '0');
}

/** A phone number that passed the first sign-up step and waits for its code. */
export interface PendingSignUp {
  code: string;
  countryCode: number | null;
  referenceCode: string | null;
}

export const accounts = {
  users: new Map<number, StandInUser>(),
  tokens: new Map<string, number>(),
  pendingSignUps: new Map<number, PendingSignUp>(),
  resetCodes: new Map<number, string>(),
  /** The last code "sent by SMS" to each number, sign-up or reset. */
  smsCodes: new Map<number, string>(),
  nextId: 1,
  /** Records a code as sent to the number and hands it back. */
  sendSms(number: number, code: string = newSmsCode()): string {
    this.smsCodes.set(number, code);
    return code;
  },
  /** The user a bearer token belongs to, or null for none or a refused token. */
  userOfToken(token: string | null): StandInUser | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  },
  userOfNumber(number: number): StandInUser | null {
    for (const u of this.users.values()) if (u.record.number === number) return u;
    return null;
  },
  userOfReferenceCode(code: string): StandInUser | null {
    for (const u of this.users.values()) if (u.record.reference_code === code) return u;
    return null;
  },
  /** A new random token for the user. */
  issueToken(id: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, id);
    return token;
  },
  /** Adds an account under the next id and gives it back. */
  addUser(record: Record<string, unknown>, password: string): StandInUser {
    const id = this.nextId++;
    const user: StandInUser = { record: { ...record, id }, password };
    this.users.set(id, user);
    return user;
  },
  removeUser(id: number): void {
    this.users.delete(id);
    for (const [token, owner] of this.tokens) if (owner === id) this.tokens.delete(token);
  },
  reset(): void {
    this.users.clear();
    this.tokens.clear();
    this.pendingSignUps.clear();
    this.resetCodes.clear();
    this.smsCodes.clear();
    for (const u of fixture<StandInUser[]>('users.json')) this.users.set(Number(u.record.id), u);
    this.nextId = Math.max(0, ...this.users.keys()) + 1;
    // A fixed token per user, so tests can start logged in without a login round trip.
    for (const [id] of this.users) this.tokens.set(`test-token-${id}`, id);
  },
};
