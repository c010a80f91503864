import { useEffect } from 'react';
import { useNavigator, useRouteEntry } from '../core/router/navigator_view.tsx';
import { useHolder } from '../core/state/holders.tsx';
import { Settings } from '../core/storage/settings.ts';

/** The login as the only route, with no way back to a screen that needs the lost user. */
export const LOGIN_AFTER_LOGOUT = '/login_page?noback';

/**
 * For a screen that needs a user: when the user is logged out on the device during the visit (an
 * answer said "is_auth" false, or a logout), the login becomes the only route. It acts only while
 * the screen's route is on top, so a screen beneath waits until it is shown again, and a logout
 * that opens the login itself (the drawer's, the home's verdict) is not doubled: the check runs
 * after the current task, when that navigation has already happened.
 */
export function useNeedsUser(): void {
  const settings = useHolder(Settings);
  const nav = useNavigator();
  const entry = useRouteEntry();
  useEffect(() => {
    let hadUser = settings.isLoggedIn;
    let lost = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      timer = undefined;
      if (!lost) return;
      if (settings.isLoggedIn) {
        lost = false;
        return;
      }
      if (entry && (entry.disposed || nav.top !== entry)) return;
      lost = false;
      void nav.pushNamedAndRemoveAll(LOGIN_AFTER_LOGOUT);
    };
    const schedule = () => {
      if (lost && timer === undefined) timer = setTimeout(check, 0);
    };
    const onSettings = () => {
      const now = settings.isLoggedIn;
      if (hadUser && !now) lost = true;
      else if (now) lost = false;
      hadUser = now;
      schedule();
    };
    settings.addListener(onSettings);
    // A route beneath acts once it is on top again.
    nav.addListener(schedule);
    return () => {
      settings.removeListener(onSettings);
      nav.removeListener(schedule);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [settings, nav, entry]);
}
