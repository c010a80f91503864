/*
 * Draws a history of any item type inside a screen frame and sets off its first load. The caller
 * brings the controller, the way to start it and the drawing of one item; an effect starts the
 * controller and asks for page one, and the list body then draws from the controller.
 */
import { useEffect, type ReactNode } from 'react';
import { PagedListBody } from '../../component/paged_list/paged_list_body.tsx';
import type { PagedListController } from '../../component/paged_list/paged_list_controller.ts';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Status } from '../../data/status.ts';
import { ScreenFrame } from '../../widget/screen_frame.tsx';

export interface PurchaseHistoryProps<P> {
  title: string;
  testId: string;
  controller: PagedListController<P> & { isInit: boolean };
  /**
   * Must keep its identity between renders, because the loading effect depends on it.
   */
  start: () => void;
  row: (item: P, index: number) => ReactNode;
}

/** A purchase history: its rows page by page, with loading, error and empty states. */
export function PurchaseHistory<P>({ title, testId, controller: given, start, row }: PurchaseHistoryProps<P>) {
  const controller = useNotifier(given);

  useEffect(() => {
    // A controller that is already initialised is left alone, so a rerun of this effect does not
    // request page one again.
    if (controller.isInit) return;
    // Has to precede the request: the controllers' start stores the settings that the first answer
    // is checked against.
    start();
    void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });
  }, [controller, start]);

  return (
    <ScreenFrame title={title} testId={testId}>
      <PagedListBody controller={controller} row={row} />
    </ScreenFrame>
  );
}
