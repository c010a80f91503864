/*
 * Draws the bar of section tabs and turns taps into navigation. The caller's currentRoute is
 * compared with the tab identifiers twice: to colour the matching label and to make a tap on that
 * tab do nothing. Section tabs replace the whole stack, while the account button pushes its screen
 * on top of it. The bar listens to Settings, so the account button changes between the login label
 * and the user's name when that holder notifies. The edition code is read during rendering and
 * decides whether the store tab exists.
 */
import { useLanguage } from '../../core/localization/use_language.ts';
import { navigator } from '../../core/router/navigator.ts';
import { type RouteArgs, type RouteArgumentList, type RouteName } from '../../core/router/route_args.ts';
import { useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { FIRST_EDITION_CODE, editionCode } from '../../core/config/build_settings.ts';
import { Args } from '../../data/args.ts';
import { assetUrl } from '../default_network_image.tsx';
import { usePictureTurn } from '../picture_turn.ts';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { scaledFont, color } from '../../theme/theme.ts';

/** The identifiers that mark a tab; the route each tab opens differs for the store and competitions. */
export const HOME_TAB = '/';
/**
 * This only marks the tab: a tap opens '/store_main_page'. A screen that passes that route name as
 * currentRoute would leave the store unmarked and its button active.
 */
export const STORE_TAB = '/store_page';
export const EXHIBITION_TAB = '/dehkade_main_page';
/**
 * As with the store, the tab opens another route, '/match_list_main', so the screen has to pass
 * this identifier to be marked.
 */
export const COMPETITIONS_TAB = '/match_list';

export interface BottomNavButtonProps {
  iconAsset: string;
  label: string;
  onPressed?: () => void;
  iconWidth: number;
  iconHeight: number;
  /**
   * When left out, the label takes the theme's text colour, which is how an unmarked tab looks.
   */
  labelColor?: string;
}

/** One button of the bottom bar: the picture over a one-line label. */
export function BottomNavButton({ iconAsset, label, onPressed, iconWidth, iconHeight, labelColor }: BottomNavButtonProps) {
  // Until this value is truthy the image gets no address, so its loading waits for the hook; the
  // label and the tap work regardless.
  const pictureTurn = usePictureTurn();
  return (
    <InkWrapper
      onTap={onPressed}
      label={label}
      style={{ flex: 1, minWidth: 0, height: 60 }}
      borderRadius={8}
      child={
        <div
          style={{
            height: '100%',
            boxSizing: 'border-box',
            padding: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={pictureTurn ? assetUrl(iconAsset) : undefined} alt="" width={iconWidth} height={iconHeight} draggable={false} style={{ flexShrink: 0 }} />
          <span
            data-testid="nav-label"
            // The account's label is the user's name: cut at its own end, in its own direction.
            dir="auto"
            style={{
              marginTop: 3,
              // Never under 12 px, whatever the text scale: the labels are the bar's only words.
              fontSize: `max(12px, ${scaledFont(12)})`,
              lineHeight: 1.2,
              color: labelColor ?? color('text'),
              maxWidth: '100%',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              textAlign: 'center',
            }}
          >
            {label}
          </span>
        </div>
      }
    />
  );
}

/**
 * The value is matched by exact equality, so a route with a query or an unlisted one such as
 * '/blog_page' marks no tab and leaves every section button active.
 */
export interface BottomNavProps {
  /** The identifier of the screen that shows the bar; a tab's own identifier marks it. */
  currentRoute: string;
}

/** The bottom bar of the top-level screens. Each section opens as the only route on the stack. */
export function BottomNav({ currentRoute }: BottomNavProps) {
  // Listening is needed here: both the account label and the choice made in its tap handler come
  // from the values of the latest render.
  const settings = useHolder(Settings, { listen: true });
  const l = useLanguage();
  // Undefined for the other tabs lets BottomNavButton apply its own default colour.
  const labelColor = (tab: string) => (currentRoute === tab ? color('accent') : undefined);
  const loggedIn = settings.isLoggedIn;
  // The navigator is looked up at the moment of the tap, not while rendering.
  const nav = () => navigator();
  // Makes the tap handler of one section. The argument list is typed by the route name, so the
  // compiler checks what each tab passes. For example, with currentRoute '/store_page' the store's
  // handler returns at the comparison, while the main tab's handler compares '/store_page' with
  // '/' and goes on to replace the stack with '/'.
  const openSection =
    <N extends RouteName>(tab: string, route: N, ...args: RouteArgumentList<RouteArgs, N>) =>
    () => {
      // Without this check, a tap on the marked tab would throw away the stack and open the
      // section again.
      if (currentRoute === tab) return;
      void nav().pushNamedAndRemoveAll(route, ...args);
    };
  return (
    <nav
      data-testid="bottom-nav"
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        borderTop: `4px solid ${color('accent')}`,
        background: color('background'),
      }}
    >
      <BottomNavButton
        iconAsset="assets/usermenu.png"
        iconWidth={28}
        iconHeight={28}
        label={loggedIn ? (settings.user?.name ?? '') : l.loginOrSignup}
        labelColor={color('white')}
        onPressed={() => {
          // A push keeps the current screen beneath, so the user can return to it from the
          // profile, unlike a section change.
          if (loggedIn) void nav().pushNamed('/edit_profile_page');
          else void nav().pushNamed('/login_page', { noback: true });
        }}
      />
      {editionCode() === FIRST_EDITION_CODE && (
        <BottomNavButton
          iconAsset="assets/shop.png"
          iconWidth={28}
          iconHeight={28}
          label={l.store}
          labelColor={labelColor(STORE_TAB)}
          onPressed={openSection(STORE_TAB, '/store_main_page', new Args({ showProducts: true }))}
        />
      )}
      <BottomNavButton
        iconAsset="assets/home.png"
        iconWidth={28}
        iconHeight={28}
        label={l.mainPage}
        labelColor={labelColor(HOME_TAB)}
        onPressed={openSection(HOME_TAB, '/')}
      />
      <BottomNavButton
        iconAsset="assets/dehkade.png"
        iconWidth={25}
        iconHeight={25}
        label={l.exhibition}
        labelColor={labelColor(EXHIBITION_TAB)}
        onPressed={openSection(EXHIBITION_TAB, '/dehkade_main_page')}
      />
      <BottomNavButton
        iconAsset="assets/winner.png"
        iconWidth={28}
        iconHeight={28}
        label={l.matches}
        labelColor={labelColor(COMPETITIONS_TAB)}
        onPressed={openSection(COMPETITIONS_TAB, '/match_list_main', new Args({ showProducts: true }))}
      />
    </nav>
  );
}
