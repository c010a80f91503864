/*
 * Draws one carousel slide as a tappable picture. The slot hook decides whether the image gets its
 * address yet, and the image reports back through `onSettled`.
 */
import type { SlideImage } from '../../../data/slide_image.ts';
import { InkWrapper } from '../../../core/helper/ink_wrapper.tsx';
import { DefaultNetworkImage } from '../../../widget/default_network_image.tsx';
import { useLanguage } from '../../../core/localization/use_language.ts';
import { useFirstSlideShown } from '../../../widget/picture_turn.ts';
import { useSlideSlot } from '../../../widget/slide_slot.ts';

/** One slide of a carousel: the picture fills its box, corners rounded, tappable. */
export function SlideTile({ slide, index, onTap }: { slide: SlideImage; index: number; onTap: () => void }) {
  const slot = useSlideSlot();
  // Called for every index, since hooks must run in the same order on each render; the flag is
  // true only for index 0. The label counts from one instead, so index 0 is read out as 1.
  useFirstSlideShown(index === 0, slide.imageUrl);
  const l = useLanguage();
  return (
    <div data-testid="slide" data-page={slide.page ?? undefined} style={{ width: '100%', height: '100%' }}>
      <InkWrapper
        borderRadius={8}
        onTap={onTap}
        label={`${l.slide} ${index + 1}`}
        style={{ width: '100%', height: '100%' }}
        child={
          <DefaultNetworkImage url={slot.picture ? slide.imageUrl : null} onSettled={slot.settled} width="100%" height="100%" fit="cover" borderRadius={8} />
        }
      />
    </div>
  );
}
