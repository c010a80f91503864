/*
 * Shows a row of pictures as an Embla carousel: the viewport ref hands the DOM to Embla, which
 * moves the track inside it. Slide keys join index and address, so the same picture may appear
 * twice in the list.
 */
import useEmblaCarousel from 'embla-carousel-react';
import type { ReactNode } from 'react';
import { DefaultNetworkImage } from './default_network_image.tsx';
import c from './carousel.module.css';
import s from './picture_carousel.module.css';

export interface PictureCarouselProps {
  urls: readonly string[];
  height: number;
  direction: 'ltr' | 'rtl';
  /** Lies over the carousel's lower left corner. */
  badge?: ReactNode;
}

/** The product's pictures, one at a time, wrapping around, turned only by the user. */
export function PictureCarousel({ urls, height, direction, badge }: PictureCarouselProps) {
  // A single picture has nothing to wrap to, so looping starts at two. Embla takes the direction
  // from this option and not from the page, so it must match the dir in force around the carousel.
  const [viewport] = useEmblaCarousel({ loop: urls.length > 1, direction, duration: 30 });
  return (
    <div className={c.carousel} style={{ height }} data-testid="picture-carousel">
      <div className={c.carouselViewport} ref={viewport}>
        <div className={c.carouselTrack}>
          {urls.map((url, i) => (
            <div className={s.carouselSlide} key={`${i}-${url}`}>
              <div className={s.carouselCard}>
                <DefaultNetworkImage url={url} fit="cover" width="100%" height="100%" />
              </div>
            </div>
          ))}
        </div>
      </div>
      {badge && (
        <div className={s.rateBadge} dir="ltr">
          {badge}
        </div>
      )}
    </div>
  );
}
