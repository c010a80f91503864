/** The load state of a screen controller. Every controller starts in `loading`. */
export enum Status {
  /** Content is loaded (also while a further page loads). */
  ready,
  /** A load runs; the screen shows its loading panel. */
  loading,
  /** The load failed; the screen shows the controller's message. */
  error,
  /** The load succeeded with nothing to show; the screen shows the controller's message. */
  empty,
}

/** The debug-log form, e.g. "Status.ready". */
export function statusText(status: Status): string {
  return `Status.${Status[status]}`;
}
