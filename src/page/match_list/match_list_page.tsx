/*
 * Shows competitions as a main list with categories, as one category, or as the results of a
 * search, depending on the arguments. An effect starts the first load, and from then on the render
 * reads status, categories, competitions and message from the controller. The status picks the
 * body: a loading fill, a failure panel, or a column with pull-to-refresh. Retry and refresh share
 * one reload function, so they repeat the kind of load that opened the screen. Tapping a category
 * pushes '/match_list' with its id, while tapping a competition hands over the whole record.
 */
import { useEffect } from 'react';
import { MenuButton } from '../../widget/menu_button.tsx';
import { SectionSearchField } from '../../widget/form/section_search.tsx';
import { FixedHeightGrid } from '../../component/sliver_grid_fixed_height/fixed_height_grid.tsx';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { Args } from '../../data/args.ts';
import { mediaUrl } from '../../data/json_read.ts';
import { Status } from '../../data/status.ts';
import { MainStateController, openMenuDrawer } from '../main/state/main_state_controller.ts';
import { VideoCardInGrid } from '../../widget/card/catalogue_cards.tsx';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { Loading } from '../../widget/loading.tsx';
import { MainWillPop } from '../../widget/main_will_pop.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import { FailureFill, LoadingFill } from '../../widget/load_state_panel.tsx';
import { SlideCarousel } from '../../widget/slide_carousel.tsx';
import { BottomNav, COMPETITIONS_TAB } from '../../widget/tab/bottom_nav.tsx';
import s from '../../widget/content.module.css';
import { useListScreen } from '../../widget/use_list_screen.ts';
import { useWidth } from '../../widget/use_width.ts';
import { MatchListPageStateController } from './state/match_list_page_state_controller.ts';

export interface MatchListPageProps {
  /**
   * Null counts as no id, no search and no `showProducts`: the search box shows, but the load asks
   * for pages without categories.
   */
  args: Args | null;
  /** The main list: the app-wide controller, kept between visits. */
  shared?: boolean;
}

