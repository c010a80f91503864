/*
 * Renders the store list in three forms: the whole store, one category, or a search's results. The
 * effect starts the list controller once; its status then picks a spinner, a failure panel or the
 * scrolling content. Tapping a category pushes this same screen with new `Args`, and tapping a
 * product pushes the details screen with its id. Paging failures stay inside the content, below
 * the items already loaded.
 */
import { useEffect } from 'react';
import { MenuButton } from '../../widget/menu_button.tsx';
import { SectionSearchField } from '../../widget/form/section_search.tsx';
import { FailureFill, LoadingFill } from '../../widget/load_state_panel.tsx';
import { FixedHeightGrid } from '../../component/sliver_grid_fixed_height/fixed_height_grid.tsx';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { Args } from '../../data/args.ts';
import { Status } from '../../data/status.ts';
import { MainStateController, openMenuDrawer } from '../main/state/main_state_controller.ts';
import { ButtonColumnGrid } from '../../widget/button/button_column_grid.tsx';
import { CardWithCostAndContent } from '../../widget/card/catalogue_cards.tsx';
import { CategotySlider } from '../../widget/categoty_slider.tsx';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { Loading } from '../../widget/loading.tsx';
import { MainWillPop } from '../../widget/main_will_pop.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import { SlideCarousel } from '../../widget/slide_carousel.tsx';
import { BottomNav, STORE_TAB } from '../../widget/tab/bottom_nav.tsx';
import { CartIcon } from '../../widget/tab/cart_icon.tsx';
import { useListScreen } from '../../widget/use_list_screen.ts';
import { useWidth } from '../../widget/use_width.ts';
import { priceText } from './state/one_product_state_controller.ts';
import { StorePageStateController } from './state/store_page_state_controller.ts';
import content from '../../widget/content.module.css';

const GAP = 8;
const TILE_HEIGHT = 220;

/**
 * Null `args` mean the whole store, as do `args` with neither an id nor a search.
 */
export interface StorePageProps {
  args: Args | null;
  /** The store tab: the app-wide list, kept between visits. */
  shared?: boolean;
}

/** The store: the whole store with search and slides, one category, or a search's results. */
export default function StorePage({ args, shared = false }: StorePageProps) {
  const { l, controller, search, indicatorController, scaffoldKey, slides } = useListScreen({
    controller: StorePageStateController,
    shared,
    slides: { from: MainStateController, page: 'store' },
    searchRoute: '/store_page',
  });
  const visit = useVisit();
  // The ref sits on a column that is rendered in every state, so the width can be measured while
  // the spinner still shows.
  const [ref, width] = useWidth();

  useEffect(() => {
    // The shared controller outlives a visit, so returning to the store tab finds it initialised
    // and keeps its items. Without this check each visit would start over from page 1.
    if (controller.isInit) return;
    // `init` chooses the list for the id and search, so it has to precede the load; the other way
    // round the request would go to the whole store.
    controller.init(args?.id ?? null, args?.search ?? null);
    void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });
  }, [controller, args]);

  // Decides the content: the search field and the slides belong to the whole store alone. It is
  // separate from `top` further down, which decides the frame around the content.
  const isMain = (args?.id ?? null) === null && (args?.search ?? null) === null;
  const list = controller.httpList;
  // Passing `Status.loading` replaces the content with the spinner. The pull to refresh leaves the
  // status out, so the items stay visible while page 1 reloads.
  const firstPage = () => void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });

  // Built once and handed to both the failure panel and the ready content, so a search can still
  // be started after the whole store failed to load.
  const searchBox = isMain && <SectionSearchField search={search} />;

  // More than one category fits across the screen: a width of 400 gives buttons 250 wide and 177.5
  // high.
  const categoryWidth = width / 1.6;
  const categoryHeight = categoryWidth * 0.71;

  let body;
  if (controller.status === Status.loading) body = <LoadingFill />;
  else if (controller.status !== Status.ready) {
    // The text comes from the list itself, so a search that no address can carry shows its "No
    // data" here; the generic text is the fallback.
    body = <FailureFill offline={controller.offline} message={list.message ?? l.somethingWentWrong} onRetry={firstPage} before={searchBox} />;
  } else {
    // `onRefresh` returns the load's promise, unlike `firstPage`, which discards it, so the end of
    // the refresh can be waited for. Slides, categories and products are left out when empty,
    // headings included. The block at the end shows either the loading mark or the list's message,
    // never both.
    body = (
      <PullToRefresh scrollRef={controller.listViewController.ref} onRefresh={() => controller.getFirstPage({ canDoReachEnd: true })}>
        {searchBox}
        {isMain && slides.length > 0 && (
          <SlideCarousel slides={slides} aspectRatio={10 / 7} indicatorController={indicatorController} autoPlayMs={4000} direction={isRtl() ? 'rtl' : 'ltr'} />
        )}
        {controller.categories.length > 0 && (
          <section data-testid="store-categories">
            <CategotySlider
              title={l.categories}
              height={categoryHeight}
              margin={{ horizontal: 12, vertical: 8 }}
              items={controller.categories.map((c) => (
                <ButtonColumnGrid
                  key={c.id ?? undefined}
                  width={categoryWidth}
                  height={categoryHeight}
                  imageUrl={c.imageUrl ?? undefined}
                  onTap={() => void visit.push('/store_page', new Args({ id: c.id ?? undefined, title: c.name ?? undefined }))}
                />
              ))}
            />
          </section>
        )}
        {controller.products.length > 0 && (
          <section data-testid="store-products">
            <h2 className={content.heading}>{l.products}</h2>
            <FixedHeightGrid crossAxisCount={2} mainAxisSpacing={GAP} crossAxisSpacing={GAP} height={TILE_HEIGHT} style={{ paddingInline: GAP }}>
              {controller.products.map((p, i) => (
                <CardWithCostAndContent
                  key={`${String(p.id)}-${i}`}
                  imageUrl={p.imageUrl ?? undefined}
                  title={p.name ?? ''}
                  costLabel={l.price}
                  cost={priceText(p.price)}
                  onTap={() => {
                    // A product without an id has no details to open, so its tile is drawn but a
                    // tap does nothing. The key adds the index to the id, which keeps tiles
                    // distinct when ids are missing or repeated.
                    if (p.id !== null) void visit.push('/store_details', p.id);
                  }}
                />
              ))}
            </FixedHeightGrid>
          </section>
        )}
        {controller.loadingMore ? (
          <Loading />
        ) : (
          list.message !== null && (
            // A further page failed: the retry reloads page 1 with load-more on again.
            <ErrorDisplay message={list.message} retryText={l.tryAgain} onRetry={firstPage} />
          )
        )}
        <div className={content.end} />
      </PullToRefresh>
    );
  }

  // `showProducts` marks the top-level screen: it gets the menu button and the plain store title.
  // Other screens pass no leading widget and take their title from `args`, so a pushed category
  // shows its own name, or the store title when it has none.
  const top = args?.showProducts === true;
  const screen = (
    <ScreenFrame
      title={top ? l.store : (args?.title ?? l.store)}
      testId="store-page"
      leading={top ? <MenuButton onTap={() => void openMenuDrawer()} /> : undefined}
      actions={<CartIcon />}
    >
      <div ref={ref} className={content.column}>
        {body}
      </div>
      <BottomNav currentRoute={STORE_TAB} />
    </ScreenFrame>
  );
  // The wrapper with the scaffold key goes around the top-level screen only; a pushed category or
  // search is returned as it is.
  return top ? <MainWillPop scaffoldKey={scaffoldKey}>{screen}</MainWillPop> : screen;
}
