/*
 * Pins down how a route name and its argument become a screen, from parsing the text to the stack
 * of a navigator. Fixtures built once at the top feed a table of name, argument and expected
 * result; one parametrised test runs each row through Routes.resolve, and another compares the
 * table with ROUTE_NAMES, so a new route without a row fails. Further tests cross the routes that
 * read an id with many argument shapes, then push through a NavigatorState and resolve its entries
 * again. Wrong pushes are held by the type check alone, in a function that is not called. The text
 * scale rule has its own small table at the end.
 */
import { describe, expect, it } from 'vitest';
import { VideoCommentStateData } from '../../component/video_comments/video_comment_state_data.ts';
import { Args } from '../../data/args.ts';
import { User } from '../../data/user.ts';
import { VideoMatch } from '../../data/video_match.ts';
import { textScaleFor } from '../platform/text_scale.ts';
import { NavigatorState, Visit } from './navigator.ts';
import { RouteParser } from './route_parser.ts';
import { ROUTE_NAMES, Routes } from './routes.tsx';

describe('RouteParser', () => {
  // Each case is a name, the path and the decoded query. In "/video_page?q=a+b%20c&x=%D8%B3" both
  // the plus and %20 become a space, and the two escaped bytes become one letter. In
  // "/a?id=1#frag" the fragment is cut before the query is read, otherwise id would be "1#frag".
  // The empty name gains its leading slash and so lands on "/", the home path.
  it.each([
    ['/match_one?id=7', '/match_one', { id: '7' }],
    ['match_one', '/match_one', {}],
    ['/login_page?noback', '/login_page', { noback: '' }],
    ['/video_page?q=a+b%20c&x=%D8%B3', '/video_page', { q: 'a b c', x: 'س' }],
    ['/a?id=1&id=2', '/a', { id: '2' }],
    ['/a?id=1#frag', '/a', { id: '1' }],
    ['', '/', {}],
  ])('%j gives path %j and query %j', (name, path, query) => {
    const parsed = RouteParser.parse(name);
    expect(parsed.path).toBe(path);
    expect(parsed.queryParameters).toEqual(query);
  });
});

/**
 * The id matters here: the product routes hand these args on only because they carry one, while an
 * Args with a title alone opens the not-found screen in the table below.
 */
const args = new Args({ id: 4, title: 'T' });
const user = new User({ id: 1 });
/**
 * The rows that take a competition test it with instanceof VideoMatch, so a real instance is
 * needed, and its null fields play no part in choosing the screen. A plain map such as { id: 7 }
 * takes the id path instead.
 */
const match = new VideoMatch(12, 'm', null, null, null, null, null, null);
/**
 * Shared by both comment routes and the push test. It must be an instance of the class: a
 * look-alike such as { comments: [] } resolves to a null commentState, yet still opens the screen.
 */
const state = new VideoCommentStateData();

/**
 * The labels follow the order in which the parametrised test takes its parameters. The argument is
 * unknown, so that rows can hand over kinds the typed pushes would refuse, such as a text for an
 * id.
 */
type Row = [name: string, argument: unknown, screen: string, props: Record<string, unknown>, transition: 'slide' | 'none'];

