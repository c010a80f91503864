import { useEffect, type ReactNode } from 'react';
import type { PagedListController } from '../../component/paged_list/paged_list_controller.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Status } from '../../data/status.ts';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { Loading } from '../../widget/loading.tsx';
import { NoNetworkError } from '../../widget/no_network_error.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';

export interface PurchaseHistoryProps<P> {
  title: string;
  testId: string;
  controller: PagedListController<P> & { isInit: boolean };
  start: () => void;
  row: (item: P, index: number) => ReactNode;
}

/** A purchase history: its rows page by page, with loading, error and empty states. */
export function PurchaseHistory<P>({ title, testId, controller: given, start, row }: PurchaseHistoryProps<P>) {
  const l = useLanguage();
  const controller = useNotifier(given);

  useEffect(() => {
    if (controller.isInit) return;
    start();
    void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });
  }, [controller, start]);

  const list = controller.httpList;
  const firstPage = () => void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });

  let body;
  if (controller.status === Status.loading)
    body = (
      <div className={screen.fill}>
        <Loading />
      </div>
    );
  else if (controller.status !== Status.ready)
    body = (
      <div className={screen.fill}>
        {controller.offline ? (
          <NoNetworkError title={l.notConnectedToInternet} text={l.notConnectedToInternetText} retryText={l.tryAgain} onRetry={firstPage} />
        ) : (
          <ErrorDisplay message={list.message ?? l.somethingWentWrong} retryText={l.tryAgain} onRetry={firstPage} />
        )}
      </div>
    );
  else
    body = (
      <PullToRefresh indicator="centred" scrollRef={controller.listViewController.ref} onRefresh={() => controller.getFirstPage({ canDoReachEnd: true })}>
        {controller.products.map(row)}
        {controller.loadingMore ? (
          <Loading />
        ) : (
          list.message !== null && (
            // A further page failed: the retry reloads page 1 with load-more on again.
            <ErrorDisplay message={list.message} retryText={l.tryAgain} onRetry={firstPage} />
          )
        )}
      </PullToRefresh>
    );

  return (
    <ScreenFrame title={title} testId={testId}>
      {body}
    </ScreenFrame>
  );
}
