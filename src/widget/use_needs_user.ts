import { useEffect } from 'react';
import { useVisit } from '../core/router/navigator_view.tsx';
import { useHolder } from '../core/state/holders.tsx';
import { Settings } from '../core/storage/settings.ts';

/** The login as the only route, with no way back to a screen that needs the lost user. */
export const LOGIN_AFTER_LOGOUT = '/login_page?noback';

/**
 * For a screen that needs a user: when the user is logged out on the device during the visit (an
 * answer said "is_auth" false, or a logout), the login becomes the only route. It acts only while
 * the screen's route is on top, so a screen beneath waits until it is shown again, and a logout
 * that opens the login itself (the drawer's, the home's verdict) is not doubled: the check runs
 * after the current task, when that navigation has already removed this route.
 */
export function useNeedsUser(): void {
  const settings = useHolder(Settings);
  const visit = useVisit();
  useEffect(() => {
    let hadUser = settings.isLoggedIn;
    let pending = false;
    let cancel = () => {};
    const onSettings = () => {
      const now = settings.isLoggedIn;
      const lost = hadUser && !now;
      hadUser = now;
      if (now) {
        pending = false;
        cancel();
      } else if (lost && !pending) {
        pending = true;
        cancel = visit.setTimeout(() => {
          cancel = visit.whenCurrent(() => {
            pending = false;
            if (!settings.isLoggedIn) void visit.pushAndRemoveAll(LOGIN_AFTER_LOGOUT);
          });
        }, 0);
      }
    };
    const stop = visit.subscribe(settings, onSettings);
    return () => {
      stop();
      cancel();
    };
  }, [settings, visit]);
}
