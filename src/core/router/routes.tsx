import { createElement, type CSSProperties, type ReactNode } from 'react';
import type { Args } from '../../data/args.ts';
import { User } from '../../data/user.ts';
import { VideoCommentStateData } from '../../component/video_comments/video_comment_state_data.ts';
import { VideoMatch } from '../../data/video_match.ts';
import { currentTextScale } from '../platform/text_scale.ts';
import type { LanguageSelectPageProps } from '../../page/language/language_select_page.tsx';
import type { LoginPageProps } from '../../page/auth_login/login_page.tsx';
import type { MainPageProps } from '../../page/main/main_page.tsx';
import type { MatchListPageProps } from '../../page/match_list/match_list_page.tsx';
import type { VideoCommentPageProps } from '../../page/video_comments/video_comment_page.tsx';
import type { StorePageProps } from '../../page/store/store_page.tsx';
import type { VideoPageProps } from '../../page/video/video_page.tsx';
import type { VideoTextPageProps } from '../../page/video/video_text_page.tsx';
import type { BlogPageProps } from '../../page/blog/blog_page.tsx';
import type { BlogTextPageProps } from '../../page/blog/blog_text_page.tsx';
import type { DehkadeOnePageProps } from '../../page/dehkade_product/dehkade_one_page.tsx';
import { argsRule, hasKey, idRule, isMap, isMapOfTexts, parsedText, textRule, videoTextArgs, wholeNumberRule } from './argument_rules.ts';
import type { PageRoute, RouteSettings, Transition } from './navigator.ts';
import { lazyScreen, type LazyScreen } from './route_boundary.tsx';
import type { RouteArgs } from './route_args.ts';
import { RouteParser } from './route_parser.ts';

/** The props each screen of the route table is built with. */
export interface ScreenProps {
  MainPage: MainPageProps;
  DehkadeMainPage: NoProps;
  VideoPage: VideoPageProps;
  DehkadeSubPage: WithArgs;
  SocialMainPage: NoProps;
  SocialProfilePage: { id: number | null };
  SocialAddPage: NoProps;
  SocialOnePage: { id: number | null };
  MatchListPage: MatchListPageProps;
  ChangePasswordPage: NoProps;
  CreateAccountPage: { toLoginPop: boolean };
  EditProfilePage: WithBackRoute;
  EditProfileSocialPage: WithBackRoute;
  AddUserPage: WithBackRoute;
  LoginPage: LoginPageProps;
  PasswordAssignmentPage: { number: number | null };
  RemindPasswordPage: NoProps;
  VerificationPage: { user: User | null };
  StorePage: StorePageProps;
  BlogPage: BlogPageProps;
  VideoTextPage: VideoTextPageProps;
  BlogTextPage: BlogTextPageProps;
  DehkadeOnePage: DehkadeOnePageProps;
  VideoCommentPage: VideoCommentPageProps;
  DehkadeCommentPage: { commentState: VideoCommentStateData | null };
  ShopLastPurchase: NoProps;
  SubscriptionLastPurchase: NoProps;
  ShopOneProductPage: { id: number | null };
  ShopProductListPage: NoProps;
  MatchOnePage: { match: VideoMatch | null; id: number | null };
  MatchQuestionsPage: { match: VideoMatch | null };
  SubscriptionPlanListPage: { returnRoute: string | null };
  AddDehkadePage: NoProps;
  TicketOnePage: { id: number | null };
  TicketListPage: NoProps;
  TicketAddPage: NoProps;
  UsersScorePage: NoProps;
  LanguageSelectPage: LanguageSelectPageProps;
  PageNotFoundPage: NoProps;
}

type NoProps = Record<string, never>;
type WithArgs = { args: Args | null };
type WithBackRoute = { backRoute: string | null };

/** The screens the route table builds. */
export type ScreenName = keyof ScreenProps;

/** What a route name resolves to: the screen, the props it is built with, and how it moves. */
export interface ResolvedRoute {
  /** The parsed path, without the query. */
  name: string;
  /** The explicit argument, else the query map when it is not empty, else undefined. */
  arguments: unknown;
  screen: ScreenName;
  props: ScreenProps[ScreenName];
  transition: Transition;
}

