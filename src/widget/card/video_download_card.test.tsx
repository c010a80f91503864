/*
 * Renders the card into a DOM and checks what a user would meet: the loading state, taps with and
 * without a callback, the fallback picture and the width.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { VideoDownloadCard } from './video_download_card.tsx';

/**
 * Leaves out onTap, loading and thumbnailUrl, so a test that spreads it unchanged covers the card
 * without them.
 */
const base = { title: 'Key light setup', width: 360, caption: 'Play video' };

describe('VideoDownloadCard', () => {
  it.each([
    [false, 'play mark'],
    [true, 'spinner'],
  ])('with loading %s shows the %s and the caption', (loading) => {
    const { container } = render(<VideoDownloadCard {...base} loading={loading} thumbnailUrl="https://h.example/t.png" />);
    // Comparing presence with the flag checks both directions: the expected mark is there and the
    // other one is not.
    expect(container.querySelector('[data-role="play-mark"]') !== null).toBe(!loading);
    expect(screen.queryByRole('progressbar') !== null).toBe(loading);
    expect(screen.getByText('Play video')).toBeTruthy();
    expect(screen.getByText('Key light setup')).toBeTruthy();
  });

  it('reports a tap', () => {
    const onTap = vi.fn();
    render(<VideoDownloadCard {...base} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Key light setup' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores a tap without a callback: it goes on to what is around the card, and nothing fails', () => {
    const around = vi.fn();
    const errors: unknown[] = [];
    // React 19 reports a handler's error to the window rather than throwing it out of the click.
    const onError = (e: ErrorEvent) => {
      errors.push(e.error);
      // Keeps the error from also being reported as uncaught, leaving the array below to decide
      // the result.
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    render(
      <div onClick={around}>
        <VideoDownloadCard {...base} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Key light setup' }));
    // Removed before the assertions, so a failing one cannot leave the listener behind for later
    // tests.
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    expect(around).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder picture and sends no request without a thumbnail', () => {
    const { container } = render(<VideoDownloadCard {...base} />);
    expect(container.querySelector('img[data-role="placeholder"]')?.getAttribute('src')).toContain('assets/placeholder.jpg');
    expect(container.querySelector('img[data-role="picture"]')).toBeNull();
  });

  it('is as wide as it is given', () => {
    // 412 overrides the 360 from the base props, so a width fixed at the base value would fail.
    const { container } = render(<VideoDownloadCard {...base} width={412} />);
    const content = container.querySelector('[data-part="video-download-card"] [role="button"] > div') as HTMLElement;
    expect(content.style.width).toBe('412px');
  });
});
