/** A map key that counts by being there; its value is not read ("" is what a query gives). */
export type KeyFlag = true | '';

/** The argument map of "/login_page". */
export interface LoginRouteArgs {
  /** Where the login leaves to: "pop", a route name, or none for "/" alone. */
  backroute?: string;
  /** The login is the only route: no back arrow. */
  noback?: KeyFlag;
}

/** The argument map of "/create_account_page". */
export interface CreateAccountRouteArgs {
  /** Pushed over a no-back login: its Login tab closes it. */
  tologinpop?: KeyFlag;
  /** A notice for the screen (accepted, not shown). */
  message?: string;
}

/** The argument map of "/language". */
export interface LanguageRouteArgs {
  backtologin?: KeyFlag;
  checklogin?: KeyFlag;
}

/**
 * What each route takes as its argument, by route name. A member that admits `undefined` may be
 * pushed without one. The route table declares each route's argument on its row, beside its
 * screen, and adds the rows here (routes.tsx), so this module needs no screen to type a push.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table
export interface RouteArgs {}

type PathsOf<M> = Extract<keyof M, string>;
type PathOf<N extends string> = N extends `${infer P}?${string}` ? P : N;

/** A route name of the map `M`: one of its paths, alone or followed by a query. */
export type RouteNameOf<M> = PathsOf<M> | `${PathsOf<M>}?${string}`;

/** The route names of the app. */
export type RouteName = RouteNameOf<RouteArgs>;

/**
 * The argument list a push of `N` takes. A name with a query takes none: its query is the
 * argument, and an explicit one would drop it.
 */
export type RouteArgumentList<M, N extends string> = N extends `${string}?${string}`
  ? [argument?: undefined]
  : PathOf<N> extends keyof M
    ? undefined extends M[PathOf<N>]
      ? [argument?: M[PathOf<N>]]
      : [argument: M[PathOf<N>]]
    : never;