// One module per screen, loaded with its route.
type Screen<P> = LazyScreen<P>;

const screens: { [S in ScreenName]: Screen<ScreenProps[S]> } = {
  MainPage: lazyScreen(() => import('../../page/main/main_page.tsx')),
  DehkadeMainPage: lazyScreen(() => import('../../page/dehkade_main/dehkade_main_page.tsx')),
  VideoPage: lazyScreen(() => import('../../page/video/video_page.tsx')),
  DehkadeSubPage: lazyScreen(() => import('../../page/dehkade_main/dehkade_sub_page.tsx')),
  SocialMainPage: lazyScreen(() => import('../../page/social_main/social_main_page.tsx')),
  SocialProfilePage: lazyScreen(() => import('../../page/social_main/social_profile_page.tsx')),
  SocialAddPage: lazyScreen(() => import('../../page/social_main/social_add_page.tsx')),
  SocialOnePage: lazyScreen(() => import('../../page/social_main/social_one_page.tsx')),
  MatchListPage: lazyScreen(() => import('../../page/match_list/match_list_page.tsx')),
  ChangePasswordPage: lazyScreen(() => import('../../page/auth_login/change_password_page.tsx')),
  CreateAccountPage: lazyScreen(() => import('../../page/auth_login/create_account_page.tsx')),
  EditProfilePage: lazyScreen(() => import('../../page/auth_edit_profile/edit_profile_page.tsx')),
  EditProfileSocialPage: lazyScreen(() => import('../../page/auth_edit_profile/edit_profile_social_page.tsx')),
  AddUserPage: lazyScreen(() => import('../../page/auth_edit_profile/add_user_page.tsx')),
  LoginPage: lazyScreen(() => import('../../page/auth_login/login_page.tsx')),
  PasswordAssignmentPage: lazyScreen(() => import('../../page/auth_login/password_assignment_page.tsx')),
  RemindPasswordPage: lazyScreen(() => import('../../page/auth_login/remind_password_page.tsx')),
  VerificationPage: lazyScreen(() => import('../../page/auth_login/verification_page.tsx')),
  StorePage: lazyScreen(() => import('../../page/store/store_page.tsx')),
  BlogPage: lazyScreen(() => import('../../page/blog/blog_page.tsx')),
  VideoTextPage: lazyScreen(() => import('../../page/video/video_text_page.tsx')),
  BlogTextPage: lazyScreen(() => import('../../page/blog/blog_text_page.tsx')),
  DehkadeOnePage: lazyScreen(() => import('../../page/dehkade_product/dehkade_one_page.tsx')),
  VideoCommentPage: lazyScreen(() => import('../../page/video_comments/video_comment_page.tsx')),
  DehkadeCommentPage: lazyScreen(() => import('../../page/dehkade_comments/dehkade_comment_page.tsx')),
  ShopLastPurchase: lazyScreen(() => import('../../page/store_purchase/shop_last_purchase.tsx')),
  SubscriptionLastPurchase: lazyScreen(() => import('../../page/store_purchase/subscription_last_purchase.tsx')),
  ShopOneProductPage: lazyScreen(() => import('../../page/store/shop_one_product_page.tsx')),
  ShopProductListPage: lazyScreen(() => import('../../page/store_cart/shop_product_list_page.tsx')),
  MatchOnePage: lazyScreen(() => import('../../page/match_one/match_one_page.tsx')),
  MatchQuestionsPage: lazyScreen(() => import('../../page/match_one/match_questions_page.tsx')),
  SubscriptionPlanListPage: lazyScreen(() => import('../../page/subscription_plans/subscription_plan_list_page.tsx')),
  AddDehkadePage: lazyScreen(() => import('../../page/dehkade_add/add_dehkade_page.tsx')),
  TicketOnePage: lazyScreen(() => import('../../page/tickets/ticket_one_page.tsx')),
  TicketListPage: lazyScreen(() => import('../../page/tickets/ticket_list_page.tsx')),
  TicketAddPage: lazyScreen(() => import('../../page/tickets/ticket_add_page.tsx')),
  UsersScorePage: lazyScreen(() => import('../../page/users_score/users_score_page.tsx')),
  LanguageSelectPage: lazyScreen(() => import('../../page/language/language_select_page.tsx')),
  PageNotFoundPage: lazyScreen(() => import('../../page/not_found/page_not_found_page.tsx')),
};

