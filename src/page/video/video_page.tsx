import { useEffect } from 'react';
import { FixedHeightGrid } from '../../component/sliver_grid_fixed_height/fixed_height_grid.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit, useVisitController } from '../../core/router/navigator_view.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Args } from '../../data/args.ts';
import { Status } from '../../data/status.ts';
import { VideoCardInGrid } from '../../widget/card/catalogue_cards.tsx';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { Loading } from '../../widget/loading.tsx';
import { NoNetworkError } from '../../widget/no_network_error.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import { BottomNav } from '../../widget/tab/bottom_nav.tsx';
import { useWidth } from '../../widget/use_width.ts';
import screen from '../../widget/screen_frame.module.css';
import s from './parts/frame.module.css';
import { VideoPageStateController } from './state/video_page_state_controller.ts';

const GAP = 12;
const COVER_RATIO = 2.0445;

export interface VideoPageProps {
  args?: Args | null;
}

/** One level of the teacher video catalogue: its categories, its products, or a search's results. */
export default function VideoPage({ args = null }: VideoPageProps) {
  const l = useLanguage();
  const visit = useVisit();
  const controller = useNotifier(useVisitController(VideoPageStateController, () => new VideoPageStateController()));
  const [ref, width] = useWidth();

  useEffect(() => {
    if (controller.isInit) return;
    controller.init(args?.id ?? null, args?.search ?? null);
    void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });
  }, [controller, args]);

  const productWidth = Math.max(0, (width - 48) / 3);
  // The tile of a two-column grid with 12 at the sides and between the columns.
  const categoryWidth = Math.max(0, (width - 36) / 2);
  const list = controller.httpList;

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
    if (controller.categories.length === 0 || args?.showProducts) {
      return (
        <>
          {controller.products.length > 0 && (
            <>
              <h2 className={s.sectionTitle}>{l.latestProducts}</h2>
              <FixedHeightGrid
                crossAxisCount={3}
                mainAxisSpacing={GAP}
                crossAxisSpacing={GAP}
                height={productWidth * COVER_RATIO + 40}
                style={{ paddingInline: GAP }}
              >
                {controller.products.map((p, i) => (
                  <VideoCardInGrid
                    key={`${String(p.id)}-${i}`}
                    imageUrl={p.image ?? undefined}
                    title={p.name ?? ''}
                    width={productWidth}
                    ratio={COVER_RATIO}
                    onTap={() => void visit.push('/video_details', new Args({ id: p.id ?? undefined, categoryId: args?.id }))}
                  />
                ))}
              </FixedHeightGrid>
            </>
          )}
          {controller.loadingMore && <Loading />}
        </>
      );
    }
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
              onTap={() => void visit.push('/video_page', new Args({ id: c.id ?? undefined, title: c.name ?? undefined }))}
            />
          ))}
        </FixedHeightGrid>
      </>
    );
  };

  let body;
  if (controller.status === Status.loading)
    body = (
      <div className={screen.fill}>
        <Loading />
      </div>
    );
  else if (controller.status === Status.error || controller.status === Status.empty) {
    body = (
      <div className={screen.fill}>
        {controller.offline ? (
          <NoNetworkError title={l.notConnectedToInternet} text={l.notConnectedToInternetText} retryText={l.tryAgain} onRetry={firstPage} />
        ) : (
          <ErrorDisplay message={list.message ?? l.somethingWentWrong} retryText={l.tryAgain} onRetry={firstPage} />
        )}
      </div>
    );
  } else {
    body = (
      <PullToRefresh indicator="centred" scrollRef={controller.listViewController.ref} onRefresh={() => controller.getFirstPage({ canDoReachEnd: true })}>
        {slivers()}
        <div style={{ height: GAP }} />
      </PullToRefresh>
    );
  }

  return (
    <ScreenFrame title={args?.title ?? l.videos} testId="video-page">
      <div ref={ref} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        {body}
      </div>
      <BottomNav currentRoute="" />
    </ScreenFrame>
  );
}
