import { VideoProductScreen } from '../../component/video_catalogue/video_product_screen.tsx';
import { useVisitController } from '../../core/router/navigator_view.tsx';
import type { Args } from '../../data/args.ts';
import { DehkadeOneStateController } from './state/dehkade_one_state_controller.ts';

export interface DehkadeOnePageProps {
  /** Holds the product id; the route table opens the page-not-found screen without one. */
  args: Args;
}

/** One user video of the Exhibition: its pictures, description, videos, comments and similar videos. */
export default function DehkadeOnePage({ args }: DehkadeOnePageProps) {
  const controller = useVisitController(DehkadeOneStateController, () => new DehkadeOneStateController());
  return <VideoProductScreen controller={controller} args={args} commentsRoute="/dehkade_comment" productRoute="/dehkade_details" testId="dehkade-one-page" />;
}
