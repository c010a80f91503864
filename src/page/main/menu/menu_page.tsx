/*
 * Builds the navigation drawer, its rows and its logout. MenuPage reads the login state, edition
 * and help texts, menuRows turns them into an ordered list of plain records, and MenuPage draws
 * those. openMenuDrawer shows the result as an overlay above the routes. A navigating row closes
 * the drawer first and then changes the route, whereas the logout clears the user, moves to the
 * login and closes the drawer last.
 */
import { Fragment, type ReactNode } from 'react';
import { FIRST_EDITION_CODE, editionCode } from '../../../core/config/build_settings.ts';
import { snackBarShow } from '../../../core/helper/ui.tsx';
import { overlayShow, type CloseOverlay } from '../../../core/helper/overlays.ts';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { useLanguage } from '../../../core/localization/use_language.ts';
import { navigator } from '../../../core/router/navigator.ts';
import type { RouteArgs, RouteArgumentList, RouteName } from '../../../core/router/route_args.ts';
import { useHolder } from '../../../core/state/holders.tsx';
import { Settings } from '../../../core/storage/settings.ts';
import { Args } from '../../../data/args.ts';
import type { Help, Helps } from '../../../data/help.ts';
import { CloseIcon } from '../../../widget/icons.ts';
import { MenuListOption } from '../../../widget/menu_list_option.tsx';
import { HelpPage } from '../../../component/help_page/help_page.tsx';
import s from './menu_page.module.css';
import { color } from '../../../theme/theme.ts';

/** One row of the drawer, or a divider. */
export type MenuRow = { kind: 'divider' } | { kind: 'option'; key: string; text: string; iconAsset: string; iconSize: number; onTap: () => void };

/**
 * What menuRows needs to know apart from the texts. It is a snapshot made for one render; a change
 * of login state reaches the rows through a new render with a new context.
 */
export interface MenuContext {
  loggedIn: boolean;
  firstEdition: boolean;
  helps: Helps | null;
  /** Closes the drawer (pops its route with true). */
  close: () => void;
  logout: () => Promise<void>;
}

/**
 * Gives null both while no help texts are there and when the requested page has none, so HelpPage
 * has a single empty case to handle.
 */
function helpOf(helps: Helps | null, page: 'main' | 'aboutUs' | 'contactUs'): Help | null {
  return helps?.[page] ?? null;
}

/** The drawer's rows for a login state and edition, in order. */
export function menuRows(l: ReturnType<typeof useLanguage>, ctx: MenuContext): MenuRow[] {
  // A function and not a value, so the navigator is looked up at the moment of the tap rather than
  // when the rows are built.
  const nav = () => navigator();
  // Returns the tap handler instead of navigating, so calling it while the list is built has no
  // effect yet. The route is pushed on top, and going back returns to the screen that was under
  // the drawer. The generic ties the argument to the one the named route accepts.
  const open =
    <N extends RouteName>(name: N, ...argument: RouteArgumentList<RouteArgs, N>) =>
    () => {
      ctx.close();
      void nav().pushNamed(name, ...argument);
    };
  // For the top-level sections: the chosen one becomes the only route. From "/" and "/video_page",
  // tapping Matches leaves just "/match_list_main".
  const replaceAll =
    <N extends RouteName>(name: N, ...argument: RouteArgumentList<RouteArgs, N>) =>
    () => {
      ctx.close();
      void nav().pushNamedAndRemoveAll(name, ...argument);
    };
  // Pushes the page as an element because the help text to show is passed as a prop and no route
  // name is involved.
  const help = (page: 'main' | 'aboutUs' | 'contactUs') => () => {
    ctx.close();
    void nav().pushPage(<HelpPage help={helpOf(ctx.helps, page)} />);
  };
  const option = (key: string, text: string, iconAsset: string, iconSize: number, onTap: () => void): MenuRow => ({
    kind: 'option',
    key,
    text,
    iconAsset,
    iconSize,
    onTap,
  });
  // One object stands for each divider in the list, so it carries no key of its own; MenuPage
  // numbers them while drawing.
  const divider: MenuRow = { kind: 'divider' };
  const { loggedIn, firstEdition } = ctx;
  // The array order is the order on screen, and a row that does not apply becomes false. The first
  // divider depends on the login as well: without that, a logged-out drawer would have two
  // dividers side by side, since every row between them is hidden.
  const rows: (MenuRow | false)[] = [
    option('videos', l.videos, 'assets/play.png', 24, replaceAll('/')),
    option('exhibition', l.exhibition, 'assets/dehkade.png', 24, replaceAll('/dehkade_main_page')),
    option('matches', l.matches, 'assets/winner.png', 24, replaceAll('/match_list_main', new Args({ showProducts: true }))),
    firstEdition && option('store', l.store, 'assets/shop.png', 24, replaceAll('/store_page', new Args({ showProducts: true }))),
    option('blog', l.blog, 'assets/dashboard.png', 24, replaceAll('/blog_page', new Args({ showProducts: true }))),
    loggedIn && divider,
    loggedIn && option('subscription', l.subscriptionPlansPageTitle, 'assets/premium.png', 24, open('/subscription_plans', '/edit_profile_page')),
    loggedIn && option('sendVideo', l.sendVideo, 'assets/uploadvideo.png', 28, open('/add_dehkade')),
    loggedIn && option('usersScore', l.usersScore, 'assets/medal.png', 28, open('/users_score')),
    loggedIn && firstEdition && option('storePurchases', l.storePurchases, 'assets/ticket.png', 24, open('/store_last_purchase')),
    loggedIn && option('subscriptionPurchases', l.subscriptionPurchases, 'assets/ticket.png', 24, open('/subscription_last_purchase')),
    divider,
    !loggedIn && option('login', l.login, 'assets/key.png', 24, open('/login_page')),
    !loggedIn && option('signup', l.signup, 'assets/usermenu.png', 24, open('/create_account_page')),
    loggedIn && option('editProfile', l.editProfile, 'assets/edit.png', 24, open(firstEdition ? '/edit_profile_page' : '/edit_profile_social', 'pop')),
    loggedIn && option('addChildAccount', l.addChildAccount, 'assets/usermenu.png', 24, open('/add_user_page', 'pop')),
    loggedIn && option('changePassword', l.changePassword, 'assets/key.png', 24, open('/change_password_page')),
    divider,
    option('language', l.language, 'assets/translation.png', 24, open('/language')),
    option('help', l.help, 'assets/information.png', 24, help('main')),
    option('aboutus', l.aboutus, 'assets/help.png', 24, help('aboutUs')),
    option('contactus', l.contactus, 'assets/mail.png', 24, help('contactUs')),
    option('support', l.support, 'assets/supports.png', 24, open('/tickets')),
    loggedIn && option('logout', l.logout, 'assets/logout.png', 24, () => void ctx.logout()),
  ];
  // Drops the rows that do not apply. The type predicate tells TypeScript that only real rows
  // remain.
  return rows.filter((r): r is MenuRow => r !== false);
}

