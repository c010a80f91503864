import { createElement, type CSSProperties, type ReactNode } from 'react';
import type { Args } from '../../data/args.ts';
import { User } from '../../data/user.ts';
import { VideoCommentStateData } from '../../component/video_comments/video_comment_state_data.ts';
import { VideoMatch } from '../../data/video_match.ts';
import { currentTextScale } from '../platform/text_scale.ts';
import { argsRule, hasKey, idRule, isMap, productArgs, textRule, wholeNumberRule } from './argument_rules.ts';
import type { PageRoute, RouteSettings, Transition } from './navigator.ts';
import { lazyScreen, type LazyScreen, type ScreenModuleOf } from './route_boundary.tsx';
import type { CreateAccountRouteArgs, LanguageRouteArgs, LoginRouteArgs } from './route_args.ts';
import { RouteParser } from './route_parser.ts';

// ---- Screens and rows ----

/** A screen of the table: its name, and its view, loaded with its first route. */
interface Screen<N extends string, P> {
  readonly name: N;
  readonly view: LazyScreen<P>;
}

function screen<N extends string, P extends object>(name: N, load: () => Promise<ScreenModuleOf<P>>): Screen<N, P> {
  return { name, view: lazyScreen(load) };
}

declare const ARGUMENT: unique symbol;

/**
 * One row: its screen, how it moves, and the screen's props made of the argument (null: not
 * found). `A` is what a push hands the route; at run time the argument is read as unknown all
 * the same, since a link's query or a server's text can bring anything.
 */
interface Row<A, N extends string, P> {
  readonly screen: Screen<N, P>;
  readonly transition: Transition;
  readonly props: (arg: unknown) => P | null;
  readonly [ARGUMENT]?: A;
}

/** A row whose pushes take no argument; `.takes<A>()` names the argument of one that takes one. */
function route<N extends string, P>(
  screen: Screen<N, P>,
  transition: Transition,
  props: (arg: unknown) => NoInfer<P> | null,
): Row<undefined, N, P> & { takes<A>(): Row<A, N, P> } {
  const row = { screen, transition, props };
  return { ...row, takes: () => row };
}

const slide = 'slide' as const;
const none = 'none' as const;

type NoProps = Record<string, never>;
const noProps = (): NoProps => ({});
const withArgs = (arg: unknown) => ({ args: argsRule(arg) });
// A comment screen works on its product's shared comment record; anything else opens without one.
const commentStateRule = (arg: unknown) => ({ commentState: arg instanceof VideoCommentStateData ? arg : null });
const withBackRoute = (arg: unknown) => ({ backRoute: textRule(arg) });
// Without an id there is nothing to ask for: the page-not-found screen, and no request.
const withId = (arg: unknown) => {
  const id = idRule(arg);
  return id === null ? null : { id };
};
const withProduct = (arg: unknown) => {
  const args = productArgs(arg);
  return args === null ? null : { args };
};

// The screens that more than one row shows.
const StorePage = screen('StorePage', () => import('../../page/store/store_page.tsx'));
const BlogPage = screen('BlogPage', () => import('../../page/blog/blog_page.tsx'));
const MatchListPage = screen('MatchListPage', () => import('../../page/match_list/match_list_page.tsx'));
const PageNotFoundPage = screen('PageNotFoundPage', () => import('../../page/not_found/page_not_found_page.tsx'));

// ---- The table ----