// Every row of the table, with the argument kinds the app's own navigation hands it.
const rows: Row[] = [
  ['/', undefined, 'MainPage', { refresh: false }, 'none'],
  ['/', true, 'MainPage', { refresh: true }, 'none'],
  ['/', 'yes', 'MainPage', { refresh: false }, 'none'],
  ['/dehkade_main_page', undefined, 'DehkadeMainPage', {}, 'none'],
  ['/video_page', args, 'VideoPage', { args }, 'slide'],
  ['/video_page?id=3', undefined, 'VideoPage', { args: null }, 'slide'],
  ['/dehkade_page', args, 'DehkadeSubPage', { args }, 'slide'],
  ['/social_main', undefined, 'SocialMainPage', {}, 'none'],
  ['/profile', 0, 'SocialProfilePage', { id: 0 }, 'slide'],
  ['/profile?id=9', undefined, 'SocialProfilePage', { id: 9 }, 'slide'],
  ['/profile', 'nine', 'PageNotFoundPage', {}, 'slide'],
  ['/profile?id=x', undefined, 'PageNotFoundPage', {}, 'slide'],
  ['/social_add', undefined, 'SocialAddPage', {}, 'slide'],
  ['/social_one', 5, 'SocialOnePage', { id: 5 }, 'slide'],
  ['/social_one?id=6', undefined, 'SocialOnePage', { id: 6 }, 'slide'],
  ['/match_list_main', args, 'MatchListPage', { args, shared: true }, 'none'],
  ['/match_list', args, 'MatchListPage', { args }, 'slide'],
  ['/change_password_page', undefined, 'ChangePasswordPage', {}, 'slide'],
  ['/create_account_page', { tologinpop: false }, 'CreateAccountPage', { toLoginPop: true }, 'none'],
  ['/create_account_page', 'text', 'CreateAccountPage', { toLoginPop: false }, 'none'],
  ['/edit_profile_page', 'pop', 'EditProfilePage', { backRoute: 'pop' }, 'none'],
  ['/edit_profile_page', 3, 'EditProfilePage', { backRoute: null }, 'none'],
  ['/edit_profile_social', '/x', 'EditProfileSocialPage', { backRoute: '/x' }, 'none'],
  ['/add_user_page', 'pop', 'AddUserPage', { backRoute: 'pop' }, 'slide'],
  ['/login_page?noback', undefined, 'LoginPage', { backRoute: null, noBack: true }, 'none'],
  ['/login_page', { noback: true }, 'LoginPage', { backRoute: null, noBack: true }, 'none'],
  ['/login_page', { backroute: 'pop' }, 'LoginPage', { backRoute: 'pop', noBack: false }, 'none'],
  ['/login_page', { backroute: 7 }, 'LoginPage', { backRoute: null, noBack: false }, 'none'],
  ['/login_page', '/video_page', 'LoginPage', { backRoute: '/video_page', noBack: false }, 'none'],
  ['/login_page', undefined, 'LoginPage', { backRoute: null, noBack: false }, 'none'],
  ['/password_assignment_page', 9123456789, 'PasswordAssignmentPage', { number: 9123456789 }, 'slide'],
  ['/password_assignment_page', '912', 'PasswordAssignmentPage', { number: null }, 'slide'],
  ['/remind_password_page', undefined, 'RemindPasswordPage', {}, 'slide'],
  ['/verification_page', user, 'VerificationPage', { user }, 'slide'],
  ['/verification_page', { number: 1 }, 'VerificationPage', { user: null }, 'slide'],
  ['/store_main_page', args, 'StorePage', { args, shared: true }, 'none'],
  ['/blog_main_page', args, 'BlogPage', { args, shared: true }, 'slide'],
  ['/store_page', undefined, 'StorePage', { args: null }, 'slide'],
  ['/video_details', args, 'VideoTextPage', { args }, 'slide'],
  ['/video_details?id=5&category_id=2', undefined, 'VideoTextPage', { args: new Args({ id: 5, categoryId: 2 }) }, 'slide'],
  ['/video_details?id=5&category_id=x', undefined, 'VideoTextPage', { args: new Args({ id: 5 }) }, 'slide'],
  ['/video_details', 8, 'VideoTextPage', { args: new Args({ id: 8 }) }, 'slide'],
  ['/video_details', '8', 'VideoTextPage', { args: new Args({ id: 8 }) }, 'slide'],
  ['/video_details?id=abc', undefined, 'PageNotFoundPage', {}, 'slide'],
  ['/video_details', undefined, 'PageNotFoundPage', {}, 'slide'],
  ['/video_details', new Args({ title: 'T' }), 'PageNotFoundPage', {}, 'slide'],
  ['/blog_page', args, 'BlogPage', { args }, 'slide'],
  ['/blog_text_page', 3, 'BlogTextPage', { id: 3 }, 'slide'],
  ['/blog_text_page', undefined, 'PageNotFoundPage', {}, 'slide'],
  ['/blog_text_page', 'x', 'PageNotFoundPage', {}, 'slide'],
  ['/dehkade_details', args, 'DehkadeOnePage', { args }, 'slide'],
  ['/dehkade_details', new Args({ title: 'T' }), 'PageNotFoundPage', {}, 'slide'],
  ['/dehkade_details', undefined, 'PageNotFoundPage', {}, 'slide'],
  ['/video_comment', state, 'VideoCommentPage', { commentState: state }, 'slide'],
  ['/dehkade_comment', state, 'DehkadeCommentPage', { commentState: state }, 'slide'],
  ['/video_comment?id=3', undefined, 'VideoCommentPage', { commentState: null }, 'slide'],
  ['/dehkade_comment', { comments: [] }, 'DehkadeCommentPage', { commentState: null }, 'slide'],
  ['/store_last_purchase', undefined, 'ShopLastPurchase', {}, 'slide'],
  ['/subscription_last_purchase', undefined, 'SubscriptionLastPurchase', {}, 'slide'],
  ['/store_details', 11, 'ShopOneProductPage', { id: 11 }, 'slide'],
  ['/store_details?id=5', undefined, 'ShopOneProductPage', { id: 5 }, 'slide'],
  ['/store_details', undefined, 'PageNotFoundPage', {}, 'slide'],
  ['/shop_product_list_page', undefined, 'ShopProductListPage', {}, 'slide'],
  ['/match_one?id=7', undefined, 'MatchOnePage', { match: null, id: 7 }, 'slide'],
  ['/match_one?id=x', undefined, 'PageNotFoundPage', {}, 'slide'],
  ['/match_one', match, 'MatchOnePage', { match, id: null }, 'slide'],
  ['/match_one', 7, 'MatchOnePage', { match: null, id: 7 }, 'slide'],
  ['/match_one', { id: 7 }, 'MatchOnePage', { match: null, id: 7 }, 'slide'],
  ['/match_one', 'seven', 'PageNotFoundPage', {}, 'slide'],
  ['/match_questions', match, 'MatchQuestionsPage', { match }, 'slide'],
  ['/subscription_plans', 'pop', 'SubscriptionPlanListPage', { returnRoute: 'pop' }, 'slide'],
  ['/subscription_plans', true, 'SubscriptionPlanListPage', { returnRoute: null }, 'slide'],
  ['/add_dehkade', undefined, 'AddDehkadePage', {}, 'slide'],
  ['/ticket_one', 4, 'TicketOnePage', { id: 4 }, 'slide'],
  ['/ticket_one', { id: 'z' }, 'PageNotFoundPage', {}, 'slide'],
  ['/ticket_one', undefined, 'PageNotFoundPage', {}, 'slide'],
  ['/tickets', undefined, 'TicketListPage', {}, 'slide'],
  ['/ticket_add', undefined, 'TicketAddPage', {}, 'slide'],
  ['/users_score', undefined, 'UsersScorePage', {}, 'slide'],
  ['/language?backtologin', undefined, 'LanguageSelectPage', { backToLogin: true, checkLogin: false }, 'slide'],
  ['/language', { checklogin: 1 }, 'LanguageSelectPage', { backToLogin: false, checkLogin: true }, 'slide'],
  ['/language', 'backtologin', 'LanguageSelectPage', { backToLogin: false, checkLogin: false }, 'slide'],
  ['/nowhere', undefined, 'PageNotFoundPage', {}, 'slide'],
  ['/Login_page', undefined, 'PageNotFoundPage', {}, 'slide'],
  ['/toString', undefined, 'PageNotFoundPage', {}, 'slide'],
  ['/__proto__', undefined, 'PageNotFoundPage', {}, 'slide'],
];

