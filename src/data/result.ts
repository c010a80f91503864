export interface ResultInit {
  canUse: boolean;
  message?: string | null;
  link?: string | null;
  flag?: boolean | null;
}

/** The outcome of one server action, handed back to a screen. */
export class Result {
  /** The action succeeded. */
  readonly canUse: boolean;
  /** The text to show: the server's "message", or a text of the current table. */
  readonly message: string | null;
  /** A payment address to open in the external browser (checkouts). */
  readonly link: string | null;
  /**
   * The action's second answer: the user must log in again, the order was paid from the
   * wallet ("purchased"), or the account has a charge ("has_charge").
   */
  readonly flag: boolean | null;

  constructor(init: ResultInit);
  constructor(canUse: boolean, message?: string | null, link?: string | null, flag?: boolean | null);
  constructor(first: ResultInit | boolean, message: string | null = null, link: string | null = null, flag: boolean | null = null) {
    const init: ResultInit = typeof first === 'boolean' ? { canUse: first, message, link, flag } : first;
    this.canUse = init.canUse;
    this.message = init.message ?? null;
    this.link = init.link ?? null;
    this.flag = init.flag ?? null;
  }
}
