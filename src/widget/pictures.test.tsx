/*
 * Tests the picture widgets and a few small controls through the DOM they render. Image loading is
 * simulated: the tests fire load and error events by hand and then look at which img elements
 * remain, told apart by their data-role. The other groups check buttons that depend on callbacks,
 * an indicator driven from outside by its controller, edge padding in a slider, and the dragging
 * of a sheet with a fixed space.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DefaultNetworkImage, SilentNetworkImage } from './default_network_image.tsx';
import { SelectedImage } from './selected_image.tsx';
import { RemovableChip } from './removable_chip.tsx';
import { CarouselDot, CarouselIndicator, CarouselIndicatorController } from './carousel_indicator.tsx';
import { CategotySlider } from './categoty_slider.tsx';
import { ActionSheetSimple, ActionSheeSimpleData } from './dialog/action_sheet_simple.tsx';

/**
 * Gives undefined when there is no placeholder element, which is what the later toBeUndefined
 * check relies on.
 */
const placeholderOf = (c: HTMLElement) => c.querySelector('[data-role="placeholder"]')?.getAttribute('src');
const pictureOf = (c: HTMLElement) => c.querySelector('[data-role="picture"]');

describe('DefaultNetworkImage', () => {
  it.each([[''], [null], [undefined]])('address %s: the placeholder and no picture request', (url) => {
    const { container } = render(<DefaultNetworkImage url={url} width={50} height={40} />);
    expect(placeholderOf(container)).toMatch(/assets\/placeholder\.jpg$/);
    expect(pictureOf(container)).toBeNull();
    // One img in total means the placeholder alone, with no second element that could start a
    // request.
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('a failing address gives the user placeholder in the same circle and size', () => {
    const { container } = render(<DefaultNetworkImage url="http://127.0.0.1:1/a.png" width={28} height={28} shape="circle" useUserPlaceholder />);
    const frame = container.firstElementChild as HTMLElement;
    // The event stands in for a failed request, so the outcome does not depend on the network.
    fireEvent.error(pictureOf(container)!);
    expect(frame.dataset.imageState).toBe('failed');
    expect(placeholderOf(container)).toMatch(/assets\/userplaceholder\.jpg$/);
    expect(pictureOf(container)).toBeNull();
    // The frame keeps its size and round shape after the failure, so the layout around it does not
    // jump.
    expect([frame.style.width, frame.style.height, frame.style.borderRadius]).toEqual(['28px', '28px', '50%']);
  });

  it('the child shows over the placeholder while loading and over the picture once loaded', () => {
    const { container } = render(<DefaultNetworkImage url="http://127.0.0.1:1/b.png" width={100} height={60} child={<span>badge</span>} />);
    expect(screen.getByText('badge')).toBeTruthy();
    expect(placeholderOf(container)).toBeTruthy();
    fireEvent.load(pictureOf(container)!);
    expect(screen.getByText('badge')).toBeTruthy();
    // After the load the placeholder is removed from the DOM, not merely covered by the picture.
    expect(placeholderOf(container)).toBeUndefined();
    expect(pictureOf(container)!.getAttribute('src')).toBe('http://127.0.0.1:1/b.png');
  });

  it('a new address starts from the placeholder again', () => {
    const { container, rerender } = render(<DefaultNetworkImage url="http://127.0.0.1:1/1.png" />);
    fireEvent.load(pictureOf(container)!);
    // The same component instance gets a new address, so the loaded state of the first one must
    // not carry over.
    rerender(<DefaultNetworkImage url="http://127.0.0.1:1/2.png" />);
    expect(placeholderOf(container)).toBeTruthy();
  });
});

describe('SilentNetworkImage', () => {
  it('shows nothing while loading, on failure and without an address', () => {
    const { container, rerender } = render(<SilentNetworkImage url="" />);
    expect(container.querySelector('img')).toBeNull();
    rerender(<SilentNetworkImage url="http://127.0.0.1:1/x.png" />);
    const img = container.querySelector('img')!;
    // The img has to be in the DOM to load at all, so the waiting state is recognised by its class
    // and not by a missing element.
    expect(img.className).toMatch(/pending/);
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('SelectedImage', () => {
  it.each([
    [{ onRemove: true }, ['remove']],
    [{ onPrevious: true, onRemove: true, onNext: true }, ['previous', 'remove', 'next']],
    [{}, []],
  ])('shows only the buttons with callbacks, in order: %o', (given, names) => {
    const fn = () => vi.fn();
    // Turns each key of the case into a prop with its own mock, so a button wired to the wrong
    // callback shows up in the counts.
    const props = Object.fromEntries(Object.keys(given).map((k) => [k, fn()]));
    render(<SelectedImage image="blob:x" width={100} height={100} {...props} />);
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
    for (const b of screen.queryAllByRole('button')) fireEvent.click(b);
    // Exactly one call each, although all buttons were clicked: no click reaches two callbacks.
    for (const f of Object.values(props)) expect(f).toHaveBeenCalledTimes(1);
  });
});

describe('RemovableChip', () => {
  it('has a delete mark only with onDeleted', () => {
    const deleted = vi.fn();
    // The first render leaves onDeleted out, so the chip must come without a button.
    const { rerender } = render(<RemovableChip label="Sara" avatarUrl="" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<RemovableChip label="Sara" avatarUrl="" onDeleted={deleted} />);
    fireEvent.click(screen.getByRole('button'));
    expect(deleted).toHaveBeenCalledTimes(1);
  });
});

describe('CarouselIndicator', () => {
  // Reads one "true" or "false" per page, in page order.
  const states = (c: HTMLElement) => [...c.querySelectorAll('[data-active]')].map((e) => e.getAttribute('data-active'));
  it('marks page 0 first, follows setIndex and marks none outside the range', () => {
    const controller = new CarouselIndicatorController();
    const { container } = render(
      <CarouselIndicator inactiveDot={<CarouselDot active={false} />} activeDot={<CarouselDot active />} count={3} controller={controller} />,
    );
    expect(states(container)).toEqual(['true', 'false', 'false']);
    // The index changes outside React's event handling, so act is needed to have the new render
    // done before the check.
    act(() => controller.setIndex(2));
    expect(states(container)).toEqual(['false', 'false', 'true']);
    // With 3 pages, index 5 is not clamped to the last one; no dot is active.
    act(() => controller.setIndex(5));
    expect(states(container)).toEqual(['false', 'false', 'false']);
  });

  it('setIndex before any indicator has bound does nothing', () => {
    // A controller can exist before its indicator is rendered, so an early call must be harmless.
    expect(() => new CarouselIndicatorController().setIndex(1)).not.toThrow();
  });

  // Both indicators share one controller, but setIndex(1) reaches only the second; the first stays
  // on page 0. The dots are plain strings here, so data-active comes from the indicator itself.
  it('the indicator bound last wins', () => {
    const controller = new CarouselIndicatorController();
    const a = render(<CarouselIndicator inactiveDot="o" activeDot="x" count={2} controller={controller} />);
    const b = render(<CarouselIndicator inactiveDot="o" activeDot="x" count={2} controller={controller} />);
    act(() => controller.setIndex(1));
    expect(states(b.container)).toEqual(['false', 'true']);
    expect(states(a.container)).toEqual(['true', 'false']);
  });
});

describe('CategotySlider', () => {
  // The outer edges get 12 and the sides between entries 4. A lone entry is both first and last,
  // and gets the first one's padding: 12 at the start, 4 at the end.
  it.each([
    [1, [[12, 4]]],
    [
      2,
      [
        [12, 4],
        [4, 12],
      ],
    ],
    [
      3,
      [
        [12, 4],
        [4, 4],
        [4, 12],
      ],
    ],
  ])('with %s items pads the entries %j (start, end)', (n, pads) => {
    render(
      <CategotySlider
        title="Latests"
        items={Array.from({ length: n }, (_, i) => (
          <span key={i}>{i}</span>
        ))}
        height={120}
      />,
    );
    const entries = [...screen.getByTestId('slider-strip').children] as HTMLElement[];
    // parseFloat drops the unit, so "12px" compares as 12.
    expect(entries.map((e) => [parseFloat(e.style.paddingInlineStart), parseFloat(e.style.paddingInlineEnd)])).toEqual(pads);
  });
});

describe('ActionSheetSimple', () => {
  it('opens at half its space, drags between a quarter and all of it, rows call their callbacks', () => {
    const tap = vi.fn();
    render(<ActionSheetSimple items={[new ActionSheeSimpleData('Tehran', tap), new ActionSheeSimpleData('Shiraz', () => {})]} availableHeight={400} />);
    const sheet = screen.getByTestId('action-sheet');
    // Half of the available 400.
    expect(sheet.style.height).toBe('200px');
    const handle = screen.getByTestId('sheet-handle');
    fireEvent.pointerDown(handle, { clientY: 500, pointerId: 1 });
    // The pointer rises by 400, which would make 200 + 400 = 600; the sheet stops at the full 400.
    fireEvent.pointerMove(handle, { clientY: 100, pointerId: 1 });
    expect(sheet.style.height).toBe('400px');
    // Now the pointer is 400 below where it started, far enough to hit the lower bound of 400 / 4
    // = 100.
    fireEvent.pointerMove(handle, { clientY: 900, pointerId: 1 });
    expect(sheet.style.height).toBe('100px');
    // Ends the drag before the row is clicked, so the click is tested on a sheet at rest.
    fireEvent.pointerUp(handle, { pointerId: 1 });
    fireEvent.click(screen.getByText('Tehran'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
