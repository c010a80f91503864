/*
 * Checks how DefaultNetworkImage chooses its first state when a picture was fetched ahead of it.
 * The tests replace the global Image with a fake, start a prefetch and fire the load or error
 * handler by hand, then read the outcome from pictureArrived or the rendered frame. The stub must
 * be in place before prefetchPicture runs, and the outcome must be fired before rendering, because
 * the element asks pictureArrived only when its state is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { DefaultNetworkImage } from './default_network_image.tsx';
import { pictureArrived, prefetchPicture } from '../core/platform/picture_prefetch.ts';

// The page's Image, reduced to what a prefetch uses; each test fires its picture's outcome.
class FakeImage {
  static made: FakeImage[] = [];
  fetchPriority = '';
  src = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The list is static, so instances would carry over; tests read its first entry or expect it to
  // be empty.
  FakeImage.made = [];
});

const frameOf = (c: HTMLElement) => c.firstElementChild as HTMLElement;

describe('a prefetched picture', () => {
  it.each([
    ['has loaded: shown in the first frame, no placeholder', 'http://127.0.0.1:1/p-loaded.png', true, 'loaded'],
    ['is still on its way: the placeholder until it loads', 'http://127.0.0.1:1/p-pending.png', false, 'loading'],
  ])('%s', (_, url, loads, firstState) => {
    vi.stubGlobal('Image', FakeImage);
    prefetchPicture(url);
    const [picture] = FakeImage.made;
    expect([picture.src, picture.fetchPriority]).toEqual([url, 'high']);
    if (loads) picture.onload?.();
    expect(pictureArrived(url)).toBe(loads);
    const { container } = render(<DefaultNetworkImage url={url} width={100} height={70} />);
    expect(frameOf(container).dataset.imageState).toBe(firstState);
    // Both sides are booleans: a loaded picture must have no placeholder, and a pending one must
    // have it.
    expect(container.querySelector('[data-role="placeholder"]') === null).toBe(loads);
    expect(container.querySelector('[data-role="picture"]')?.getAttribute('src')).toBe(url);
  });

  it('that failed leaves its element to try and fall back as usual', () => {
    vi.stubGlobal('Image', FakeImage);
    const url = 'http://127.0.0.1:1/p-failed.png';
    prefetchPicture(url);
    FakeImage.made[0].onerror?.();
    expect(pictureArrived(url)).toBe(false);
    const { container } = render(<DefaultNetworkImage url={url} />);
    // A failed prefetch does not start the element as 'failed', so it still renders its own img
    // and can react to that one's load or error.
    expect(frameOf(container).dataset.imageState).toBe('loading');
  });

  it('an element settles at once when its picture had arrived', () => {
    vi.stubGlobal('Image', FakeImage);
    const url = 'http://127.0.0.1:1/p-settled.png';
    prefetchPicture(url);
    FakeImage.made[0].onload?.();
    const settled = vi.fn();
    render(<DefaultNetworkImage url={url} onSettled={settled} />);
    // The state is 'loaded' from the first render, so the mount effect reports it without any load
    // event on the img.
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it.each([[''], [null], [undefined]])('address %s: no fetch, never arrived', (url) => {
    vi.stubGlobal('Image', FakeImage);
    prefetchPicture(url);
    expect(FakeImage.made).toHaveLength(0);
    expect(pictureArrived(url)).toBe(false);
  });
});
