/*
 * Renders one catalogue level by handing a controller, titles, layout values and route names to
 * the shared list screen, which does the rest. The controller comes from `useVisitController`
 * through a factory. `listRoute` leads back to this same page, so a tapped category opens a
 * further level of it.
 */
import { CatalogueListScreen } from '../../component/video_catalogue/catalogue_list_screen.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisitController } from '../../core/router/navigator_view.tsx';
import type { Args } from '../../data/args.ts';
import { VideoPageStateController } from './state/video_page_state_controller.ts';

export interface VideoPageProps {
  args?: Args | null;
}

/** One level of the teacher video catalogue: its categories, its products, or a search's results. */
export default function VideoPage({ args = null }: VideoPageProps) {
  const l = useLanguage();
  const controller = useVisitController(VideoPageStateController, () => new VideoPageStateController());
  return (
    <CatalogueListScreen
      controller={controller}
      args={args}
      defaultTitle={l.videos}
      productsTitle={l.latestProducts}
      columns={3}
      coverRatio={2.0445}
      listRoute="/video_page"
      productRoute="/video_details"
      testId="video-page"
    />
  );
}
