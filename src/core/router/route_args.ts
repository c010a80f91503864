import type { Args } from '../../data/args.ts';
import type { User } from '../../data/user.ts';
import type { VideoCommentStateData } from '../../component/video_comments/video_comment_state_data.ts';
import type { VideoMatch } from '../../data/video_match.ts';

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
 * pushed without one. The names are the server's (slides name them): they never change.
 */
export interface RouteArgs {
  '/': boolean | undefined;
  '/dehkade_main_page': undefined;
  '/video_page': Args | undefined;
  '/dehkade_page': Args | undefined;
  '/social_main': undefined;
  /** The user id; 0 is the own profile. */
  '/profile': number;
  '/social_add': undefined;
  /** The social video id. */
  '/social_one': number;
  '/match_list_main': Args | undefined;
  '/match_list': Args | undefined;
  '/change_password_page': undefined;
  /** A text is a notice, accepted and not shown. */
  '/create_account_page': CreateAccountRouteArgs | string | undefined;
  /** The back route. */
  '/edit_profile_page': string | undefined;
  '/edit_profile_social': string | undefined;
  '/add_user_page': string | undefined;
  /** The argument map, or the back route as a text. */
  '/login_page': LoginRouteArgs | string | undefined;
  /** The phone number. */
  '/password_assignment_page': number;
  '/remind_password_page': undefined;
  /** The pending user of the sign-up. */
  '/verification_page': User;
  '/store_main_page': Args | undefined;
  '/blog_main_page': Args | undefined;
  '/store_page': Args | undefined;
  /** The product (`Args.id`, `Args.categoryId`), or its id. */
  '/video_details': Args | number;
  '/blog_page': Args | undefined;
  /** The post id. */
  '/blog_text_page': number;
  '/dehkade_details': Args;
  '/video_comment': VideoCommentStateData;
  '/dehkade_comment': VideoCommentStateData;
  '/store_last_purchase': undefined;
  '/subscription_last_purchase': undefined;
  /** The product id. */
  '/store_details': number;
  '/shop_product_list_page': undefined;
  /** The competition, or a map of texts with its id (as a link's query gives it). */
  '/match_one': VideoMatch | { id: string };
  '/match_questions': VideoMatch;
  /** The route to leave by after a purchase ("pop", or a route name). */
  '/subscription_plans': string | undefined;
  '/add_dehkade': undefined;
  /** The ticket id. */
  '/ticket_one': number;
  '/tickets': undefined;
  '/ticket_add': undefined;
  '/users_score': undefined;
  '/language': LanguageRouteArgs | undefined;
}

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
