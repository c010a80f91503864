import { navigator } from '../../core/router/navigator.ts';

export interface LeaveOptions {
  /** The argument "/" opens with when there is no back route (the login passes the reload flag). */
  homeArgument?: unknown;
  /** What "pop" hands back (the profile editors hand back true). */
  popResult?: unknown;
  /** Closes the calling screen; the top route by default. */
  pop?: (value?: unknown) => void;
}

/**
 * Where an account screen goes after its action succeeded: none opens "/" as the only route,
 * "pop" closes the screen, any other text replaces the screen by that route.
 */
export function leaveByBackRoute(backRoute: string | null | undefined, { homeArgument, popResult, pop }: LeaveOptions = {}): void {
  const nav = navigator();
  if (backRoute === null || backRoute === undefined) {
    void nav.pushNamedAndRemoveAll('/', homeArgument);
  } else if (backRoute === 'pop') {
    if (pop) pop(popResult);
    else nav.pop(popResult);
  } else {
    void nav.pushReplacementNamed(backRoute);
  }
}
