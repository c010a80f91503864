/*
 * Shows the "intro" slides in a carousel with arrows, dots and a button that leaves at once. The
 * carousel owns the position: arrows and swipes move it, and its "select" event then updates
 * `currentIndex` for the arrows and slide styles and the indicator controller for the dots.
 * `onDone` is called by the button or by going forward from the last slide.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useLanguage } from '../../../core/localization/use_language.ts';
import type { SlideImage } from '../../../data/slide_image.ts';
import { ButtonText } from '../../../widget/button/button_text.tsx';
import { CarouselDot, CarouselIndicator, CarouselIndicatorController } from '../../../widget/carousel_indicator.tsx';
import { SilentNetworkImage } from '../../../widget/default_network_image.tsx';
import { ChevronLeftIcon, ChevronRightIcon } from '../../../widget/icons.ts';
import s from './intro_page.module.css';

export interface IntroPageProps {
  /** The home data's slides, of every page; only those of the page "intro" are shown. */
  sliders: readonly SlideImage[];
  /**
   * Called on leaving the intro. The component keeps no record of that itself, so storing it and
   * moving on are up to the caller.
   */
  onDone: () => void;
}

/** The introduction slides, shown once per installation before the first home content. */
export function IntroPage({ sliders, onDone }: IntroPageProps) {
  const l = useLanguage();
  // Created in the state initialiser so that one controller lasts across renders; a new one per
  // render would make the effect below subscribe again each time.
  const [indicatorController] = useState(() => new CarouselIndicatorController());
  // The pictures are fixed when the intro starts.
  const [images] = useState(() => sliders.filter((x) => x.page === 'intro').map((x) => x.imageUrl));
  const [currentIndex, setCurrentIndex] = useState(0);
  // The direction matches the `dir="ltr"` of the page below. Without looping, the first and last
  // slides are real ends, which `back` and `forward` rely on.
  const [viewport, carouselController] = useEmblaCarousel({ loop: false, direction: 'ltr' });

  useEffect(() => {
    // The carousel is undefined until its viewport element is mounted; the effect runs again once
    // it exists.
    if (!carouselController) return;
    const onSelect = () => {
      const index = carouselController.selectedScrollSnap();
      setCurrentIndex(index);
      indicatorController.setIndex(index);
    };
    carouselController.on('select', onSelect);
    // The same function object must be passed to `off`, otherwise the old listener would stay
    // attached.
    return () => {
      carouselController.off('select', onSelect);
    };
  }, [carouselController, indicatorController]);

  const forward = () => {
    // With 3 slides, index 2 is the last (2 >= 2) and going forward finishes. With no slides the
    // limit is -1, so the first press finishes too instead of leaving the user stuck.
    if (currentIndex >= images.length - 1) onDone();
    else carouselController?.scrollTo(currentIndex + 1);
  };
  const back = () => {
    // The index is not set here: it follows from the "select" event, so the arrows and dots cannot
    // run ahead of the carousel.
    if (currentIndex > 0) carouselController?.scrollTo(currentIndex - 1);
  };

  // The arrows keep their sides in both languages: back at the left, forward at the right.
  return (
    <div className={s.page} dir="ltr" data-testid="intro">
      <div className={s.stack} data-testid="intro-stack">
        <div className={s.carousel} ref={viewport}>
          <div className={s.track}>
            {images.map((url, i) => (
              <div key={i} className={`${s.slide} ${i === currentIndex ? s.current : ''}`} data-testid="intro-slide">
                <SilentNetworkImage url={url} />
              </div>
            ))}
          </div>
        </div>
        <div className={s.arrows}>
          <div className={s.arrowArea}>
            {currentIndex > 0 && (
              <button type="button" className={s.arrow} onClick={back} aria-label={l.back} data-testid="intro-back">
                <ChevronLeftIcon width={24} height={24} aria-hidden />
              </button>
            )}
          </div>
          <div className={s.arrowArea}>
            <button type="button" className={s.arrow} onClick={forward} aria-label={l.next} data-testid="intro-forward">
              <ChevronRightIcon width={24} height={24} aria-hidden />
            </button>
          </div>
        </div>
        <div className={s.dots}>
          <CarouselIndicator
            count={images.length}
            controller={indicatorController}
            activeDot={<CarouselDot active />}
            inactiveDot={<CarouselDot active={false} />}
          />
        </div>
        {/* Placed against the slides' box, as the dots are, not against the whole screen. */}
        <div className={s.main} data-testid="intro-main">
          <ButtonText text={l.mainPage} onPressed={onDone} height={40} borderRadius={8} />
        </div>
      </div>
    </div>
  );
}
