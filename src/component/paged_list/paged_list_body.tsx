import type { ReactNode } from 'react';
import { useLanguage } from '../../core/localization/use_language.ts';
import { Status } from '../../data/status.ts';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { Loading } from '../../widget/loading.tsx';
import { NoNetworkError } from '../../widget/no_network_error.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import screen from '../../widget/screen_frame.module.css';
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

  if (controller.status === Status.loading)
    return (
      <div className={screen.fill}>
        <Loading />
      </div>
    );
  if (controller.status !== Status.ready)
    return (
      <div className={screen.fill}>
        {controller.offline ? (
          <NoNetworkError title={l.notConnectedToInternet} text={l.notConnectedToInternetText} retryText={l.tryAgain} onRetry={firstPage} />
        ) : (
          <ErrorDisplay
            message={list.message ?? l.somethingWentWrong}
            retryText={l.tryAgain}
            onRetry={firstPage}
            secondText={second?.text}
            onSecond={second?.onTap}
          />
        )}
      </div>
    );
  return (
    <PullToRefresh indicator="centred" scrollRef={controller.listViewController.ref} onRefresh={() => controller.getFirstPage({ canDoReachEnd: true })}>
      {controller.products.length > 0 && header}
      {controller.products.map(row)}
      {controller.loadingMore ? <Loading /> : list.message !== null && <ErrorDisplay message={list.message} retryText={l.tryAgain} onRetry={firstPage} />}
    </PullToRefresh>
  );
}
