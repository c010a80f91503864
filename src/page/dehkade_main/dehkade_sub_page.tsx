/*
 * Shows one level of the user-video section by handing the shared catalogue list screen a
 * controller, the route arguments and this section's settings. The list route and the product
 * route passed here keep navigation inside the section.
 */
import { CatalogueListScreen } from '../../component/video_catalogue/catalogue_list_screen.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisitController } from '../../core/router/navigator_view.tsx';
import type { Args } from '../../data/args.ts';
import { DehkadeSubPageStateController } from './state/dehkade_sub_page_state_controller.ts';

export interface DehkadeSubPageProps {
  args: Args | null;
}

/** One level of the user-video section: its categories, its videos, or a search's results. */
export default function DehkadeSubPage({ args }: DehkadeSubPageProps) {
  const l = useLanguage();
  // The factory builds the controller without arguments; args reach the list screen as a prop
  // instead.
  const controller = useVisitController(DehkadeSubPageStateController, () => new DehkadeSubPageStateController());
  return (
    <CatalogueListScreen
      controller={controller}
      args={args}
      defaultTitle={l.exhibition}
      productsTitle={l.exhibition}
      columns={2}
      coverRatio={1.428}
      listRoute="/dehkade_page"
      productRoute="/dehkade_details"
      testId="dehkade-sub-page"
    />
  );
}
