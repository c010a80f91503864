/*
 * Draws the blog from a list controller whose status decides between a load panel and the
 * scrolling list. The route's args reach the controller once through init, and the first page is
 * requested right after. Tapping a category pushes this same route with new args, so one component
 * serves each level, while a post opens its own text page.
 */
import { useEffect, type ReactNode } from 'react';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { Args } from '../../data/args.ts';
import { Status } from '../../data/status.ts';
import { MainStateController, openMenuDrawer } from '../main/state/main_state_controller.ts';
import { ButtonColumnGrid } from '../../widget/button/button_column_grid.tsx';
import { CardBlog } from '../../widget/card/catalogue_cards.tsx';
import { CategotySlider } from '../../widget/categoty_slider.tsx';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { SectionSearchField } from '../../widget/form/section_search.tsx';
import { Loading } from '../../widget/loading.tsx';
import { MainWillPop } from '../../widget/main_will_pop.tsx';
import { MenuButton } from '../../widget/menu_button.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import { SlideCarousel } from '../../widget/slide_carousel.tsx';
import { BottomNav } from '../../widget/tab/bottom_nav.tsx';
import { useListScreen } from '../../widget/use_list_screen.ts';
import { useWidth } from '../../widget/use_width.ts';
import s from './blog.module.css';
import { BlogPageStateController } from './state/blog_page_state_controller.ts';
import { LoadStatePanel } from '../../widget/load_state_panel.tsx';

export interface BlogPageProps {
  /**
   * Null, or args with neither id nor search, means the whole blog. An id picks one category, a
   * search text its results, and showProducts the form with the menu button.
   */
  args: Args | null;
  /** "/blog_main_page": the app-wide list, kept between visits. */
  shared?: boolean;
}

/** The blog: the whole blog with search and slides, one category, or a search's results. */
export default function BlogPage({ args, shared = false }: BlogPageProps) {
  const { l, controller, search, indicatorController, scaffoldKey, slides } = useListScreen({
    controller: BlogPageStateController,
    shared,
    slides: { from: MainStateController, page: 'blog' },
    searchRoute: '/blog_page',
  });
  const visit = useVisit();
  const [ref, width] = useWidth();

  useEffect(() => {
    // A controller that is already initialised is left alone, so the shared list appears as it was
    // on the last visit and is not loaded again.
    if (controller.isInit) return;
    // The id and search text have to be in the controller before the first page is asked for,
    // since they say which posts are wanted.
    controller.init(args?.id ?? null, args?.search ?? null);
    void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });
  }, [controller, args]);

  // Only the whole blog has the search field and the slides.
  const topLevel = (args?.id ?? null) === null && !args?.search;
  const list = controller.httpList;
  // Starts again from page 1 with the loading status; it serves both the retry of the load panel
  // and the one below the posts.
  const firstPage = () => void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });

  // Becomes false below the top level, which React renders as nothing. It is used in the failed
  // state as well as above the list, so a search remains possible after a failed load.
  const searchBox = topLevel && <SectionSearchField search={search} top={0} />;

  // Tiles follow the measured column: a width of 400 gives tiles 250 wide and 177.5 high, five
  // eighths of the column each.
  const categoryWidth = width / 1.6;
  const categoryHeight = categoryWidth * 0.71;

  let body: ReactNode;
  // Every status but ready replaces the whole list by the panel: loading shows it alone, and the
  // others add the search box, the message and a retry.
  if (controller.status !== Status.ready) {
    const loading = controller.status === Status.loading;
    body = (
      <>
        {!loading && searchBox}
        <LoadStatePanel loading={loading} offline={controller.offline} message={list.message} onRetry={firstPage} />
      </>
    );
  } else {
    // The list keys allow for missing and repeated ids. A category without an id at index 2 gets
    // the key c2, and a post with id 7 at places 0 and 3 gets 7-0 and 7-3, so React can tell the
    // two apart. A further page being loaded or failing shows below the posts, which stay in view.
    body = (
      <PullToRefresh scrollRef={controller.listViewController.ref} onRefresh={() => controller.getFirstPage({ canDoReachEnd: true })}>
        {searchBox}
        {topLevel && slides.length > 0 && (
          <div className={s.slides}>
            <SlideCarousel
              slides={slides}
              aspectRatio={10 / 7}
              indicatorController={indicatorController}
              autoPlayMs={4000}
              direction={isRtl() ? 'rtl' : 'ltr'}
            />
          </div>
        )}
        {controller.categories.length > 0 && (
          <section data-testid="blog-categories">
            <CategotySlider
              title={l.categories}
              height={categoryHeight}
              margin={{ horizontal: 12, vertical: 8 }}
              items={controller.categories.map((c, i) => (
                <ButtonColumnGrid
                  key={c.id ?? `c${i}`}
                  width={categoryWidth}
                  height={categoryHeight}
                  imageUrl={c.imageUrl ?? undefined}
                  onTap={() => void visit.push('/blog_page', new Args({ id: c.id ?? undefined, title: c.name ?? undefined }))}
                />
              ))}
            />
          </section>
        )}
        {controller.posts.length > 0 && <h2 className={s.heading}>{l.posts}</h2>}
        <div data-testid="blog-posts">
          {controller.posts.map((p, i) => (
            <CardBlog
              key={`${String(p.id)}-${i}`}
              imageUrl={p.imageUrl ?? undefined}
              title={p.name ?? ''}
              description={p.stripDesc ?? ''}
              height={110}
              imageMargin={{ start: 4, top: 8, end: 8, bottom: 8 }}
              margin={{ horizontal: 12, vertical: 4 }}
              onTap={() => {
                // A post whose id is null has no text page to open, so its tap does nothing. The
                // route takes the bare id here, not an Args as the categories do.
                if (p.id !== null) void visit.push('/blog_text_page', p.id);
              }}
            />
          ))}
        </div>
        {controller.loadingMore ? (
          <Loading />
        ) : (
          list.message !== null && (
            // A further page failed: the retry reloads page 1 with load-more on again.
            <ErrorDisplay message={list.message} retryText={l.tryAgain} onRetry={firstPage} />
          )
        )}
        <div style={{ height: 12 }} />
      </PullToRefresh>
    );
  }

  // Comparing with true turns null args and an absent field into false. When set, the title is the
  // plain blog title even if args bring their own, and the page gets the menu button and
  // MainWillPop; otherwise a category's name serves as the title, with the blog title as fallback.
  const showProducts = args?.showProducts === true;
  const content = (
    <ScreenFrame
      title={showProducts ? l.blog : (args?.title ?? l.blog)}
      testId="blog-page"
      leading={showProducts ? <MenuButton onTap={() => void openMenuDrawer()} /> : undefined}
    >
      <div ref={ref} className={s.column}>
        {body}
      </div>
      <BottomNav currentRoute="/blog_page" />
    </ScreenFrame>
  );
  return showProducts ? <MainWillPop scaffoldKey={scaffoldKey}>{content}</MainWillPop> : content;
}
