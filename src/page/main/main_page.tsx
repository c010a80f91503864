import { useEffect, useRef, useState, type ReactNode } from 'react';
import ArrowBackIosIcon from '~icons/material-symbols/arrow-back-ios';
import ArrowForwardIosIcon from '~icons/material-symbols/arrow-forward-ios';
import DehazeIcon from '~icons/material-symbols/dehaze';
import { FixedHeightGrid } from '../../component/sliver_grid_fixed_height/fixed_height_grid.tsx';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Settings } from '../../core/storage/settings.ts';
import { Args } from '../../data/args.ts';
import { Status } from '../../data/status.ts';
import { ButtonColumnGrid } from '../../widget/button/button_column_grid.tsx';
import { LinkButtonWidget } from '../../widget/button/link_button_widget.tsx';
import { VideoCardInGrid } from '../../widget/card/catalogue_cards.tsx';
import { CarouselIndicatorController } from '../../widget/carousel_indicator.tsx';
import { CategotySlider } from '../../widget/categoty_slider.tsx';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { SearchTextField } from '../../widget/form/search_text_field.tsx';
import { Loading } from '../../widget/loading.tsx';
import { MainWillPop } from '../../widget/main_will_pop.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import frame from '../../widget/screen_frame.module.css';
import { NoNetworkError } from '../../widget/no_network_error.tsx';
import { BottomNav } from '../../widget/tab/bottom_nav.tsx';
import { useNeedsUser } from '../../widget/use_needs_user.ts';
import { useWidth } from '../../widget/use_width.ts';
import { openMenuDrawer } from './menu/menu_page.tsx';
import { IntroPage } from './intro/intro_page.tsx';
import { StoreCartStateController } from '../store_cart/state/store_cart_state_controller.ts';
import { SlideCarousel } from '../../widget/slide_carousel.tsx';
import { HOME_SLIDES, MainStateController, NETWORK_MESSAGE } from './state/main_state_controller.ts';
import { attachHome, getSettingsAndFirst } from './start_verdict.ts';
import { scaledFont, color } from '../../theme/theme.ts';

const GAP = 12;

export interface MainPageProps {
  /** Send the home request again even when the home data are loaded. */
  refresh?: boolean;
}

/** The home screen: the intro once, then the slides, the latest products and the categories. */
export default function MainPage({ refresh = false }: MainPageProps) {
  const settings = useHolder(Settings, { listen: true });
  const controller = useHolder(MainStateController, { listen: true });
  const cart = useHolder(StoreCartStateController);
  const l = useLanguage();
  const [scaffoldKey] = useState(() => ({}));
  const [indicatorController] = useState(() => new CarouselIndicatorController());
  const [searchController] = useState(() => new TextEditingController());
  const [searchFocusNode] = useState(() => new FocusNode());
  const attached = useRef(false);
  const visit = useVisit();
  useNeedsUser();

  useEffect(() => {
    // Once per visit, also under the development double run of effects.
    if (attached.current) return;
    attached.current = true;
    attachHome(controller, visit, settings, cart, refresh);
  }, [controller, visit, settings, cart, refresh]);

  const retry = () => void getSettingsAndFirst(controller, visit, { refresh, force: true });

  const onSearch = async (text: string | null) => {
    if (text === null || text.trim() === '') return;
    searchFocusNode.unfocus();
    await visit.push('/video_page', new Args({ title: `${l.search}: ${text}`, search: text }));
    searchController.clear();
  };

  // The app bar and its drawer stay in every state, so a user whose every answer is refused can
  // still reach the drawer and log out.
  const frameOf = (body: ReactNode, testId?: string, bottomNav = false) => (
    <div className={frame.page} data-testid={testId}>
      <header className={frame.appBar} data-testid="home-app-bar">
        <button type="button" className={frame.iconButton} aria-label={l.openNavigationMenu} onClick={() => void openMenuDrawer()} data-testid="menu-button">
          <DehazeIcon width={24} height={24} aria-hidden />
        </button>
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
    case Status.empty:
      content = frameOf(
        <div className={frame.center} data-testid="home-error">
          {controller.message === NETWORK_MESSAGE ? (
            <NoNetworkError title={l.notConnectedToInternet} text={l.notConnectedToInternetText} retryText={l.tryAgain} onRetry={retry} />
          ) : controller.vpnBlocked ? null : (
            <ErrorDisplay message={controller.message ?? ''} retryText={l.tryAgain} onRetry={retry} />
          )}
        </div>,
      );
      break;
    case Status.ready:
      if (!settings.shownIntro && controller.hasIntro) {
        content = (
          <IntroPage
            sliders={controller.sliders}
            onDone={() => {
              void settings.setShownIntro().then(() => controller.notifyListeners());
            }}
          />
        );
      } else {
        content = frameOf(
          <PullToRefresh onRefresh={() => controller.getPanelSettingsWithFirstPage()}>
            <HomeContent
              controller={controller}
              indicatorController={indicatorController}
              searchController={searchController}
              searchFocusNode={searchFocusNode}
              onSearch={onSearch}
            />
          </PullToRefresh>,
          'home',
          true,
        );
      }
      break;
  }
  return <MainWillPop scaffoldKey={scaffoldKey}>{content}</MainWillPop>;
}

