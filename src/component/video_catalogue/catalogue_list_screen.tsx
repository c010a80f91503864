/*
 * Shows one level of a catalogue, or a search, from a paged list controller that the caller
 * provides. An effect sets the controller up and starts page 1; after that the controller's status
 * chooses between the load panel and the scrolling body, and the body chooses between a failure,
 * products and categories. The scroll container is handed to the controller's scroll watcher,
 * which asks for further pages near the end. Taps push the next level or a product on the visit.
 */
import { useEffect } from 'react';
import { FixedHeightGrid } from '../sliver_grid_fixed_height/fixed_height_grid.tsx';
import type { PagedListController } from '../paged_list/paged_list_controller.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Args } from '../../data/args.ts';
import { Status } from '../../data/status.ts';
import type { VideoProduct } from '../../data/video_product.ts';
import { VideoCardInGrid } from '../../widget/card/catalogue_cards.tsx';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { Loading } from '../../widget/loading.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import { BottomNav } from '../../widget/tab/bottom_nav.tsx';
import { useWidth } from '../../widget/use_width.ts';
import s from './frame.module.css';
import { LoadStatePanel } from '../../widget/load_state_panel.tsx';

const GAP = 12;

export interface CatalogueListScreenProps {
  /** The visit's list of a level or a search. */
  controller: PagedListController<VideoProduct>;
  /**
   * The id and the search text choose the list, the title names the screen, and `showProducts`
   * puts products ahead of categories. Null asks for the list with neither id nor search.
   */
  args: Args | null;
  /** The app-bar title when the argument gives none. */
  defaultTitle: string;
  /** The heading over the products. */
  productsTitle: string;
  /** Product columns; the tiles share the width with 12 between and at the sides. */
  columns: number;
  /** Cover height to width. */
  coverRatio: number;
  /** The route of a level below a category, and of a product. */
  listRoute: '/video_page' | '/dehkade_page';
  productRoute: '/video_details' | '/dehkade_details';
  testId: string;
}

/** One level of a video catalogue: its categories, its products, or a search's results. */
export function CatalogueListScreen({
  controller: given,
  args,
  defaultTitle,
  productsTitle,
  columns,
  coverRatio,
  listRoute,
  productRoute,
  testId,
}: CatalogueListScreenProps) {
  const l = useLanguage();
  const visit = useVisit();
  // The controller changes its own fields in place and then notifies, so the unchanged prop alone
  // would give React no reason to draw again.
  const controller = useNotifier(given);
  const [ref, width] = useWidth();

  useEffect(() => {
    // The effect runs again when `args` is a new object or the screen mounts again with the same
    // controller. Without this test `init` would then replace the list and its scroll watcher and
    // load page 1 afresh.
    if (controller.isInit) return;
    // Must come before `getFirstPage`, which works on the list and the watcher that `init`
    // creates.
    controller.init(args?.id ?? null, args?.search ?? null);
    void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });
  }, [controller, args]);

  // One more gap than columns, counting both sides: width 360 with 3 columns gives (360 - 48) / 3
  // = 104.
  const productWidth = Math.max(0, (width - GAP * (columns + 1)) / columns);
  // The tile of a two-column grid with 12 at the sides and between the columns.
  const categoryWidth = Math.max(0, (width - 36) / 2);
  // The first render comes before the effect, so a fresh controller must already hold a list here.
  // It is read again on each render because `init` replaces it.
  const list = controller.httpList;

  // Passing a status swaps the body for the load panel at once, and `canDoReachEnd: true` undoes
  // the switch-off that a failed further page leaves behind.
  const firstPage = () => void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });

  const slivers = () => {
    if (list.message !== null) {
      // A further page failed: the retry loads page 1 with load-more switched on again.
      return (
        <>
          <ErrorDisplay message={list.message} retryText={l.tryAgain} onRetry={firstPage} />
          <div style={{ height: GAP }} />
        </>
      );
    }
    // Categories win at a level that has both: 4 categories and 10 products draw only the
    // categories, unless the screen was opened with `showProducts`.
    if (controller.categories.length === 0 || args?.showProducts) {
      // Keys join id and position, so a product repeated on a later page stays distinct: id 7 at
      // positions 3 and 23 gives `7-3` and `7-23`.
      return (
        <>
          {controller.products.length > 0 && (
            <>
              <h2 className={s.sectionTitle}>{productsTitle}</h2>
              <FixedHeightGrid
                crossAxisCount={columns}
                mainAxisSpacing={GAP}
                crossAxisSpacing={GAP}
                height={productWidth * coverRatio + 40}
                style={{ paddingInline: GAP }}
              >
                {controller.products.map((p, i) => (
                  <VideoCardInGrid
                    key={`${String(p.id)}-${i}`}
                    imageUrl={p.image ?? undefined}
                    title={p.name ?? ''}
                    width={productWidth}
                    ratio={coverRatio}
                    onTap={() => void visit.push(productRoute, new Args({ id: p.id ?? undefined, categoryId: args?.id }))}
                  />
                ))}
              </FixedHeightGrid>
            </>
          )}
          {controller.loadingMore && <Loading />}
        </>
      );
    }
    // No `showProducts` is passed on, so the level below decides by its own categories.
    return (
      <>
        <h2 className={s.sectionTitle}>{l.categories}</h2>
        <FixedHeightGrid crossAxisCount={2} mainAxisSpacing={GAP} crossAxisSpacing={GAP} height={0.75 * categoryWidth} style={{ paddingInline: GAP }}>
          {controller.categories.map((c, i) => (
            <VideoCardInGrid
              key={`${String(c.id)}-${i}`}
              imageUrl={c.imageUrl ?? undefined}
              width={categoryWidth}
              ratio={0.75}
              onTap={() => void visit.push(listRoute, new Args({ id: c.id ?? undefined, title: c.name ?? undefined }))}
            />
          ))}
        </FixedHeightGrid>
      </>
    );
  };

  let body;
  if (controller.status !== Status.ready) {
    body = <LoadStatePanel loading={controller.status === Status.loading} offline={controller.offline} message={list.message} onRetry={firstPage} />;
  } else {
    // The `ref` attaches the scroll watcher; without it no further page would be requested. The
    // refresh passes no status, so the rows stay on screen until the new page 1 answers.
    body = (
      <PullToRefresh indicator="centred" scrollRef={controller.listViewController.ref} onRefresh={() => controller.getFirstPage({ canDoReachEnd: true })}>
        {slivers()}
        <div style={{ height: GAP }} />
      </PullToRefresh>
    );
  }

  // The measured element wraps the load panel as well as the rows, so the width does not depend on
  // the status. `minHeight: 0` lets this flex item shrink below its content, which scrolling
  // inside it needs.
  return (
    <ScreenFrame title={args?.title ?? defaultTitle} testId={testId}>
      <div ref={ref} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        {body}
      </div>
      <BottomNav currentRoute="" />
    </ScreenFrame>
  );
}
