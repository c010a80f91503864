import { VideoProductScreen } from '../../component/video_catalogue/video_product_screen.tsx';
import { dialogShow } from '../../core/helper/ui.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit, useVisitController } from '../../core/router/navigator_view.tsx';
import type { Args } from '../../data/args.ts';
import { setPendingReturnRoute } from '../../core/router/pending_return_route.ts';
import { VideoTextStateController } from './state/video_text_state_controller.ts';

export interface VideoTextPageProps {
  args: Args;
}

/** The route of this product, to come back to after a subscription payment. */
export function productReturnRoute(args: Args): string {
  // Without a category the part reads "null", which reads back as no category.
  return `/video_details?id=${String(args.id)}&category_id=${args.categoryId ?? 'null'}`;
}

/** One teacher video product: its videos play only with a subscription. */
export default function VideoTextPage({ args }: VideoTextPageProps) {
  const l = useLanguage();
  const visit = useVisit();
  const controller = useVisitController(VideoTextStateController, () => new VideoTextStateController());

  // Without a charge, a video tap offers the subscription plans instead.
  const gate = () => {
    if (controller.hasCharge) return false;
    void dialogShow(
      l.purchase,
      (close) => {
        void (async () => {
          setPendingReturnRoute(productReturnRoute(args));
          close();
          const result = await visit.push('/subscription_plans', 'pop');
          setPendingReturnRoute(null);
          if (result === true) void controller.get(args.id ?? 0);
        })();
      },
      l.needSubscriptionDialog,
      { cancelText: l.cancel, onCancel: (close) => close() },
    );
    return true;
  };

  return (
    <VideoProductScreen controller={controller} args={args} gate={gate} commentsRoute="/video_comment" productRoute="/video_details" testId="video-text-page" />
  );
}
