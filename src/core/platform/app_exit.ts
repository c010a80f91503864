import { runtime } from './runtime.ts';

let exitOverride: (() => void) | null = null;

/**
 * Closes the app. On Android through Capacitor's App plugin; a web page cannot close its own
 * window, so there (and under Node) nothing happens.
 */
export function exitApp(): void {
  if (exitOverride) {
    exitOverride();
    return;
  }
  if (runtime() !== 'native') return;
  void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => {});
}

/** Lets a test see the exit instead of performing it; null restores the platform's. */
export function setExitAppForTesting(exit: (() => void) | null): void {
  exitOverride = exit;
}
