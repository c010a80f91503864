import { toJsonMap } from './json_read.ts';

/** The HTML text of one help page. */
export class Help {
  constructor(readonly description: string | null = null) {}

  /** Reads "description"; throws when it is present and not a text. */
  static fromJson(value: unknown): Help {
    const map = toJsonMap(value) ?? {};
    const d = map.description;
    if (d === undefined || d === null) return new Help(null);
    if (typeof d !== 'string') throw new TypeError('Help: "description" should be a text');
    return new Help(d);
  }
}

export interface HelpsFields {
  main: Help | null;
  aboutUs: Help | null;
  contactUs: Help | null;
  subscriptionPolicy: Help | null;
  storePolicy: Help | null;
  signupPolicy: Help | null;
}

const SLOT_OF_PAGE: Record<string, keyof HelpsFields> = {
  main: 'main',
  aboutus: 'aboutUs',
  contactus: 'contactUs',
  signuppolicy: 'signupPolicy',
  subscriptionpolicy: 'subscriptionPolicy',
  storepolicy: 'storePolicy',
};

/** The help pages of the home answer, one slot per page name. */
export class Helps implements HelpsFields {
  readonly main: Help | null;
  readonly aboutUs: Help | null;
  readonly contactUs: Help | null;
  readonly subscriptionPolicy: Help | null;
  readonly storePolicy: Help | null;
  readonly signupPolicy: Help | null;

  constructor(fields: Partial<HelpsFields> = {}) {
    this.main = fields.main ?? null;
    this.aboutUs = fields.aboutUs ?? null;
    this.contactUs = fields.contactUs ?? null;
    this.subscriptionPolicy = fields.subscriptionPolicy ?? null;
    this.storePolicy = fields.storePolicy ?? null;
    this.signupPolicy = fields.signupPolicy ?? null;
  }

  /**
   * Sorts the home answer's "helps" by their "page": unknown pages, non-maps and elements
   * without "page" are skipped; a later element of the same page wins.
   */
  static fromJson(list: unknown): Helps {
    const fields: Partial<HelpsFields> = {};
    if (!Array.isArray(list)) return new Helps();
    for (const element of list) {
      const map = toJsonMap(element);
      if (map === null || !('page' in map)) continue;
      const page = map.page;
      if (typeof page !== 'string' || !Object.hasOwn(SLOT_OF_PAGE, page)) continue;
      fields[SLOT_OF_PAGE[page]] = Help.fromJson(map);
    }
    return new Helps(fields);
  }
}