describe('Routes', () => {
  // The three placeholders of the title take the first three values of a row, so a failure names
  // the route, the argument and the expected screen.
  it.each(rows)('%s with %o opens %s', (name, argument, screen, props, transition) => {
    const r = Routes.resolve({ name, arguments: argument });
    expect(r.screen).toBe(screen);
    // Deep equality, so a freshly built Args with the same fields passes. A key holding undefined
    // counts as absent here, which is why the expected props spell out null where a screen gets
    // null.
    expect(r.props).toEqual(props);
    // A path in the table keeps its row's transition even when its argument is refused; a path
    // outside the table falls back to slide.
    expect(r.transition).toBe(transition);
    // Cutting at "?" is enough to get the expected path because the names in the table start with
    // a slash and carry no fragment.
    expect(r.name).toBe(name.split('?')[0]);
  });

  it('covers every row of the table', () => {
    // The query is cut off first, so "/match_one?id=7" counts as a test of "/match_one". Filtering
    // the route names against this set leaves the untested ones, and a failure lists them by name.
    const tested = new Set(rows.map(([name]) => name.split('?')[0]));
    expect(ROUTE_NAMES.filter((n) => !tested.has(n))).toEqual([]);
  });

  // Every route that takes an id reads it by one rule; without one there is nothing to ask for.
  const idProps: [name: string, props: (id: number) => Record<string, unknown>][] = [
    ['/profile', (id) => ({ id })],
    ['/social_one', (id) => ({ id })],
    ['/blog_text_page', (id) => ({ id })],
    ['/store_details', (id) => ({ id })],
    ['/ticket_one', (id) => ({ id })],
    ['/match_one', (id) => ({ match: null, id })],
    ['/video_details', (id) => ({ args: new Args({ id }) })],
    ['/dehkade_details', (id) => ({ args: new Args({ id }) })],
  ];
  // Zero must come back as 0 and not as missing, since 0 is a valid id: on "/profile" it means the
  // own profile. A map is read through its id key, where the text "5" gives 5. Fractions, other
  // texts and an empty map give null.
  const idArguments: [argument: unknown, id: number | null][] = [
    [5, 5],
    [0, 0],
    [{ id: 5 }, 5],
    [{ id: '5' }, 5],
    [{ id: 'x' }, null],
    [{ id: 5.5 }, null],
    [{}, null],
    [5.5, null],
    ['x', null],
    [null, null],
    [undefined, null],
  ];
  // Crosses the 8 routes with the 11 arguments into 88 cases, so a route that reads its id by a
  // different rule fails on its own line.
  it.each(idProps.flatMap(([name, props]) => idArguments.map(([argument, id]) => [name, argument, id, props] as const)))(
    '%s with %o reads the id %s',
    (name, argument, id, props) => {
      const r = Routes.resolve({ name, arguments: argument });
      // Compared with null and not by truthiness, otherwise the id 0 would be expected to open the
      // not-found screen. Screen and props are checked together, because a refused id must also
      // leave no props behind.
      if (id === null) expect([r.screen, r.props]).toEqual(['PageNotFoundPage', {}]);
      else expect(r.props).toEqual(props(id));
    },
  );

  it.each(idProps.map(([name, props]) => [name, props] as const))('%s reads the id of a link query the same way', (name, props) => {
    expect(Routes.resolve({ name: `${name}?id=12` }).props).toEqual(props(12));
    // "?id=" still yields a map with one key, { id: "" }, so the map is the argument and it is the
    // empty text that gets refused. "?ref=12" likewise yields a map, but one without an id.
    expect(Routes.resolve({ name: `${name}?id=` }).screen).toBe('PageNotFoundPage');
    expect(Routes.resolve({ name: `${name}?ref=12` }).screen).toBe('PageNotFoundPage');
  });

  it('hands the query map as the argument only when no argument is given', () => {
    // The argument stays the raw map with the text "7"; the conversion to a number happens only in
    // the props.
    expect(Routes.resolve({ name: '/match_one?id=7' }).arguments).toEqual({ id: '7' });
    const explicit = Routes.resolve({ name: '/profile?id=9', arguments: 3 });
    // The explicit 3 wins over the 9 in the query, and the two are not merged. The name loses its
    // query all the same.
    expect(explicit.arguments).toBe(3);
    expect(explicit.props).toEqual({ id: 3 });
    expect(explicit.name).toBe('/profile');
    // Without a query the parser gives an empty map, which is turned into undefined rather than
    // passed on as an argument.
    expect(Routes.resolve({ name: '/tickets' }).arguments).toBeUndefined();
  });

  it('builds a page route with the parsed name and the chosen argument', () => {
    const route = Routes.onGenerateRoutes({ name: '/match_one?id=7' });
    expect(route.name).toBe('/match_one');
    expect(route.arguments).toEqual({ id: '7' });
    expect(route.transition).toBe('slide');
    // Building only creates the element and does not render it, so the screen component itself
    // does not run here.
    expect(route.build()).toBeTruthy();
  });
});

