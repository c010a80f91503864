import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { snackBarShow, type ScreenContext } from '../core/helper/ui.tsx';
import { currentLanguage } from '../core/localization/app_localizations.ts';
import { exitApp } from '../core/platform/app_exit.ts';
import { useWillPop } from '../core/router/navigator_view.tsx';
import { color } from '../theme/theme.ts';

/** How long after a warning a second back press closes the app. */
export const CLOSE_APP_WINDOW_MS = 2000;

export interface MainWillPopOptions {
  /** Where the warning shows; without it no warning is shown (the window still arms). */
  scaffoldKey?: ScreenContext;
  /** Asked first; any answer but true swallows the press. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** How the app closes; the platform's exit by default. */
  exit?: () => void;
  now?: () => number;
}

/**
 * The double-press exit: the first back press warns, a second within 2 seconds closes the app.
 * The guarded route is never popped by the back button.
 */
export class MainWillPopGuard {
  /** When the last warning was shown (ms since the epoch); null before the first. */
  lastBackPress: number | null = null;

  constructor(public options: MainWillPopOptions = {}) {}

  /** Takes the current props of the screen the guard serves. */
  configure(options: MainWillPopOptions): void {
    this.options = options;
  }

  async onWillPop(): Promise<false> {
    const { onWillPop, scaffoldKey, exit = exitApp, now = Date.now } = this.options;
    if (onWillPop && (await onWillPop()) !== true) return false;
    const time = now();
    if (this.lastBackPress === null || time - this.lastBackPress > CLOSE_APP_WINDOW_MS) {
      this.lastBackPress = time;
      if (scaffoldKey) snackBarShow(scaffoldKey, currentLanguage().closeAppWarning, { backgroundColor: color('warning') });
      return false;
    }
    exit();
    return false;
  }
}

export interface MainWillPopProps {
  child?: ReactNode;
  children?: ReactNode;
  scaffoldKey?: ScreenContext;
  onWillPop?: () => boolean | Promise<boolean>;
}

/** The back-button guard of the top-level screens. */
export function MainWillPop({ child, children, scaffoldKey, onWillPop }: MainWillPopProps) {
  const [guard] = useState(() => new MainWillPopGuard({ scaffoldKey, onWillPop }));
  // The guard reads the current props at each press.
  useLayoutEffect(() => guard.configure({ scaffoldKey, onWillPop }), [guard, scaffoldKey, onWillPop]);
  const willPop = useCallback(() => guard.onWillPop(), [guard]);
  useWillPop(willPop);
  return <>{child ?? children}</>;
}
