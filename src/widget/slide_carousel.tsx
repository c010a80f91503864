import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CarouselDot, CarouselIndicator, CarouselIndicatorController } from './carousel_indicator.tsx';
import c from './carousel.module.css';
import { PICTURE_FADE_MS } from './default_network_image.tsx';
import s from './slide_carousel.module.css';
import { SlideSlotContext, type SlideSlot } from './slide_slot.ts';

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

/**
 * A carousel of full-width slides with its page dots over the lower edge. The slides after the
 * first fetch their pictures once the first one's has loaded or failed and is on screen (or the
 * user has turned the carousel), so the picture in view does not share the line with the
 * hidden ones.
 */
export function SlideCarousel({ slides, aspectRatio, indicatorController, autoPlayMs, loop = true, direction }: SlideCarouselProps) {
  const [viewport, api] = useEmblaCarousel({ loop: loop && slides.length > 1, direction, duration: 30 });
  const touching = useRef(false);
  const [selected, setSelected] = useState(0);
  const [firstSettled, setFirstSettled] = useState(false);
  const othersMayLoad = firstSettled || selected !== 0;
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const slots = useMemo(
    (): [SlideSlot, SlideSlot] => [
      {
        picture: true,
        // Once the first picture has faded in (with a frame or two to spare) and so is on screen.
        settled: () => {
          settleTimer.current ??= setTimeout(() => setFirstSettled(true), 2 * PICTURE_FADE_MS);
        },
      },
      { picture: othersMayLoad, settled: () => {} },
    ],
    [othersMayLoad],
  );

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
              <SlideSlotContext.Provider value={slots[i === 0 ? 0 : 1]}>{slide}</SlideSlotContext.Provider>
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