// ---- The table ----

/** One row: its screen, how it moves, and its screen built from an argument (null: not found). */
interface Row {
  screen: ScreenName;
  transition: Transition;
  resolve: (arg: unknown) => { props: ScreenProps[ScreenName]; build: () => ReactNode } | null;
}

function row<S extends ScreenName>(screen: S, transition: Transition, props: (arg: unknown) => ScreenProps[S] | null): Row {
  const Screen: Screen<ScreenProps[S]> = screens[screen];
  return {
    screen,
    transition,
    resolve: (arg) => {
      const p = props(arg);
      return p === null ? null : { props: p, build: () => createElement(Screen, p) };
    },
  };
}

const slide = 'slide' as const;
const none = 'none' as const;

const noProps = (): NoProps => ({});
const withArgs = (arg: unknown): WithArgs => ({ args: argsRule(arg) });
// A comment screen works on its product's shared comment record; anything else opens without one.
const commentStateRule = (arg: unknown) => ({ commentState: arg instanceof VideoCommentStateData ? arg : null });
const withBackRoute = (arg: unknown): WithBackRoute => ({ backRoute: textRule(arg) });

const TABLE: Record<keyof RouteArgs, Row> = {
  '/': row('MainPage', none, (a) => ({ refresh: typeof a === 'boolean' ? a : false })),
  '/dehkade_main_page': row('DehkadeMainPage', none, noProps),
  '/video_page': row('VideoPage', slide, withArgs),
  '/dehkade_page': row('DehkadeSubPage', slide, withArgs),
  '/social_main': row('SocialMainPage', none, noProps),
  '/profile': row('SocialProfilePage', slide, (a) => ({ id: idRule(a) })),
  '/social_add': row('SocialAddPage', slide, noProps),
  '/social_one': row('SocialOnePage', slide, (a) => ({ id: idRule(a) })),
  '/match_list_main': row('MatchListPage', none, (a) => ({ ...withArgs(a), shared: true })),
  '/match_list': row('MatchListPage', slide, withArgs),
  '/change_password_page': row('ChangePasswordPage', slide, noProps),
  '/create_account_page': row('CreateAccountPage', none, (a) => ({ toLoginPop: hasKey(a, 'tologinpop') })),
  '/edit_profile_page': row('EditProfilePage', none, withBackRoute),
  '/edit_profile_social': row('EditProfileSocialPage', none, withBackRoute),
  '/add_user_page': row('AddUserPage', slide, withBackRoute),
  '/login_page': row('LoginPage', none, (a) =>
    isMap(a) ? { backRoute: typeof a.backroute === 'string' ? a.backroute : null, noBack: hasKey(a, 'noback') } : { backRoute: textRule(a), noBack: false },
  ),
  '/password_assignment_page': row('PasswordAssignmentPage', slide, (a) => ({ number: wholeNumberRule(a) })),
  '/remind_password_page': row('RemindPasswordPage', slide, noProps),
  '/verification_page': row('VerificationPage', slide, (a) => ({ user: a instanceof User ? a : null })),
  '/store_main_page': row('StorePage', none, (a) => ({ ...withArgs(a), shared: true })),
  '/blog_main_page': row('BlogPage', slide, (a) => ({ ...withArgs(a), shared: true })),
  '/store_page': row('StorePage', slide, withArgs),
  '/video_details': row('VideoTextPage', slide, (a) => {
    const args = videoTextArgs(a);
    return args ? { args } : null;
  }),
  '/blog_page': row('BlogPage', slide, withArgs),
  // Without an id there is nothing to ask for: the page-not-found screen, and no request.
  '/blog_text_page': row('BlogTextPage', slide, (a) => {
    const id = wholeNumberRule(a);
    return id === null ? null : { id };
  }),
  // Without an id there is nothing to ask for: the page-not-found screen, and no request.
  '/dehkade_details': row('DehkadeOnePage', slide, (a) => {
    const args = argsRule(a);
    return args?.id === undefined ? null : { args };
  }),
  '/video_comment': row('VideoCommentPage', slide, commentStateRule),
  '/dehkade_comment': row('DehkadeCommentPage', slide, commentStateRule),
  '/store_last_purchase': row('ShopLastPurchase', slide, noProps),
  '/subscription_last_purchase': row('SubscriptionLastPurchase', slide, noProps),
  '/store_details': row('ShopOneProductPage', slide, (a) => ({ id: wholeNumberRule(a) })),
  '/shop_product_list_page': row('ShopProductListPage', slide, noProps),
  '/match_one': row('MatchOnePage', slide, (a) => {
    if (a instanceof VideoMatch) return { match: a, id: null };
    if (isMapOfTexts(a)) return { match: null, id: parsedText(a.id) };
    return null;
  }),
  '/match_questions': row('MatchQuestionsPage', slide, (a) => ({ match: a instanceof VideoMatch ? a : null })),
  '/subscription_plans': row('SubscriptionPlanListPage', slide, (a) => ({ returnRoute: textRule(a) })),
  '/add_dehkade': row('AddDehkadePage', slide, noProps),
  '/ticket_one': row('TicketOnePage', slide, (a) => ({ id: idRule(a) })),
  '/tickets': row('TicketListPage', slide, noProps),
  '/ticket_add': row('TicketAddPage', slide, noProps),
  '/users_score': row('UsersScorePage', slide, noProps),
  '/language': row('LanguageSelectPage', slide, (a) => ({ backToLogin: hasKey(a, 'backtologin'), checkLogin: hasKey(a, 'checklogin') })),
};

