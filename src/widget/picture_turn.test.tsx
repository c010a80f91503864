/*
 * Renders a cover picture under a `PictureTurnContext` and compares the images in the page right
 * after rendering with those two frames later, with and without a slide that holds the cover back.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DefaultNetworkImage } from './default_network_image.tsx';
import { PictureTurnContext, useFirstSlideShown, usePictureTurnOf } from './picture_turn.ts';

/**
 * Passing null as the url skips the wait for a reported paint: `afterPaintOf` then uses a zero
 * timeout followed by one animation frame.
 */
function Slide() {
  useFirstSlideShown(true, null);
  return <p>slide</p>;
}

/** A screen with a cover picture, with or without a first slide that holds the cover back. */
function Screen({ hasSlide, showSlide }: { hasSlide: boolean; showSlide: boolean }) {
  const turn = usePictureTurnOf(hasSlide);
  return (
    <PictureTurnContext.Provider value={turn}>
      {showSlide && <Slide />}
      <DefaultNetworkImage url="http://127.0.0.1:9/cover.jpg" />
    </PictureTurnContext.Provider>
  );
}

/**
 * An image without a `data-role` counts as the placeholder.
 */
const pictures = (c: HTMLElement) => [...c.querySelectorAll('img')].map((i) => i.getAttribute('data-role') ?? 'placeholder');
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

describe('pictures that wait for the first slide', () => {
  it.each([
    ['start one frame after the first slide is shown', { hasSlide: true, showSlide: true }, [], ['placeholder', 'picture']],
    ['start at once on a screen without a slide', { hasSlide: false, showSlide: false }, ['placeholder', 'picture'], ['placeholder', 'picture']],
  ])('%s', async (_, props, first, later) => {
    const { container } = render(<Screen {...props} />);
    expect(pictures(container)).toEqual(first);
    // Two frames are awaited because the first may come before the zero timeout has requested its
    // own.
    await nextFrame();
    await nextFrame();
    expect(pictures(container)).toEqual(later);
  });
});
