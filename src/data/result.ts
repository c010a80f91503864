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

  constructor({ canUse, message = null, link = null, flag = null }: ResultInit) {
    this.canUse = canUse;
    this.message = message;
    this.link = link;
    this.flag = flag;
  }
}