/** The route names of the table, in table order. */
export const ROUTE_NAMES: readonly string[] = Object.keys(TABLE);

export class Routes {
  /** Resolves a route name and argument to its screen; a name no row knows is not found. */
  static resolve(settings: RouteSettings): ResolvedRoute {
    return Routes.lookup(settings).resolved;
  }

  private static lookup(settings: RouteSettings): { resolved: ResolvedRoute; build: () => ReactNode } {
    const parsed = RouteParser.parse(settings.name);
    const given = settings.arguments;
    const query = parsed.queryParameters;
    const argument = given ?? (Object.keys(query).length > 0 ? query : undefined);
    const row = Object.prototype.hasOwnProperty.call(TABLE, parsed.path) ? TABLE[parsed.path as keyof RouteArgs] : undefined;
    const screen = row?.resolve(argument) ?? null;
    if (!row || screen === null) {
      const props: NoProps = {};
      return {
        resolved: { name: parsed.path, arguments: argument, screen: 'PageNotFoundPage', props, transition: row?.transition ?? slide },
        build: () => createElement(screens.PageNotFoundPage, props),
      };
    }
    return { resolved: { name: parsed.path, arguments: argument, screen: row.screen, props: screen.props, transition: row.transition }, build: screen.build };
  }

  /** Fetches the code of a route's screen ahead of its first visit; an unknown name fetches nothing. */
  static preload(this: void, name: string): void {
    const path = RouteParser.parse(name).path;
    if (Object.prototype.hasOwnProperty.call(TABLE, path)) screens[TABLE[path as keyof RouteArgs].screen].preload();
  }

  /** The app's one route factory. */
  static onGenerateRoutes(this: void, settings: RouteSettings): PageRoute {
    const { resolved, build } = Routes.lookup(settings);
    return {
      name: resolved.name,
      arguments: resolved.arguments,
      transition: resolved.transition,
      build: () => <div style={{ '--text-scale': String(currentTextScale()), minHeight: '100%' } as CSSProperties}>{build()}</div>,
    };
  }
}
