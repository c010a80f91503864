/*
 * Pins down how the button parts treat taps, with and without a callback, and a few of their
 * styles. The tap tests go through tapInBox, which puts a part inside a clickable box and reports
 * whether the click also reached that box and which errors handlers threw. One table of factories
 * feeds both the no-callback and the callback test, while AddCostRow is tested apart because it
 * has two buttons and holds on to its taps. The remaining groups render ButtonText and LinkButton
 * directly and read inline styles from the DOM.
 */
import { describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ButtonText } from './button_text.tsx';
import { ButtonFlatText } from './button_flat_text.tsx';
import { LinkButton } from './link_button.tsx';
import { LinkButtonWidget } from './link_button_widget.tsx';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { PurchaseButton } from './purchase_button.tsx';
import { ButtonColumnGrid } from './button_column_grid.tsx';
import { AddCostRow } from '../adder/add_cost_row.tsx';

/**
 * Taps the part's tap surface inside a tappable box. React 19 reports an error thrown by a handler
 * to the window instead of throwing it out of the click, so the errors are collected from there.
 */
function tapInBox(element: ReactElement, name?: string) {
  // Stands for a tappable surrounding, such as a card or bar; its call count shows whether the
  // click bubbled out of the part.
  const box = vi.fn();
  const errors: unknown[] = [];
  const onError = (e: ErrorEvent) => {
    errors.push(e.error);
    // Marks the error as handled, so it is judged by the caller's check on `errors` and not also
    // reported as uncaught.
    e.preventDefault();
  };
  window.addEventListener('error', onError);
  try {
    const { container } = render(<div onClick={box}>{element}</div>);
    // Without a name the first button in document order is taken, which also works for a part
    // rendered without a label. The outer box has no role, so it is never picked itself.
    const target = name ? screen.getByRole('button', { name }) : (container.querySelector('[role="button"], button') as HTMLElement);
    fireEvent.click(target);
    // fireEvent.click dispatches synchronously, so the count and the errors are already complete
    // here.
    return { target, boxTaps: box.mock.calls.length, errors };
  } finally {
    // Removed even when the render or the lookup throws; otherwise the listener would go on
    // swallowing errors of later tests.
    window.removeEventListener('error', onError);
  }
}

