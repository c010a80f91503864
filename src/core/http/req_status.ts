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
