import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CatalogueHomeContent } from '../../component/video_catalogue/catalogue_home_content.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useHolder } from '../../core/state/holders.tsx';
import { Status } from '../../data/status.ts';
import { MainStateController, openMenuDrawer } from '../main/state/main_state_controller.ts';
import { CarouselIndicatorController } from '../../widget/carousel_indicator.tsx';
import { useSectionSearch } from '../../widget/form/section_search.tsx';
import { MainWillPop } from '../../widget/main_will_pop.tsx';
import { MenuButton } from '../../widget/menu_button.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { BottomNav } from '../../widget/tab/bottom_nav.tsx';
import { DehkadeMainStateController } from './state/dehkade_main_state_controller.ts';
import { LoadStatePanel } from '../../widget/load_state_panel.tsx';

/** The Exhibition's home: its search, the slides, the latest user videos and the top-level categories. */
export default function DehkadeMainPage() {
  const l = useLanguage();
  const controller = useHolder(DehkadeMainStateController, { listen: true });
  const mainController = useHolder(MainStateController);
  const [scaffoldKey] = useState(() => ({}));
  const [indicatorController] = useState(() => new CarouselIndicatorController());
  const { searchController, searchFocusNode, onSearch } = useSectionSearch('/dehkade_page');
  // Taken once per screen state: slides the home data changes later show in a screen built anew.
  const [slides] = useState(() => mainController.getSlideWidgetsOfPage('dehkade', null));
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
              listRoute="/dehkade_page"
              productRoute="/dehkade_details"
              indicatorController={indicatorController}
              searchController={searchController}
              searchFocusNode={searchFocusNode}
              onSearch={onSearch}
            />
          </PullToRefresh>
        ) : (
          <LoadStatePanel loading={false} offline={controller.offline} message={controller.message} onRetry={retry} />
        )}
        <BottomNav currentRoute="/dehkade_main_page" />
      </ScreenFrame>
    );
  }
  // While loading no scaffold carries the key: a back press warns nothing but still counts.
  return <MainWillPop scaffoldKey={controller.status === Status.loading ? undefined : scaffoldKey}>{content}</MainWillPop>;
}