// The route names are the server's (slides name them): they never change.
const TABLE = {
  '/': route(
    screen('MainPage', () => import('../../page/main/main_page.tsx')),
    none,
    (a) => ({ refresh: typeof a === 'boolean' ? a : false }),
  ).takes<boolean | undefined>(),
  '/dehkade_main_page': route(
    screen('DehkadeMainPage', () => import('../../page/dehkade_main/dehkade_main_page.tsx')),
    none,
    noProps,
  ),
  '/video_page': route(
    screen('VideoPage', () => import('../../page/video/video_page.tsx')),
    slide,
    withArgs,
  ).takes<Args | undefined>(),
  '/dehkade_page': route(
    screen('DehkadeSubPage', () => import('../../page/dehkade_main/dehkade_sub_page.tsx')),
    slide,
    withArgs,
  ).takes<Args | undefined>(),
  '/social_main': route(
    screen('SocialMainPage', () => import('../../page/social_main/social_main_page.tsx')),
    none,
    noProps,
  ),
  /** The user id; 0 is the own profile. */
  '/profile': route(
    screen('SocialProfilePage', () => import('../../page/social_main/social_profile_page.tsx')),
    slide,
    withId,
  ).takes<number>(),
  '/social_add': route(
    screen('SocialAddPage', () => import('../../page/social_main/social_add_page.tsx')),
    slide,
    noProps,
  ),
  /** The social video id. */
  '/social_one': route(
    screen('SocialOnePage', () => import('../../page/social_main/social_one_page.tsx')),
    slide,
    withId,
  ).takes<number>(),
  '/match_list_main': route(MatchListPage, none, (a) => ({ ...withArgs(a), shared: true })).takes<Args | undefined>(),
  '/match_list': route(MatchListPage, slide, withArgs).takes<Args | undefined>(),
  '/change_password_page': route(
    screen('ChangePasswordPage', () => import('../../page/auth_login/change_password_page.tsx')),
    slide,
    noProps,
  ),
  /** A text is a notice, accepted and not shown. */
  '/create_account_page': route(
    screen('CreateAccountPage', () => import('../../page/auth_login/create_account_page.tsx')),
    none,
    (a) => ({
      toLoginPop: hasKey(a, 'tologinpop'),
    }),
  ).takes<CreateAccountRouteArgs | string | undefined>(),
  /** The back route. */
  '/edit_profile_page': route(
    screen('EditProfilePage', () => import('../../page/auth_edit_profile/edit_profile_page.tsx')),
    none,
    withBackRoute,
  ).takes<string | undefined>(),
  '/edit_profile_social': route(
    screen('EditProfileSocialPage', () => import('../../page/auth_edit_profile/edit_profile_social_page.tsx')),
    none,
    withBackRoute,
  ).takes<string | undefined>(),
  '/add_user_page': route(
    screen('AddUserPage', () => import('../../page/auth_edit_profile/add_user_page.tsx')),
    slide,
    withBackRoute,
  ).takes<string | undefined>(),
  /** The argument map, or the back route as a text. */
  '/login_page': route(
    screen('LoginPage', () => import('../../page/auth_login/login_page.tsx')),
    none,
    (a) =>
      isMap(a) ? { backRoute: typeof a.backroute === 'string' ? a.backroute : null, noBack: hasKey(a, 'noback') } : { backRoute: textRule(a), noBack: false },
  ).takes<LoginRouteArgs | string | undefined>(),
  /** The phone number. */
  '/password_assignment_page': route(
    screen('PasswordAssignmentPage', () => import('../../page/auth_login/password_assignment_page.tsx')),
    slide,
    (a) => ({
      number: wholeNumberRule(a),
    }),
  ).takes<number>(),
  '/remind_password_page': route(
    screen('RemindPasswordPage', () => import('../../page/auth_login/remind_password_page.tsx')),
    slide,
    noProps,
  ),
  /** The pending user of the sign-up. */
  '/verification_page': route(
    screen('VerificationPage', () => import('../../page/auth_login/verification_page.tsx')),
    slide,
    (a) => ({
      user: a instanceof User ? a : null,
    }),
  ).takes<User>(),
  '/store_main_page': route(StorePage, none, (a) => ({ ...withArgs(a), shared: true })).takes<Args | undefined>(),
  '/blog_main_page': route(BlogPage, slide, (a) => ({ ...withArgs(a), shared: true })).takes<Args | undefined>(),
  '/store_page': route(StorePage, slide, withArgs).takes<Args | undefined>(),
  /** The product (`Args.id`, `Args.categoryId`), or its id. */
  '/video_details': route(
    screen('VideoTextPage', () => import('../../page/video/video_text_page.tsx')),
    slide,
    withProduct,
  ).takes<Args | number>(),
  '/blog_page': route(BlogPage, slide, withArgs).takes<Args | undefined>(),
  /** The post id. */
  '/blog_text_page': route(
    screen('BlogTextPage', () => import('../../page/blog/blog_text_page.tsx')),
    slide,
    withId,
  ).takes<number>(),
  '/dehkade_details': route(
    screen('DehkadeOnePage', () => import('../../page/dehkade_product/dehkade_one_page.tsx')),
    slide,
    withProduct,
  ).takes<Args>(),
  '/video_comment': route(
    screen('VideoCommentPage', () => import('../../page/video_comments/video_comment_page.tsx')),
    slide,
    commentStateRule,
  ).takes<VideoCommentStateData>(),
  '/dehkade_comment': route(
    screen('DehkadeCommentPage', () => import('../../page/dehkade_comments/dehkade_comment_page.tsx')),
    slide,
    commentStateRule,
  ).takes<VideoCommentStateData>(),
  '/store_last_purchase': route(
    screen('ShopLastPurchase', () => import('../../page/store_purchase/shop_last_purchase.tsx')),
    slide,
    noProps,
  ),
  '/subscription_last_purchase': route(
    screen('SubscriptionLastPurchase', () => import('../../page/store_purchase/subscription_last_purchase.tsx')),
    slide,
    noProps,
  ),
  /** The product id. */
  '/store_details': route(
    screen('ShopOneProductPage', () => import('../../page/store/shop_one_product_page.tsx')),
    slide,
    withId,
  ).takes<number>(),
  '/shop_product_list_page': route(
    screen('ShopProductListPage', () => import('../../page/store_cart/shop_product_list_page.tsx')),
    slide,
    noProps,
  ),
  /** The competition, or its id (a link's query gives it as a text). */
  '/match_one': route(
    screen('MatchOnePage', () => import('../../page/match_one/match_one_page.tsx')),
    slide,
    (a) => {
      if (a instanceof VideoMatch) return { match: a, id: null };
      const id = idRule(a);
      return id === null ? null : { match: null, id };
    },
  ).takes<VideoMatch | { id: string }>(),
  '/match_questions': route(
    screen('MatchQuestionsPage', () => import('../../page/match_one/match_questions_page.tsx')),
    slide,
    (a) => ({
      match: a instanceof VideoMatch ? a : null,
    }),
  ).takes<VideoMatch>(),
  /** The route to leave by after a purchase ("pop", or a route name). */
  '/subscription_plans': route(
    screen('SubscriptionPlanListPage', () => import('../../page/subscription_plans/subscription_plan_list_page.tsx')),
    slide,
    (a) => ({ returnRoute: textRule(a) }),
  ).takes<string | undefined>(),
  '/add_dehkade': route(
    screen('AddDehkadePage', () => import('../../page/dehkade_add/add_dehkade_page.tsx')),
    slide,
    noProps,
  ),
  /** The ticket id. */
  '/ticket_one': route(
    screen('TicketOnePage', () => import('../../page/tickets/ticket_one_page.tsx')),
    slide,
    withId,
  ).takes<number>(),
  '/tickets': route(
    screen('TicketListPage', () => import('../../page/tickets/ticket_list_page.tsx')),
    slide,
    noProps,
  ),
  '/ticket_add': route(
    screen('TicketAddPage', () => import('../../page/tickets/ticket_add_page.tsx')),
    slide,
    noProps,
  ),
  '/users_score': route(
    screen('UsersScorePage', () => import('../../page/users_score/users_score_page.tsx')),
    slide,
    noProps,
  ),
  '/language': route(
    screen('LanguageSelectPage', () => import('../../page/language/language_select_page.tsx')),
    slide,
    (a) => ({
      backToLogin: hasKey(a, 'backtologin'),
      checkLogin: hasKey(a, 'checklogin'),
    }),
  ).takes<LanguageRouteArgs | undefined>(),
};