/** The competitions: the main list with search, slides and categories, one category, or a search's results. */
export default function MatchListPage({ args, shared = false }: MatchListPageProps) {
  const { l, controller, search, indicatorController, scaffoldKey, slides } = useListScreen({
    controller: MatchListPageStateController,
    shared,
    slides: { from: MainStateController, page: 'match' },
    searchRoute: '/match_list',
  });
  const visit = useVisit();
  const [ref, width] = useWidth();
  // The comparison with true makes missing args or an unset flag count as false. The result
  // decides the kind of load, the title, the menu button and the `MainWillPop` wrapper.
  const top = args?.showProducts === true;

  useEffect(() => {
    // A shared controller can arrive here already initialised, and then keeps the list it holds.
    // The guard also stops a rerun of the effect, after a change of `args` or `top`, from loading
    // again.
    if (controller.isInit) return;
    // This must come before the load, because the id and search given here decide what the request
    // asks for.
    controller.init(args?.id ?? null, args?.search ?? null);
    if (top) void controller.getCategoriesWithFirstPage({ status: Status.loading, canDoReachEnd: true });
    else void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });
  }, [controller, args, top]);

  // An id of 5 makes this false, which hides both the search box and the slides; so does any
  // search text that is not null.
  const withSearch = (args?.id ?? null) === null && (args?.search ?? null) === null;
  const list = controller.httpList;
  // Without a status, `getCategoriesWithFirstPage` leaves the current one alone while it waits, so
  // a refresh keeps the list on screen. Passing `Status.loading` swaps the body for the loading
  // fill.
  const reload = (status?: Status) =>
    top ? controller.getCategoriesWithFirstPage({ status, canDoReachEnd: true }) : controller.getFirstPage({ status, canDoReachEnd: true });
  const retry = () => void reload(Status.loading);

  // Kept in a variable because two bodies use it: the ready list and the failure panel, where a
  // search stays possible after a failed load.
  const searchBox = withSearch && <SectionSearchField search={search} />;

  // Both grids have two columns and use up 24 pixels: 6 + 6 padding and a gap of 12, or 8 + 8 and
  // a gap of 8. A width of 384 gives tiles of 180 and category cells 135 high. A width of 0 would
  // give -12, hence the lower bound.
  const tile = Math.max(0, (width - 24) / 2);

  // Called only when the status is ready, so a failed first load is not handled here but by the
  // failure panel below.
  const slivers = () => {
    if (list.message !== null) {
      // A further page failed: the retry reloads page 1 with load-more on again.
      return <ErrorDisplay message={list.message} retryText={l.tryAgain} onRetry={retry} />;
    }
    // Categories take precedence: once there is at least one, the competition tiles are not drawn,
    // even if page 1 brought some.
    return (
      <>
        {withSearch && slides.length > 0 && (
          <SlideCarousel slides={slides} aspectRatio={10 / 7} indicatorController={indicatorController} autoPlayMs={4000} direction={isRtl() ? 'rtl' : 'ltr'} />
        )}
        {controller.categories.length > 0 ? (
          <section data-testid="match-categories">
            <h2 className={s.heading}>{l.categories}</h2>
            <FixedHeightGrid crossAxisCount={2} mainAxisSpacing={12} crossAxisSpacing={12} height={0.75 * tile} style={{ paddingInline: 6 }}>
              {controller.categories.map((c, i) => (
                <VideoCardInGrid
                  key={`${String(c.id)}-${i}`}
                  imageUrl={c.thumbnail === null ? '' : mediaUrl(c.thumbnail)}
                  width={tile}
                  ratio={0.75}
                  onTap={() => void visit.push('/match_list', new Args({ id: c.id ?? undefined, title: c.name ?? undefined }))}
                />
              ))}
            </FixedHeightGrid>
          </section>
        ) : (
          controller.matches.length > 0 && (
            <section data-testid="match-tiles">
              <h2 className={s.heading}>{l.matches}</h2>
              <FixedHeightGrid crossAxisCount={2} mainAxisSpacing={8} crossAxisSpacing={8} height={0.75 * tile + 28} style={{ paddingInline: 8 }}>
                {controller.matches.map((m, i) => (
                  <VideoCardInGrid
                    key={`${String(m.id)}-${i}`}
                    imageUrl={m.thumbnailUrl ?? undefined}
                    title={m.name ?? ''}
                    width={tile}
                    ratio={0.75}
                    onTap={() => void visit.push('/match_one', m)}
                  />
                ))}
              </FixedHeightGrid>
              {controller.loadingMore && <Loading />}
            </section>
          )
        )}
      </>
    );
  };

  let body;
  if (controller.status === Status.loading) body = <LoadingFill />;
  else if (controller.status !== Status.ready) {
    // Every status besides loading and ready lands here, with the generic text standing in when
    // the list carries no message.
    body = <FailureFill offline={controller.offline} message={list.message ?? l.somethingWentWrong} onRetry={retry} before={searchBox} />;
  } else {
    // The scroll ref comes from the controller's own list view, and the refresh returns the
    // promise of the load it starts.
    body = (
      <PullToRefresh indicator="centred" scrollRef={controller.listViewController.ref} onRefresh={() => reload()}>
        {searchBox}
        {slivers()}
        <div className={s.end} />
      </PullToRefresh>
    );
  }

  // The measured column wraps all three bodies, so the width does not depend on the load having
  // finished.
  const content = (
    <ScreenFrame
      title={top ? l.matches : (args?.title ?? l.matches)}
      testId="match-list-page"
      leading={top ? <MenuButton onTap={() => void openMenuDrawer()} /> : undefined}
    >
      <div ref={ref} className={s.column}>
        {body}
      </div>
      <BottomNav currentRoute={COMPETITIONS_TAB} />
    </ScreenFrame>
  );
  return top ? <MainWillPop scaffoldKey={scaffoldKey}>{content}</MainWillPop> : content;
}