describe('pushes from code', () => {
  it('name a row of the table and hand it the argument that row takes', () => {
    const nav = new NavigatorState(Routes.onGenerateRoutes);
    nav.start(['/']);
    void nav.pushNamed('/video_details', new Args({ id: 5, categoryId: 2 }));
    void nav.pushNamed('/login_page?noback');
    void nav.pushNamed('/match_one', { id: '7' });
    // This entry is gone from the expected list because the next call replaces it: six routes are
    // opened, start included, and five remain.
    void nav.pushNamed('/video_comment', state);
    void nav.pushReplacementNamed('/language', { backtologin: '' });
    // A stored route keeps the path without its query, so resolving it again works only because
    // the query map was saved as its argument. For "/login_page?noback" that map is { noback: ""
    // }, and noBack is still true the second time.
    const opened = nav.routes.map((r) => Routes.resolve({ name: r.name!, arguments: r.arguments }));
    expect(opened.map((r) => [r.name, r.screen])).toEqual([
      ['/', 'MainPage'],
      ['/video_details', 'VideoTextPage'],
      ['/login_page', 'LoginPage'],
      ['/match_one', 'MatchOnePage'],
      ['/language', 'LanguageSelectPage'],
    ]);
    expect(opened[2].props).toEqual({ backRoute: null, noBack: true });
    // The pushed value was the empty text, yet backToLogin is true: the key counts by its
    // presence, not by its value.
    expect(opened[4].props).toEqual({ backToLogin: true, checkLogin: false });
    nav.dispose();
  });

  it('a name that arrives as text goes through the argument rules: a bad one opens not-found', () => {
    const nav = new NavigatorState(Routes.onGenerateRoutes);
    nav.start(['/']);
    // The typed push takes a competition or a map with a text id for this route, while this one
    // hands over a bare number, which the id rule accepts too.
    void nav.pushNamedFromServer('/match_one', 7);
    void nav.pushNamedFromServer('/profile', 9);
    void nav.pushNamedFromServer('/ticket_one', 'nine');
    void nav.pushNamedFromServer('/no_such_route');
    // A refused argument and an unknown name each still add an entry to the stack, so both leave a
    // not-found screen there instead of throwing or being dropped.
    expect(nav.routes.map((r) => Routes.resolve({ name: r.name!, arguments: r.arguments }).screen)).toEqual([
      'MainPage',
      'MatchOnePage',
      'SocialProfilePage',
      'PageNotFoundPage',
      'PageNotFoundPage',
    ]);
    nav.dispose();
  });

  // Checked by the type check, never run: each line must fail to compile.
  const mistakes = (nav: NavigatorState, visit: Visit, fromServer: string) => {
    // @ts-expect-error a name that no row knows
    void nav.pushNamed('/nowhere');
    // @ts-expect-error a name in another case
    void nav.pushNamed('/Login_page');
    // @ts-expect-error a text from the server goes through pushNamedFromServer
    void nav.pushNamed(fromServer);
    // @ts-expect-error a row that takes an `Args` is handed a number
    void nav.pushNamed('/video_page', 3);
    // @ts-expect-error a row that takes an `Args` is handed a plain map
    void nav.pushNamed('/dehkade_details', { id: 3 });
    // @ts-expect-error the comment screen needs its comment record
    void nav.pushNamed('/video_comment');
    // @ts-expect-error a name with a query takes no argument besides: it would drop the query
    void nav.pushNamed('/login_page?noback', { noback: true });
    // @ts-expect-error a key that counts by being there cannot say false
    void nav.pushNamed('/login_page', { noback: false });
    // @ts-expect-error the home screen's argument is its reload flag
    void nav.pushNamedAndRemoveAll('/', 'yes');
    // @ts-expect-error the product id is a number
    void nav.pushReplacementNamed('/store_details', '11');
    // @ts-expect-error a route that takes an id is never pushed without one
    void nav.pushNamed('/ticket_one');
    // @ts-expect-error a route that takes nothing is handed nothing
    void nav.pushNamed('/tickets', 4);
    // @ts-expect-error a screen's visit pushes by the same map
    void visit.push('/verification_page', { number: 1 });
    // @ts-expect-error and replaces by it
    void visit.replace('/nowhere');
  };
  // Mentions the function without calling it, so it counts as used while none of its pushes run.
  // An expected error that stops occurring is itself a compile error, so loosening the push types
  // shows up in the type check and not in the test run.
  void mistakes;
});

describe('text scale rule', () => {
  // With the same system scale of 1.3, a pixel ratio of 2.625 gives 1.1 and a ratio of 2 gives
  // 0.85, so the ratio alone can change the result.
  it.each([
    [3, 1, 0.8],
    [2.625, 1.3, 1.1],
    [2, 1.3, 0.85],
    [1, 1, 0.85],
  ])('pixel ratio %d with system scale %d gives %d', (ratio, system, expected) => {
    // Compared to ten decimals rather than exactly, which leaves room for floating-point rounding.
    expect(textScaleFor(ratio, system)).toBeCloseTo(expected, 10);
  });
});
