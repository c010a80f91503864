import type { SlideImage } from '../../../data/slide_image.ts';
import { InkWrapper } from '../../../widget/button/ink_wrapper.tsx';
import { DefaultNetworkImage } from '../../../widget/default_network_image.tsx';

/** One slide of a carousel: the picture fills its box, corners rounded, tappable. */
export function SlideTile({ slide, onTap }: { slide: SlideImage; onTap: () => void }) {
  return (
    <div data-testid="slide" data-page={slide.page ?? undefined} style={{ width: '100%', height: '100%' }}>
      <InkWrapper
        borderRadius={8}
        onTap={onTap}
        style={{ width: '100%', height: '100%' }}
        child={<DefaultNetworkImage url={slide.imageUrl} width="100%" height="100%" fit="cover" borderRadius={8} />}
      />
    </div>
  );
}