type Table = typeof TABLE;
type AnyRow = Row<unknown, string, object>;

/** What each route takes as its argument, by route name: read off its row. */
export type TableArgs = { [R in keyof Table]: Table[R] extends Row<infer A, infer _N, infer _P> ? A : never };

declare module './route_args.ts' {
  // Every push is typed by the rows of the table.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends TableArgs {}
}

type ScreenOf<R> = R extends Row<infer _A, infer N, infer P> ? Screen<N, P> : never;
type TableScreens = ScreenOf<Table[keyof Table]> | typeof PageNotFoundPage;

/** The props each screen of the table is built with, by screen name. */
export type ScreenProps = { [S in TableScreens as S['name']]: S extends Screen<string, infer P> ? P : never };

/** The screens the route table builds. */
export type ScreenName = keyof ScreenProps;

/** What a route name resolves to: the screen, the props it is built with, and how it moves. */
export interface ResolvedRoute {
  /** The parsed path, without the query. */
  name: string;
  /** The explicit argument, else the query map when it is not empty, else undefined. */
  arguments: unknown;
  /**
   * PageNotFoundPage when the path has no row or its row refused the argument, so it can differ
   * from the screen the path's row names.
   */
  screen: ScreenName;
  /**
   * A union over all screens. The type does not tie it to `screen`, so code reading a particular
   * prop has to check `screen` and narrow for itself.
   */
  props: ScreenProps[ScreenName];
  /**
   * Taken from the path's row even when that row refused the argument; a path without a row
   * slides.
   */
  transition: Transition;
}

