import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CarouselDot, CarouselIndicator, CarouselIndicatorController } from './carousel_indicator.tsx';
import c from './carousel.module.css';
import s from './slide_carousel.module.css';

export interface SlideCarouselProps {
  slides: readonly ReactNode[];
  /** Width divided by height. */
  aspectRatio: number;
  indicatorController: CarouselIndicatorController;
  /** Turns to the next slide every this many ms (paused while touched); none when absent. */
  autoPlayMs?: number;
  loop?: boolean;
  direction: 'ltr' | 'rtl';
}

/** A carousel of full-width slides with its page dots over the lower edge. */
export function SlideCarousel({ slides, aspectRatio, indicatorController, autoPlayMs, loop = true, direction }: SlideCarouselProps) {
  const [viewport, api] = useEmblaCarousel({ loop: loop && slides.length > 1, direction, duration: 30 });
  const touching = useRef(false);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const index = api.selectedScrollSnap();
      setSelected(index);
      indicatorController.setIndex(index);
    };
    const down = () => (touching.current = true);
    const up = () => (touching.current = false);
    api.on('select', onSelect).on('pointerDown', down).on('pointerUp', up).on('settle', up);
    return () => {
      api.off('select', onSelect).off('pointerDown', down).off('pointerUp', up).off('settle', up);
    };
  }, [api, indicatorController]);

  useEffect(() => {
    if (!api || !autoPlayMs || slides.length < 2) return;
    const timer = setInterval(() => {
      if (!touching.current) api.scrollNext();
    }, autoPlayMs);
    return () => clearInterval(timer);
  }, [api, autoPlayMs, slides.length]);

  return (
    <div className={c.carousel} style={{ aspectRatio: String(aspectRatio) }} data-testid="slide-carousel">
      <div className={c.carouselViewport} ref={viewport}>
        <div className={c.carouselTrack}>
          {slides.map((slide, i) => (
            <div className={`${s.carouselSlide} ${i === selected ? s.carouselCurrent : ''}`} key={i}>
              {slide}
            </div>
          ))}
        </div>
      </div>
      {slides.length > 0 && (
        <div className={s.carouselDots}>
          <CarouselIndicator
            count={slides.length}
            controller={indicatorController}
            activeDot={<CarouselDot active />}
            inactiveDot={<CarouselDot active={false} />}
          />
        </div>
      )}
    </div>
  );
}