/** Logs out (the server's call, then the device), says "Done" in green, and leaves for the login. */
export async function menuLogout(settings: Settings, closeDrawer: () => void): Promise<void> {
  // Awaited so that the user and token are gone before the login screen opens. A server that
  // answers with an error does not stop the steps below.
  await settings.logout();
  snackBarShow(currentLanguage().done, { backgroundColor: color('success') });
  // Clears the whole route list, so the user cannot go back to a screen that belonged to the
  // account.
  void navigator().pushNamedAndRemoveAll('/login_page?noback');
  // The drawer is no route here: it goes with the screens it covered.
  closeDrawer();
}

/** The navigation drawer of the top-level screens; its rows follow the login state at once. */
export function MenuPage({ close }: { close?: CloseOverlay }) {
  // Listening makes an open drawer redraw when the user changes, for instance to add the account
  // rows after a login.
  const settings = useHolder(Settings, { listen: true });
  const l = useLanguage();
  // close is optional, so the drawer can also be drawn without an overlay around it; closing then
  // does nothing.
  const closeDrawer = () => close?.(true);
  const rows = menuRows(l, {
    loggedIn: settings.isLoggedIn,
    firstEdition: editionCode() === FIRST_EDITION_CODE,
    helps: settings.helps,
    close: closeDrawer,
    // The same closeDrawer goes to the rows and to the logout, so each way out ends the overlay
    // with true.
    logout: () => menuLogout(settings, closeDrawer),
  });
  // Numbers the dividers so that each gets its own React key: d0 and d1 when logged out, and d2 as
  // well when logged in. The other rows use their own fixed keys, so they keep their identity when
  // rows appear around them.
  let dividers = 0;
  const items: ReactNode[] = rows.map((row) =>
    row.kind === 'divider' ? (
      <hr key={`d${dividers++}`} className={s.divider} />
    ) : (
      <div key={row.key} data-testid={`menu-${row.key}`}>
        <MenuListOption text={row.text} iconAsset={row.iconAsset} iconSize={row.iconSize} onTap={row.onTap} />
      </div>
    ),
  );
  return (
    <aside className={s.drawer} data-testid="menu" role="navigation">
      <header className={s.header}>
        <span className={s.title}>{l.menuTitle}</span>
        <button type="button" className={s.close} aria-label={l.close} onClick={closeDrawer} data-testid="menu-close">
          <CloseIcon width={24} height={24} aria-hidden />
        </button>
      </header>
      <nav className={s.list}>
        <Fragment>{items}</Fragment>
      </nav>
    </aside>
  );
}

/** Opens the drawer over the current screen; settles when it closes. */
export function openMenuDrawer(): Promise<unknown> {
  // The overlay's own close function is passed down, so the close button, a row tap and the logout
  // all end the same overlay and settle the returned promise.
  return overlayShow((close) => <MenuPage close={close} />, { barrierColor: color('black-54') });
}
