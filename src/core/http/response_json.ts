import { answerMessage, answerMessageOrGeneric } from './answer_message.ts';
import { ReqStatus } from './req_status.ts';

export class Response {
  readonly status: ReqStatus;

  constructor(status: ReqStatus) {
    this.status = status;
  }
}

/**
 * An answer: its outcome and its body decoded from JSON (undefined when the request failed).
 * Every request of the app ends in one, so the reading rules live here once: the map body of a
 * success, the message to show, and whether a missing answer came from being offline.
 */
export class ResponseJson extends Response {
  readonly data: unknown;
  /** No usable answer came while the device had no network link. */
  readonly offline: boolean;

  constructor(status: ReqStatus, data?: unknown, offline = false) {
    super(status);
    this.data = data;
    this.offline = offline && status === ReqStatus.error;
  }

  static error(): ResponseJson {
    return new ResponseJson(ReqStatus.error, undefined);
  }

  /** The server answered 2xx with a JSON body and did not refuse in it. */
  get succeeded(): boolean {
    return this.status === ReqStatus.success;
  }

  /** The server answered and refused (a non-2xx JSON answer, or a map saying "status" false). */
  get refused(): boolean {
    return this.status === ReqStatus.fail;
  }

  /** The body of a success whose body is a map; null for anything else. */
  get successMap(): Record<string, unknown> | null {
    const data = this.data;
    if (this.status !== ReqStatus.success || typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    return data as Record<string, unknown>;
  }

  /** The body's message when it has one worth showing (see `answerMessage`). */
  get message(): string | null {
    return answerMessage(this.data);
  }

  /** The body's message, or the generic error text when it has none to show. */
  get messageOrGeneric(): string {
    return answerMessageOrGeneric(this.data);
  }
}
