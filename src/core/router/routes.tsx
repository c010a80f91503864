import type { ComponentType, CSSProperties } from 'react';
import { Args } from '../../data/args';
import { User } from '../../data/user';
import { VideoCommentStateData } from '../../data/video_comment_state_data';
import { VideoMatch } from '../../data/video_match';
import { guaranteedIntFromMap, parseWholeNumber } from '../helper/guaranteed_value';
import { currentTextScale } from '../platform/text_scale';
import type { PageRoute, RouteSettings, Transition } from './navigator';
import { lazyScreen, type ScreenModuleOf } from './route_boundary';
import { RouteParser } from './route_parser';

/** The screens the route table builds. */
export type ScreenName =
  | 'MainPage'
  | 'DehkadeMainPage'
  | 'VideoPage'
  | 'DehkadeSubPage'
  | 'SocialMainPage'
  | 'SocialProfilePage'
  | 'SocialAddPage'
  | 'SocialOnePage'
  | 'MatchListPage'
  | 'ChangePasswordPage'
  | 'CreateAccountPage'
  | 'EditProfilePage'
  | 'EditProfileSocialPage'
  | 'AddUserPage'
  | 'LoginPage'
  | 'PasswordAssignmentPage'
  | 'RemindPasswordPage'
  | 'VerificationPage'
  | 'StorePage'
  | 'BlogPage'
  | 'VideoTextPage'
  | 'BlogTextPage'
  | 'DehkadeOnePage'
  | 'VideoCommentPage'
  | 'DehkadeCommentPage'
  | 'ShopLastPurchase'
  | 'SubscriptionLastPurchase'
  | 'ShopOneProductPage'
  | 'ShopProductListPage'
  | 'MatchOnePage'
  | 'MatchQuestionsPage'
  | 'SubscriptionPlanListPage'
  | 'AddDehkadePage'
  | 'TicketOnePage'
  | 'TicketListPage'
  | 'TicketAddPage'
  | 'UsersScorePage'
  | 'LanguageSelectPage'
  | 'PageNotFoundPage';

/** What a route name resolves to: the screen, the props it is built with, and how it moves. */
export interface ResolvedRoute {
  /** The parsed path, without the query. */
  name: string;
  /** The explicit argument, else the query map when it is not empty, else undefined. */
  arguments: unknown;
  screen: ScreenName;
  props: Record<string, unknown>;
  transition: Transition;
}

type Props = Record<string, unknown>;
type ScreenComponent = ComponentType<Props>;
type ScreenModule = ScreenModuleOf<Props>;

// One module per screen, loaded with its route. Screens that are not built yet stand as the
// placeholder, which shows the app's frame and a way back.
const placeholder = lazyScreen(() => import('../../page/placeholder_page.tsx') as unknown as Promise<ScreenModule>);

const screens: Record<ScreenName, ScreenComponent> = {
  MainPage: lazyScreen(() => import('../../page/main/main_page.tsx') as unknown as Promise<ScreenModule>),
  DehkadeMainPage: placeholder,
  VideoPage: lazyScreen(() => import('../../page/video/video_page.tsx') as unknown as Promise<ScreenModule>),
  DehkadeSubPage: placeholder,
  SocialMainPage: placeholder,
  SocialProfilePage: placeholder,
  SocialAddPage: placeholder,
  SocialOnePage: placeholder,
  MatchListPage: placeholder,
  ChangePasswordPage: placeholder,
  CreateAccountPage: placeholder,
  EditProfilePage: placeholder,
  EditProfileSocialPage: placeholder,
  AddUserPage: placeholder,
  LoginPage: lazyScreen(() => import('../../page/auth_login/login_page.tsx') as unknown as Promise<ScreenModule>),
  PasswordAssignmentPage: placeholder,
  RemindPasswordPage: placeholder,
  VerificationPage: placeholder,
  StorePage: placeholder,
  BlogPage: placeholder,
  VideoTextPage: lazyScreen(() => import('../../page/video/video_text_page.tsx') as unknown as Promise<ScreenModule>),
  BlogTextPage: placeholder,
  DehkadeOnePage: placeholder,
  VideoCommentPage: lazyScreen(() => import('../../page/video_comments/video_comment_page.tsx') as unknown as Promise<ScreenModule>),
  DehkadeCommentPage: placeholder,
  ShopLastPurchase: placeholder,
  SubscriptionLastPurchase: placeholder,
  ShopOneProductPage: placeholder,
  ShopProductListPage: placeholder,
  MatchOnePage: placeholder,
  MatchQuestionsPage: placeholder,
  SubscriptionPlanListPage: placeholder,
  AddDehkadePage: placeholder,
  TicketOnePage: placeholder,
  TicketListPage: placeholder,
  TicketAddPage: placeholder,
  UsersScorePage: placeholder,
  LanguageSelectPage: lazyScreen(() => import('../../page/language/language_select_page.tsx') as unknown as Promise<ScreenModule>),
  PageNotFoundPage: lazyScreen(() => import('../../page/not_found/page_not_found_page.tsx') as unknown as Promise<ScreenModule>),
};

