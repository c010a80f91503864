/** Outcome of one request. */
export enum ReqStatus {
  /** HTTP 200 to 299 with a JSON body. */
  success = 'success',
  /** Any other HTTP status with a JSON body. */
  fail = 'fail',
  /** No answer, a status below 100, or a body that is not JSON. */
  error = 'error',
}

/** The debug-log form of an outcome, e.g. "ReqStatus.success". */
export function reqStatusText(status: ReqStatus): string {
  return `ReqStatus.${status}`;
}

/** The outcome of an answer that arrived with a JSON body. */
export function reqStatusOfHttpStatus(httpStatus: number): ReqStatus {
  if (httpStatus < 100) return ReqStatus.error;
  if (httpStatus >= 200 && httpStatus <= 299) return ReqStatus.success;
  return ReqStatus.fail;
}

/**
 * The outcome of an answer and its decoded body: a 2xx map whose "status" is the flag false is
 * the server refusing, whatever the HTTP status said; a map without "status" (or with another
 * value there, such as a ticket's "open") keeps the outcome of its HTTP status.
 */
export function reqStatusOfAnswer(httpStatus: number, data: unknown): ReqStatus {
  const status = reqStatusOfHttpStatus(httpStatus);
  const refused = typeof data === 'object' && data !== null && !Array.isArray(data) && (data as Record<string, unknown>).status === false;
  return status === ReqStatus.success && refused ? ReqStatus.fail : status;
}
