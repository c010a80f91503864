import { ReqStatus } from './req_status.ts';

export class Response {
  readonly status: ReqStatus;

  constructor(status: ReqStatus) {
    this.status = status;
  }
}

/** An answer: its outcome and its body decoded from JSON (undefined when the request failed). */
export class ResponseJson extends Response {
  readonly data: unknown;

  constructor(status: ReqStatus, data?: unknown) {
    super(status);
    this.data = data;
  }

  static error(): ResponseJson {
    return new ResponseJson(ReqStatus.error, undefined);
  }
}