interface HomeContentProps {
  controller: MainStateController;
  indicatorController: CarouselIndicatorController;
  searchController: TextEditingController;
  searchFocusNode: FocusNode;
  onSearch: (text: string | null) => Promise<void>;
}

function HomeContent({ controller, indicatorController, searchController, searchFocusNode, onSearch }: HomeContentProps) {
  useNotifier(controller);
  const l = useLanguage();
  const visit = useVisit();
  const [ref, width] = useWidth();
  const products = controller.latestProducts;
  const categories = controller.categories;
  // The tile width of the two-column grid, and its height at three quarters of it.
  const tile = Math.max(0, (width - 3 * GAP) / 2);
  const tileHeight = 0.75 * Math.max(0, (width - 24) / 2);
  return (
    <div ref={ref}>
      <SearchTextField
        text={l.search}
        controller={searchController}
        focusNode={searchFocusNode}
        margin={{ horizontal: 12, top: 8, bottom: 4 }}
        onFieldSubmitted={(text) => void onSearch(text)}
        onSearch={() => void onSearch(searchController.text)}
      />
      <SlideCarousel
        slides={controller.getSlideWidgetsOfPage(HOME_SLIDES, null)}
        aspectRatio={10 / 7}
        indicatorController={indicatorController}
        autoPlayMs={4000}
        direction={isRtl() ? 'rtl' : 'ltr'}
      />
      {products.length > 0 && (
        <section data-testid="latest-products">
          <CategotySlider
            title={l.latestProducts}
            height={150}
            margin={{ horizontal: 12, vertical: 8 }}
            more={
              <LinkButtonWidget
                onTap={() => void visit.push('/video_page', new Args({ showProducts: true }))}
                child={
                  <>
                    <span style={{ color: color('success'), fontSize: scaledFont(16) }}>{l.viewAll}</span>
                    <span style={{ width: 2 }} />
                    {/* Points on along the reading direction: left in Persian, right in English. */}
                    {isRtl() ? (
                      <ArrowBackIosIcon width={14} height={14} style={{ color: color('success') }} aria-hidden data-testid="view-all-arrow" />
                    ) : (
                      <ArrowForwardIosIcon width={14} height={14} style={{ color: color('success') }} aria-hidden data-testid="view-all-arrow" />
                    )}
                  </>
                }
              />
            }
            items={products.map((p) => (
              <ButtonColumnGrid
                key={p.id ?? undefined}
                width={100}
                height={150}
                imageUrl={p.storefrontThumbnail ?? undefined}
                label={p.name ?? undefined}
                onTap={() => void visit.push('/video_details', new Args({ id: p.id ?? undefined }))}
              />
            ))}
          />
        </section>
      )}
      {products.length > 0 && categories.length > 0 && (
        <div data-testid="home-separator" style={{ height: 1, marginTop: 12, background: color('accent-39') }} />
      )}
      {categories.length > 0 && (
        <section data-testid="home-categories">
          <h2 style={{ color: color('white'), fontSize: scaledFont(16), fontWeight: 600, textAlign: 'start', margin: '12px 12px 0' }}>{l.categories}</h2>
          <FixedHeightGrid crossAxisCount={2} mainAxisSpacing={GAP} crossAxisSpacing={GAP} height={tileHeight} style={{ padding: GAP }}>
            {categories.map((c, i) => (
              <VideoCardInGrid
                key={c.id ?? `c${i}`}
                imageUrl={c.imageUrl ?? undefined}
                width={tile}
                ratio={0.75}
                label={c.name ?? undefined}
                onTap={() => void visit.push('/video_page', new Args({ id: c.id ?? undefined, title: c.name ?? undefined }))}
              />
            ))}
          </FixedHeightGrid>
        </section>
      )}
      <div style={{ height: 12 }} />
    </div>
  );
}
