/*
 * Drives a rendered SeekSlider with raw DOM events, because the slider tells a drag from a commit
 * by the type of the event. The cases look at both sides of it: the calls that reached onSeek and
 * the value the input shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SeekSlider } from './seek_slider.tsx';

function slider(value = 10) {
  const onSeek = vi.fn();
  const view = render(<SeekSlider max={100} value={value} onSeek={onSeek} aria-label="seek" />);
  return { onSeek, input: screen.getByLabelText<HTMLInputElement>('seek'), view };
}

// A drag reports "input" events; the input's "change" (a release, a key, an assistive adjust)
// and a cancelled pointer end it.
const input = (el: HTMLInputElement, v: number) => act(() => void fireEvent.input(el, { target: { value: String(v) } }));

describe('SeekSlider', () => {
  it('follows a drag without seeking', () => {
    const { onSeek, input: el } = slider();
    input(el, 40);
    input(el, 45);
    // The value prop is still 10 here, so the 45 can come only from the drag value the slider
    // holds.
    expect([el.value, onSeek.mock.calls.length]).toEqual(['45', 0]);
  });

  it.each([
    ['a change event', (el: HTMLInputElement) => fireEvent.change(el, { target: { value: '60' } })],
    ['a cancelled pointer', (el: HTMLInputElement) => fireEvent.pointerCancel(el)],
  ])('seeks once on %s, then shows the position again', (_name, end) => {
    const { onSeek, input: el, view } = slider();
    input(el, 60);
    act(() => void end(el));
    expect(onSeek.mock.calls).toEqual([[60]]);
    // 61 rather than 60: if the drag value were still held, the input would go on showing 60
    // whatever the prop says.
    view.rerender(<SeekSlider max={100} value={61} onSeek={onSeek} aria-label="seek" />);
    expect(el.value).toBe('61');
  });

  it('a change without a drag (a key, an assistive adjust) seeks too, and leaves nothing held', () => {
    const { onSeek, input: el, view } = slider();
    act(() => void fireEvent.change(el, { target: { value: '15' } }));
    expect(onSeek.mock.calls).toEqual([[15]]);
    // Were the 15 held like a drag, this 20 would not show.
    view.rerender(<SeekSlider max={100} value={20} onSeek={onSeek} aria-label="seek" />);
    expect(el.value).toBe('20');
  });
});
