import { readFileSync } from 'node:fs';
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
  record: Record<string, unknown>;
  password: string;
}

export const accounts = {
  users: new Map<number, StandInUser>(),
  tokens: new Map<string, number>(),
  /** The user a bearer token belongs to, or null for none or a refused token. */
  userOfToken(token: string | null): StandInUser | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  },
  reset(): void {
    this.users.clear();
    this.tokens.clear();
    for (const u of fixture<StandInUser[]>('users.json')) this.users.set(Number(u.record.id), u);
    // A fixed token per user, so tests can start logged in without a login round trip.
    for (const [id] of this.users) this.tokens.set(`test-token-${id}`, id);
  },
};