describe('parts without a callback are drawn but ignore taps', () => {
  // Each entry builds its part from an optional callback, so a new part added here is covered by
  // both tests below.
  const cases: [string, (onTap?: () => void) => ReactElement][] = [
    ['InkWrapper', (onTap) => <InkWrapper child={<span>tap</span>} onTap={onTap} />],
    ['LinkButton', (onTap) => <LinkButton text="tap" onTap={onTap} />],
    ['LinkButtonWidget', (onTap) => <LinkButtonWidget child={<span>tap</span>} onTap={onTap} />],
    ['ButtonFlatText', (onTap) => <ButtonFlatText text="tap" textColor="white" minWidth={0} fontWeight={400} padding={0} onPressed={onTap} />],
    ['PurchaseButton', (onTap) => <PurchaseButton label="tap" price="1,000 Toman" onTap={onTap} />],
    ['ButtonColumnGrid', (onTap) => <ButtonColumnGrid imageUrl="" width={100} height={100} onTap={onTap} />],
  ];
  it.each(cases)('%s: the tap goes on to what is around it, and nothing fails', (_name, make) => {
    const { target, boxTaps, errors } = tapInBox(make());
    expect(errors).toEqual([]);
    // Exactly one: the click bubbled out to the box and was not passed on twice.
    expect(boxTaps).toBe(1);
    // Nothing is disabled: the part looks the same as with a callback.
    expect((target as HTMLButtonElement).disabled ?? false).toBe(false);
  });

  it.each(cases)('%s: given a callback, the tap reaches it', (_name, make) => {
    const onTap = vi.fn();
    // Only the errors are taken here; whether the tap also reaches the box is left open once a
    // callback is given.
    const { errors } = tapInBox(make(onTap));
    expect(errors).toEqual([]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an AddCostRow without callbacks shows both buttons and taps are no-ops', () => {
    for (const name of ['-', '+']) {
      // The name is needed because the row has two buttons, and without it the minus would be
      // tapped on both passes.
      const { boxTaps, errors } = tapInBox(<AddCostRow count="3" />, name);
      expect(errors).toEqual([]);
      // The stepper keeps its taps: the bar it sits in does not take them as its own.
      expect(boxTaps).toBe(0);
      expect(screen.getByText('3')).toBeTruthy();
      // Each pass renders a fresh row. If the first stayed in the document, the second pass would
      // find two '+' buttons and two '3' texts, and getByRole and getByText throw on more than one
      // match.
      cleanup();
    }
  });

  it('an AddCostRow calls minus and plus separately, minus first in the row', () => {
    const add = vi.fn();
    const remove = vi.fn();
    render(<AddCostRow count="1" onAdd={add} onRemove={remove} />);
    const buttons = screen.getAllByRole('button');
    // getAllByRole returns document order, so this proves that minus comes first and fixes the
    // indexes used below.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['-', '+']);
    fireEvent.click(buttons[1]);
    expect(add).toHaveBeenCalledTimes(1);
    // Checked between the two clicks, so a plus that also called `onRemove` would be caught here.
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(buttons[0]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonText', () => {
  it('without a callback is disabled and grey whatever its colour says', () => {
    render(<ButtonText text="Save" color="#FF1300" />);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Save' });
    expect(button.disabled).toBe(true);
    // The digits of the theme's `muted` colour, which replaces the `color` prop while the button
    // is disabled.
    expect(button.style.background).toContain('767676');
    expect(button.style.background).not.toContain('FF1300');
  });

  it('with a callback takes its colour and reports a tap', () => {
    const pressed = vi.fn();
    render(<ButtonText text="Save" color="#FF1300" onPressed={pressed} />);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Save' });
    expect(button.disabled).toBe(false);
    // Upper-cased first, so the check holds in whichever letter case the DOM gives the hex value
    // back.
    expect(button.style.background.toUpperCase()).toContain('FF1300');
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('takes the full width unless a minimum width is given', () => {
    const { rerender } = render(<ButtonText text="A" onPressed={() => {}} />);
    expect(screen.getByRole('button').style.width).toBe('100%');
    // Rerendering updates the same button, so getByRole still finds just one. The value 0 matters:
    // ButtonText compares with undefined, and a plain truthiness test would treat 0 as absent and
    // keep the full width.
    rerender(<ButtonText text="A" onPressed={() => {}} minWidth={0} />);
    expect(screen.getByRole('button').style.width).toBe('');
  });
});

describe('LinkButton', () => {
  it('ignores borderColor without hasBorder and is transparent without a fill', () => {
    render(<LinkButton text="Go" onTap={() => {}} borderColor="red" />);
    // Finds the inner div that holds the text, which carries the border and fill, and not the
    // InkWrapper around it.
    const box = screen.getByText('Go');
    // Empty because LinkButton adds the border keys only with `hasBorder`.
    expect(box.style.borderColor).toBe('');
    expect(box.style.background).toBe('transparent');
  });

  it('draws a border of 2 in its colour with hasBorder, 48 high by default', () => {
    render(<LinkButton text="Go" onTap={() => {}} hasBorder borderColor="red" />);
    const box = screen.getByText('Go');
    // React turns the plain numbers 2 and 48 into `2px` and `48px`.
    expect(box.style.borderWidth).toBe('2px');
    expect(box.style.borderColor).toBe('red');
    expect(box.style.height).toBe('48px');
  });

  it('reports a tap, also from the keyboard', () => {
    const tap = vi.fn();
    render(<LinkButton text="Go" onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    // fireEvent sends the key event alone, with no click derived from it as a browser would do for
    // a native button, so the second call has to come from a key handler.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Go' }), { key: 'Enter' });
    expect(tap).toHaveBeenCalledTimes(2);
  });
});
