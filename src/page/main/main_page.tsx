/*
 * Draws the home screen from the state in MainStateController: its status selects the loading
 * view, an error panel or the content, and a flag in Settings decides whether the intro comes
 * first. On mount, attachHome starts the home request and the cart, and the results arrive through
 * the controller's notifications, which redraw the page. "Try Again" goes back through
 * getSettingsAndFirst so that a new verdict is acted on, while pull to refresh asks the controller
 * directly.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CatalogueHomeContent } from '../../component/video_catalogue/catalogue_home_content.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { Status } from '../../data/status.ts';
import { CarouselIndicatorController } from '../../widget/carousel_indicator.tsx';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { useSectionSearch } from '../../widget/form/section_search.tsx';
import { Loading } from '../../widget/loading.tsx';
import { MainWillPop } from '../../widget/main_will_pop.tsx';
import { MenuButton } from '../../widget/menu_button.tsx';
import { PictureTurnContext, usePictureTurnOf } from '../../widget/picture_turn.ts';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import frame from '../../widget/screen_frame.module.css';
import { NoNetworkError } from '../../widget/no_network_error.tsx';
import { BottomNav } from '../../widget/tab/bottom_nav.tsx';
import { useNeedsUser } from '../../widget/use_needs_user.ts';
import { openMenuDrawer } from './menu/menu_page.tsx';
import { IntroPage } from './intro/intro_page.tsx';
import { StoreCartStateController } from '../store_cart/state/store_cart_state_controller.ts';
import { HOME_SLIDES, MainStateController, NETWORK_MESSAGE } from './state/main_state_controller.ts';
import { attachHome, getSettingsAndFirst } from './start_verdict.ts';

export interface MainPageProps {
  /** Send the home request again even when the home data are loaded. */
  refresh?: boolean;
}

/** The home screen: the intro once, then the slides, the latest products and the categories. */
export default function MainPage({ refresh = false }: MainPageProps) {
  const settings = useHolder(Settings, { listen: true });
  const controller = useHolder(MainStateController, { listen: true });
  // The cart is only handed on to attachHome and nothing here draws it, so the page does not
  // listen to it.
  const cart = useHolder(StoreCartStateController);
  const l = useLanguage();
  const [scaffoldKey] = useState(() => ({}));
  // The initializer runs once, so the same controller serves the carousel across redraws; a new
  // one on each render would lose its state.
  const [indicatorController] = useState(() => new CarouselIndicatorController());
  const { searchController, searchFocusNode, onSearch } = useSectionSearch('/video_page');
  const attached = useRef(false);
  const visit = useVisit();
  // Only the ready state uses this value, but hooks must run in the same order on every render, so
  // it cannot move into the switch. The argument is true when at least one slide belongs to the
  // home.
  const pictureTurn = usePictureTurnOf(controller.sliders.some((slide) => slide.page === HOME_SLIDES));
  useNeedsUser();

  useEffect(() => {
    // Once per visit, also under the development double run of effects.
    if (attached.current) return;
    // The ref outlives later runs of the effect, so a change of refresh or of another dependency
    // does not attach a second time.
    attached.current = true;
    attachHome(controller, visit, settings, cart, refresh);
  }, [controller, visit, settings, cart, refresh]);

  // force gets past the loaded check, which matters when an error follows a home that had loaded
  // before. refresh is passed along so that a repeat from the VPN dialog keeps both flags.
  const retry = () => void getSettingsAndFirst(controller, visit, { refresh, force: true });

  // The app bar and its drawer stay in every state, so a user whose every answer is refused can
  // still reach the drawer and log out.
  const frameOf = (body: ReactNode, testId?: string, bottomNav = false) => (
    <div className={frame.page} data-testid={testId}>
      <header className={frame.appBar} data-testid="home-app-bar">
        <MenuButton onTap={() => void openMenuDrawer()} />
        <span className={frame.appBarTitle}>KorvanAI</span>
      </header>
      {body}
      {bottomNav && <BottomNav currentRoute="/" />}
    </div>
  );

  let content;
  switch (controller.status) {
    case Status.loading:
      content = frameOf(
        <div className={frame.center}>
          <Loading />
        </div>,
        'home-loading',
      );
      break;
    case Status.error:
    // The order of the checks counts: the network message wins, then a VPN block leaves the body
    // empty because getSettingsAndFirst shows a dialog for it, and anything else gets the general
    // panel, with an empty text when there is no message.
    case Status.empty:
      content = frameOf(
        <div className={frame.center} data-testid="home-error">
          {controller.message === NETWORK_MESSAGE ? (
            <NoNetworkError title={l.notConnectedToInternet} text={l.notConnectedToInternetText} retryText={l.tryAgain} onRetry={retry} />
          ) : controller.vpnBlocked ? null : (
            <ErrorDisplay message={controller.message ?? ''} retryText={l.tryAgain} onRetry={retry} />
          )}
        </div>,
        undefined,
        true,
      );
      break;
    case Status.ready:
      // Both conditions are needed: a user who has not seen the intro still goes straight to the
      // content when there is none. The intro is not wrapped in frameOf, so it has neither app bar
      // nor bottom navigation.
      if (!settings.shownIntro && controller.hasIntro) {
        content = (
          <IntroPage
            sliders={controller.sliders}
            onDone={() => {
              // The notification waits until setShownIntro has settled, so the redraw it causes
              // already reads the flag as set and shows the home content.
              void settings.setShownIntro().then(() => controller.notifyListeners());
            }}
          />
        );
      } else {
        // The first slide is the home's largest paint: the other pictures follow it.
        content = (
          <PictureTurnContext.Provider value={pictureTurn}>
            {frameOf(
              <PullToRefresh onRefresh={() => controller.getPanelSettingsWithFirstPage()}>
                <CatalogueHomeContent
                  products={controller.latestProducts}
                  categories={controller.categories}
                  slides={controller.getSlideWidgetsOfPage(HOME_SLIDES, null)}
                  listRoute="/video_page"
                  productRoute="/video_details"
                  indicatorController={indicatorController}
                  searchController={searchController}
                  searchFocusNode={searchFocusNode}
                  onSearch={onSearch}
                />
              </PullToRefresh>,
              'home',
              true,
            )}
          </PictureTurnContext.Provider>
        );
      }
      break;
  }
  return <MainWillPop scaffoldKey={scaffoldKey}>{content}</MainWillPop>;
}
