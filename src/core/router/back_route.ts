import { navigator, Visit } from './navigator.ts';

export interface LeaveOptions {
  /** The reload flag "/" opens with when there is no back route (the login passes it). */
  homeArgument?: boolean;
  /** What "pop" hands back (the profile editors hand back true). */
  popResult?: unknown;
  /** The visit of the calling screen: it leaves only while its route is on top. The top route by default. */
  visit?: Visit;
}

/**
 * Where an account screen goes after its action succeeded: none opens "/" as the only route,
 * "pop" closes the screen, any other text replaces the screen by that route.
 */
export function leaveByBackRoute(backRoute: string | null | undefined, { homeArgument, popResult, visit = new Visit(navigator()) }: LeaveOptions = {}): void {
  if (backRoute === null || backRoute === undefined) {
    void visit.pushAndRemoveAll('/', homeArgument);
  } else if (backRoute === 'pop') {
    visit.pop(popResult);
  } else {
    // A back route is a text handed in with the route: the route table judges it.
    void visit.replaceFromServer(backRoute);
  }
}
