import type { ReactNode } from 'react';
import { useLanguage } from '../../core/localization/use_language.ts';
import { Status } from '../../data/status.ts';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { LoadStatePanel } from '../../widget/load_state_panel.tsx';
import { Loading } from '../../widget/loading.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import type { PagedListController } from './paged_list_controller.ts';

export interface PagedListBodyProps<P> {
  controller: PagedListController<P>;
  row: (item: P, index: number) => ReactNode;
  /** Drawn above the rows while there are any. */
  header?: ReactNode;
  /** A second button of the full-screen error panel. */
  second?: { text: string; onTap: () => void };
}

/**
 * The body of a paged list screen by its controller's status: the spinner, the error or offline
 * panel with "Try Again", or the rows in a pull-to-refresh list with the state of a further page
 * at their end. Every "Try Again" reloads page 1 with load-more on.
 */
export function PagedListBody<P>({ controller, row, header, second }: PagedListBodyProps<P>) {
  const l = useLanguage();
  const list = controller.httpList;
  const firstPage = () => void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });

  if (controller.status !== Status.ready)
    return (
      <LoadStatePanel loading={controller.status === Status.loading} offline={controller.offline} message={list.message} onRetry={firstPage} second={second} />
    );
  return (
    <PullToRefresh indicator="centred" scrollRef={controller.listViewController.ref} onRefresh={() => controller.getFirstPage({ canDoReachEnd: true })}>
      {controller.products.length > 0 && header}
      {controller.products.map(row)}
      {controller.loadingMore ? (
        <Loading />
      ) : (
        // A further page failed: the retry reloads page 1 with load-more on again.
        list.message !== null && <ErrorDisplay message={list.message} retryText={l.tryAgain} onRetry={firstPage} />
      )}
    </PullToRefresh>
  );
}