// ---- Argument rules ----

function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isMapOfTexts(value: unknown): value is Record<string, string> {
  return isMap(value) && Object.values(value).every((v) => typeof v === 'string');
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function hasKey(value: unknown, key: string): boolean {
  return isMap(value) && Object.prototype.hasOwnProperty.call(value, key);
}

/** An `Args` record, else none. */
export function argsRule(value: unknown): Args | null {
  return value instanceof Args ? value : null;
}

/** A whole number unchanged; a map's "id" read tolerantly (0 when unreadable); else none. */
export function idRule(value: unknown): number | null {
  if (isWholeNumber(value)) return value;
  if (isMap(value)) return guaranteedIntFromMap(value, 'id');
  return null;
}

/** The argument when it is a text, else none. */
export function textRule(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function wholeNumberRule(value: unknown): number | null {
  return isWholeNumber(value) ? value : null;
}

function parsedText(value: unknown): number | null {
  return typeof value === 'string' ? parseWholeNumber(value) : null;
}

/**
 * The product to open on "/video_details": an `Args` unchanged; a map of texts whose "id"
 * parses (with "category_id" parsed the same way); a whole number, or a text that parses as one.
 */
export function videoTextArgs(value: unknown): Args | null {
  if (value instanceof Args) return value;
  if (isMapOfTexts(value)) {
    const id = parsedText(value.id);
    if (id === null) return null;
    const categoryId = parsedText(value.category_id);
    return new Args(categoryId === null ? { id } : { id, categoryId });
  }
  if (isWholeNumber(value)) return new Args({ id: value });
  const id = parsedText(value);
  return id === null ? null : new Args({ id });
}

// ---- The table ----

type Row = { transition: Transition; screen: ScreenName; props?: (arg: unknown) => Props | null };

const slide = 'slide' as const;
const none = 'none' as const;

const withArgs = (arg: unknown): Props => ({ args: argsRule(arg) });
// A comment screen works on its product's shared comment record; anything else opens without one.
const commentStateRule = (arg: unknown): Props => ({ commentState: arg instanceof VideoCommentStateData ? arg : null });
const withBackRoute = (arg: unknown): Props => ({ backRoute: textRule(arg) });

const TABLE: Record<string, Row> = {
  '/': { screen: 'MainPage', transition: none, props: (a) => ({ refresh: typeof a === 'boolean' ? a : false }) },
  '/dehkade_main_page': { screen: 'DehkadeMainPage', transition: none },
  '/video_page': { screen: 'VideoPage', transition: slide, props: withArgs },
  '/dehkade_page': { screen: 'DehkadeSubPage', transition: slide, props: withArgs },
  '/social_main': { screen: 'SocialMainPage', transition: none },
  '/profile': { screen: 'SocialProfilePage', transition: slide, props: (a) => ({ id: idRule(a) }) },
  '/social_add': { screen: 'SocialAddPage', transition: slide },
  '/social_one': { screen: 'SocialOnePage', transition: slide, props: (a) => ({ id: idRule(a) }) },
  '/match_list_main': { screen: 'MatchListPage', transition: none, props: withArgs },
  '/match_list': { screen: 'MatchListPage', transition: slide, props: withArgs },
  '/change_password_page': { screen: 'ChangePasswordPage', transition: slide },
  '/create_account_page': { screen: 'CreateAccountPage', transition: none, props: (a) => ({ toLoginPop: hasKey(a, 'tologinpop') }) },
  '/edit_profile_page': { screen: 'EditProfilePage', transition: none, props: withBackRoute },
  '/edit_profile_social': { screen: 'EditProfileSocialPage', transition: none, props: withBackRoute },
  '/add_user_page': { screen: 'AddUserPage', transition: slide, props: withBackRoute },
  '/login_page': {
    screen: 'LoginPage',
    transition: none,
    props: (a) =>
      isMap(a)
        ? { backRoute: typeof a.backroute === 'string' ? a.backroute : null, noBack: hasKey(a, 'noback') }
        : { backRoute: textRule(a), noBack: false },
  },
  '/password_assignment_page': { screen: 'PasswordAssignmentPage', transition: slide, props: (a) => ({ number: wholeNumberRule(a) }) },
  '/remind_password_page': { screen: 'RemindPasswordPage', transition: slide },
  '/verification_page': { screen: 'VerificationPage', transition: slide, props: (a) => ({ user: a instanceof User ? a : null }) },
  '/store_main_page': { screen: 'StorePage', transition: none, props: withArgs },
  '/blog_main_page': { screen: 'BlogPage', transition: slide, props: withArgs },
  '/store_page': { screen: 'StorePage', transition: slide, props: withArgs },
  '/video_details': {
    screen: 'VideoTextPage',
    transition: slide,
    props: (a) => {
      const args = videoTextArgs(a);
      return args ? { args } : null;
    },
  },
  '/blog_page': { screen: 'BlogPage', transition: slide, props: withArgs },
  '/blog_text_page': { screen: 'BlogTextPage', transition: slide, props: (a) => ({ id: wholeNumberRule(a) }) },
  '/dehkade_details': { screen: 'DehkadeOnePage', transition: slide, props: withArgs },
  '/video_comment': { screen: 'VideoCommentPage', transition: slide, props: commentStateRule },
  '/dehkade_comment': { screen: 'DehkadeCommentPage', transition: slide, props: commentStateRule },
  '/store_last_purchase': { screen: 'ShopLastPurchase', transition: slide },
  '/subscription_last_purchase': { screen: 'SubscriptionLastPurchase', transition: slide },
  '/store_details': { screen: 'ShopOneProductPage', transition: slide, props: (a) => ({ id: wholeNumberRule(a) }) },
  '/shop_product_list_page': { screen: 'ShopProductListPage', transition: slide },
  '/match_one': {
    screen: 'MatchOnePage',
    transition: slide,
    props: (a) => {
      if (a instanceof VideoMatch) return { match: a, id: null };
      if (isMapOfTexts(a)) return { match: null, id: parsedText(a.id) };
      return null;
    },
  },
  '/match_questions': { screen: 'MatchQuestionsPage', transition: slide, props: (a) => ({ match: a ?? null }) },
  '/subscription_plans': { screen: 'SubscriptionPlanListPage', transition: slide, props: (a) => ({ returnRoute: textRule(a) }) },
  '/add_dehkade': { screen: 'AddDehkadePage', transition: slide },
  '/ticket_one': { screen: 'TicketOnePage', transition: slide, props: (a) => ({ id: idRule(a) }) },
  '/tickets': { screen: 'TicketListPage', transition: slide },
  '/ticket_add': { screen: 'TicketAddPage', transition: slide },
  '/users_score': { screen: 'UsersScorePage', transition: slide },
  '/language': {
    screen: 'LanguageSelectPage',
    transition: slide,
    props: (a) => ({ backToLogin: hasKey(a, 'backtologin'), checkLogin: hasKey(a, 'checklogin') }),
  },
};


/** The route names of the table, in table order. */
export const ROUTE_NAMES: readonly string[] = Object.keys(TABLE);

export class Routes {
  /** Resolves a route name and argument to its screen; a name no row knows is not found. */
  static resolve(settings: RouteSettings): ResolvedRoute {
    const parsed = RouteParser.parse(settings.name);
    const given = settings.arguments;
    const query = parsed.queryParameters;
    const argument = given ?? (Object.keys(query).length > 0 ? query : undefined);
    const row = Object.prototype.hasOwnProperty.call(TABLE, parsed.path) ? TABLE[parsed.path] : undefined;
    const props = row ? (row.props ? row.props(argument) : {}) : null;
    if (!row || props === null) {
      return { name: parsed.path, arguments: argument, screen: 'PageNotFoundPage', props: {}, transition: row?.transition ?? slide };
    }
    return { name: parsed.path, arguments: argument, screen: row.screen, props, transition: row.transition };
  }

  /** The app's one route factory. */
  static onGenerateRoutes(settings: RouteSettings): PageRoute {
    const resolved = Routes.resolve(settings);
    const Screen = screens[resolved.screen];
    return {
      name: resolved.name,
      arguments: resolved.arguments,
      transition: resolved.transition,
      build: () => (
        <div style={{ '--text-scale': String(currentTextScale()), minHeight: '100%' } as CSSProperties}>
          <Screen {...resolved.props} />
        </div>
      ),
    };
  }
}