function rowOf(path: string): AnyRow | undefined {
  return Object.prototype.hasOwnProperty.call(TABLE, path) ? (TABLE[path as keyof Table] as AnyRow) : undefined;
}

/** The route names of the table, in table order. */
export const ROUTE_NAMES: readonly string[] = Object.keys(TABLE);

export class Routes {
  /** Resolves a route name and argument to its screen; a name no row knows is not found. */
  static resolve(settings: RouteSettings): ResolvedRoute {
    // Drops the builder, so asking where a name leads creates no element.
    return Routes.lookup(settings).resolved;
  }

  private static lookup(settings: RouteSettings): { resolved: ResolvedRoute; build: () => ReactNode } {
    const parsed = RouteParser.parse(settings.name);
    const given = settings.arguments;
    const query = parsed.queryParameters;
    const argument = given ?? (Object.keys(query).length > 0 ? query : undefined);
    const row = rowOf(parsed.path);
    const props = row?.props(argument) ?? null;
    const transition = row?.transition ?? slide;
    if (!row || props === null) {
      const empty: NoProps = {};
      return {
        resolved: { name: parsed.path, arguments: argument, screen: PageNotFoundPage.name, props: empty, transition },
        build: () => createElement(PageNotFoundPage.view, empty),
      };
    }
    const { name, view } = row.screen;
    return {
      resolved: { name: parsed.path, arguments: argument, screen: name as ScreenName, props, transition },
      build: () => createElement(view, props),
    };
  }

  /** Fetches the code of a route's screen ahead of its first visit; an unknown name fetches nothing. */
  static preload(this: void, name: string): void {
    rowOf(RouteParser.parse(name).path)?.screen.view.preload();
  }

  /** The app's one route factory. */
  static onGenerateRoutes(this: void, settings: RouteSettings): PageRoute {
    // The row's rule runs here, once per generated route, while the screen element waits for
    // `build`. Declared with `this: void`, the method can be handed to the navigator unbound,
    // which is why lookup is reached through the class name.
    const { resolved, build } = Routes.lookup(settings);
    return {
      name: resolved.name,
      arguments: resolved.arguments,
      transition: resolved.transition,
      // The text scale is read inside `build`, so it is the value at building time rather than at
      // navigation time. The cast is needed because CSSProperties does not know custom properties
      // such as '--text-scale'.
      build: () => <div style={{ '--text-scale': String(currentTextScale()), minHeight: '100%' } as CSSProperties}>{build()}</div>,
    };
  }
}
