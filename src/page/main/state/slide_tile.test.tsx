/*
 * Renders slide tiles inside a real carousel and checks when each picture gets its address. The
 * first slide loads alone, and the others follow only after it has loaded or failed and its fade
 * has had time to pass. Fake timers drive that delay, and the tests fire the image events
 * themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideImage } from '../../../data/slide_image.ts';
import { SlideTile } from './slide_tile.tsx';
import { CarouselIndicatorController } from '../../../widget/carousel_indicator.tsx';
import { PICTURE_FADE_MS } from '../../../widget/default_network_image.tsx';
import { SlideCarousel } from '../../../widget/slide_carousel.tsx';

const URLS = ['http://127.0.0.1:1/s1.png', 'http://127.0.0.1:1/s2.png', 'http://127.0.0.1:1/s3.png'];

function renderSlides(firstUrl: string | null) {
  // Only the first address varies; null stands for a slide without a picture.
  const urls = [firstUrl, ...URLS.slice(1)];
  render(
    <SlideCarousel
      slides={urls.map((url, i) => (
        <SlideTile key={i} index={i} slide={new SlideImage(null, 'video', url, null)} onTap={() => {}} />
      ))}
      aspectRatio={10 / 7}
      indicatorController={new CarouselIndicatorController()}
      direction="ltr"
    />,
  );
  // Queries the document on each call, so a result taken earlier can be compared with the current
  // slides.
  const slides = () => screen.getAllByTestId('slide');
  // Gives null both when a slide has no picture element and when the element has no address.
  const pictures = () => slides().map((s) => s.querySelector('[data-role="picture"]')?.getAttribute('src') ?? null);
  return { slides, pictures };
}

describe('SlideTile in a SlideCarousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // The first picture fades in before the others are asked for.
  const wait = (ms: number) =>
    act(() => {
      // Runs inside act so that state changes made by the timers are rendered before the next
      // assertion.
      vi.advanceTimersByTime(ms);
    });
  const afterFade = () => wait(2 * PICTURE_FADE_MS);

  it.each([
    ['loaded', fireEvent.load],
    ['failed', fireEvent.error],
  ])("fetches the other slides' pictures only once the first one has %s, in the same slides", (_name, settle) => {
    const { slides, pictures } = renderSlides(URLS[0]);
    expect(pictures()).toEqual([URLS[0], null, null]);
    const before = slides();
    settle(before[0].querySelector('[data-role="picture"]')!);
    // One millisecond short of twice the fade time: the other slides must still be without
    // pictures.
    wait(2 * PICTURE_FADE_MS - 1);
    expect(pictures().slice(1)).toEqual([null, null]);
    afterFade();
    expect(pictures().slice(1)).toEqual(URLS.slice(1));
    // The same elements must still be in place and attached, so giving a slide its picture does
    // not mount it again.
    expect(slides()).toEqual(before);
    expect(before.every((s) => s.isConnected)).toBe(true);
  });

  it('does not hold the others back behind a first slide without a picture', () => {
    // No load or error event is fired here: with nothing to wait for, the timers alone must
    // release the others.
    const { pictures } = renderSlides(null);
    afterFade();
    expect(pictures()).toEqual([null, ...URLS.slice(1)]);
  });

  it('names each slide for assistive technology', () => {
    renderSlides(URLS[0]);
    // Labels count from one, so index 0 is read out as "Slide 1".
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Slide 1', 'Slide 2', 'Slide 3']);
  });
});
