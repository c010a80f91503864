import { useEffect, useRef, type ReactNode } from 'react';
import { CatalogueHomeContent } from '../../component/video_catalogue/catalogue_home_content.tsx';
import { Status } from '../../data/status.ts';
import { MainStateController, openMenuDrawer } from '../main/state/main_state_controller.ts';
import { MainWillPop } from '../../widget/main_will_pop.tsx';
import { MenuButton } from '../../widget/menu_button.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { BottomNav } from '../../widget/tab/bottom_nav.tsx';
import { useListScreen } from '../../widget/use_list_screen.ts';
import { DehkadeMainStateController } from './state/dehkade_main_state_controller.ts';
import { LoadStatePanel } from '../../widget/load_state_panel.tsx';

/** The Exhibition's home: its search, the slides, the latest user videos and the top-level categories. */
export default function DehkadeMainPage() {
  const { l, controller, search, indicatorController, scaffoldKey, slides } = useListScreen({
    controller: DehkadeMainStateController,
    shared: true,
    slides: { from: MainStateController, page: 'dehkade' },
    searchRoute: '/dehkade_page',
  });
  const attached = useRef(false);

  useEffect(() => {
    // Once per visit, also under the development double run of effects; the data stay loaded between visits.
    if (attached.current) return;
    attached.current = true;
    if (!controller.isInit) void controller.getCategoriesAndProducts({ status: Status.loading });
  }, [controller]);

  const retry = () => void controller.getCategoriesAndProducts({ status: Status.loading });

  let content: ReactNode;
  if (controller.status === Status.loading) {
    // The loading panel alone: no app bar, drawer or bottom bar.
    content = (
      <div className={screen.page} data-testid="dehkade-main-loading">
        <LoadStatePanel loading message={null} onRetry={retry} />
      </div>
    );
  } else {
    content = (
      <ScreenFrame title={l.exhibition} testId="dehkade-main-page" leading={<MenuButton onTap={() => void openMenuDrawer()} />}>
        {controller.status === Status.ready ? (
          <PullToRefresh onRefresh={() => controller.getCategoriesAndProducts()}>
            <CatalogueHomeContent
              products={controller.products}
              categories={controller.categories}
              slides={slides}
              // Without slides of its own the section draws no carousel.
              keepEmptySlides={false}
              listRoute="/dehkade_page"
              productRoute="/dehkade_details"
              indicatorController={indicatorController}
              searchController={search.searchController}
              searchFocusNode={search.searchFocusNode}
              onSearch={search.onSearch}
            />
          </PullToRefresh>
        ) : (
          <LoadStatePanel loading={false} offline={controller.offline} message={controller.message} onRetry={retry} />
        )}
        <BottomNav currentRoute="/dehkade_main_page" />
      </ScreenFrame>
    );
  }
  // The warning shows whenever a press arms the exit, while loading too.
  return <MainWillPop scaffoldKey={scaffoldKey}>{content}</MainWillPop>;
}
