/*
 * Tests the small status panels by rendering them and reading the resulting DOM. For the error and
 * offline panels the main rule is that a button exists only when its callback is given, whatever
 * texts are passed. The progress bar and the spinner are checked through their inline styles,
 * since these carry the computed values.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ErrorDisplay } from './error_display.tsx';
import { NoNetworkError } from './no_network_error.tsx';
import { LinearProgress } from './linear_progress.tsx';
import { Loading } from './loading.tsx';

describe('ErrorDisplay', () => {
  // The button lists are in DOM order, so the last case also fixes retry before the second button.
  it.each([
    { name: 'no callbacks', onRetry: false, onSecond: false, buttons: [] as string[] },
    { name: 'retry only', onRetry: true, onSecond: false, buttons: ['Try Again'] },
    { name: 'second only', onRetry: false, onSecond: true, buttons: ['New Ticket'] },
    { name: 'both, plain above filled', onRetry: true, onSecond: true, buttons: ['Try Again', 'New Ticket'] },
  ])('shows a button only with its callback: $name', ({ onRetry, onSecond, buttons }) => {
    render(
      <ErrorDisplay
        message="Something went wrong"
        retryText="Try Again"
        onRetry={onRetry ? () => {} : undefined}
        secondText="New Ticket"
        onSecond={onSecond ? () => {} : undefined}
      />,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The query variant returns an empty list when there is no button, where getAllByRole would
    // throw.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('runs each callback from its own button, the second one filled with the accent', () => {
    const retry = vi.fn();
    const second = vi.fn();
    render(<ErrorDisplay message="m" retryText="Try Again" onRetry={retry} secondText="New Ticket" onSecond={second} />);
    fireEvent.click(screen.getByText('Try Again'));
    expect(retry).toHaveBeenCalledTimes(1);
    // Checked between the two clicks, so callbacks wired to the wrong buttons cannot pass.
    expect(second).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('New Ticket'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Try Again').style.background).toBe('transparent');
    // Looks for the accent's hex digits anywhere in the value, so other text around them does not
    // matter.
    expect(screen.getByText('New Ticket').style.background).toContain('549779');
  });
});

describe('NoNetworkError', () => {
  // The retry text is given on purpose: a text without a callback must not bring up a button.
  it('without a retry callback shows no button but keeps the gap', () => {
    render(<NoNetworkError title="Offline" text="Check" retryText="Try Again" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('no-network-gap')).toBeTruthy();
  });

  it('with a retry callback runs it', () => {
    const retry = vi.fn();
    render(<NoNetworkError title="Offline" text="Check" retryText="Try Again" onRetry={retry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('LinearProgress', () => {
  // Values outside the range are clamped: 1.7 becomes 1 and fills 100%, -1 becomes 0. NaN would
  // pass through Math.min and Math.max unchanged, so the bar turns it into 0 beforehand.
  it.each([
    [0, '0%'],
    [0.25, '25%'],
    [1, '100%'],
    [1.7, '100%'],
    [-1, '0%'],
    [Number.NaN, '0%'],
  ])('fraction %s fills %s of the track, left to right even inside a right-to-left page', (fraction, width) => {
    // The wrapper is right-to-left, so the bar must set its own dir instead of inheriting this
    // one.
    const { container } = render(
      <div dir="rtl">
        <LinearProgress fraction={fraction} />
      </div>,
    );
    const track = container.querySelector('[role="meter"]') as HTMLElement;
    expect(track.getAttribute('dir')).toBe('ltr');
    expect((track.firstElementChild as HTMLElement).style.width).toBe(width);
  });
});

describe('Loading', () => {
  it('pads the spinner by 10 and paints it in the given colour', () => {
    const { container } = render(<Loading color="white" />);
    const box = container.firstElementChild as HTMLElement;
    // The default padding is the number 10, which insetsStyle hands on as padding and React writes
    // with px.
    expect(box.style.padding).toBe('10px');
    expect((box.firstElementChild as HTMLElement).style.color).toBe('white');
  });
});
