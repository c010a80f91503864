import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ButtonText } from './button_text.tsx';
import { ButtonFlatText } from './button_flat_text.tsx';
import { LinkButton } from './link_button.tsx';
import { LinkButtonWidget } from './link_button_widget.tsx';
import { InkWrapper } from './ink_wrapper.tsx';
import { PurchaseButton } from './purchase_button.tsx';
import { ButtonColumnGrid } from './button_column_grid.tsx';
import { AddCostRow } from '../adder/add_cost_row.tsx';

describe('parts without a callback are drawn but ignore taps', () => {
  const cases: [string, ReactElement][] = [
    ['InkWrapper', <InkWrapper child={<span>tap</span>} />],
    ['LinkButton', <LinkButton text="tap" />],
    ['LinkButtonWidget', <LinkButtonWidget child={<span>tap</span>} />],
    ['ButtonFlatText', <ButtonFlatText text="tap" textColor="white" minWidth={0} fontWeight={400} padding={0} />],
    ['PurchaseButton', <PurchaseButton label="tap" price="1,000 Toman" />],
    ['ButtonColumnGrid', <ButtonColumnGrid imageUrl="" width={100} height={100} />],
  ];
  it.each(cases)('%s', (_name, element) => {
    const { container } = render(element);
    const target = (container.querySelector('[role="button"], button') as HTMLElement) ?? container;
    // Nothing throws and nothing is disabled: the part looks the same as with a callback.
    expect(() => fireEvent.click(target)).not.toThrow();
    expect((target as HTMLButtonElement).disabled ?? false).toBe(false);
  });

  it('an AddCostRow without callbacks shows both buttons and taps are no-ops', () => {
    render(<AddCostRow count="3" />);
    for (const name of ['-', '+']) expect(() => fireEvent.click(screen.getByRole('button', { name }))).not.toThrow();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('an AddCostRow calls minus and plus separately, minus first in the row', () => {
    const add = vi.fn();
    const remove = vi.fn();
    render(<AddCostRow count="1" onAdd={add} onRemove={remove} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['-', '+']);
    fireEvent.click(buttons[1]);
    expect(add).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(buttons[0]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonText', () => {
  it('without a callback is disabled and grey whatever its colour says', () => {
    render(<ButtonText text="Save" color="#FF1300" />);
    const button = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toContain('767676');
    expect(button.style.background).not.toContain('FF1300');
  });

  it('with a callback takes its colour and reports a tap', () => {
    const pressed = vi.fn();
    render(<ButtonText text="Save" color="#FF1300" onPressed={pressed} />);
    const button = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    expect(button.style.background.toUpperCase()).toContain('FF1300');
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('takes the full width unless a minimum width is given', () => {
    const { rerender } = render(<ButtonText text="A" onPressed={() => {}} />);
    expect(screen.getByRole('button').style.width).toBe('100%');
    rerender(<ButtonText text="A" onPressed={() => {}} minWidth={0} />);
    expect(screen.getByRole('button').style.width).toBe('');
  });
});

describe('LinkButton', () => {
  it('ignores borderColor without hasBorder and is transparent without a fill', () => {
    render(<LinkButton text="Go" onTap={() => {}} borderColor="red" />);
    const box = screen.getByText('Go') as HTMLElement;
    expect(box.style.borderColor).toBe('');
    expect(box.style.background).toBe('transparent');
  });

  it('draws a border of 2 in its colour with hasBorder, 48 high by default', () => {
    render(<LinkButton text="Go" onTap={() => {}} hasBorder borderColor="red" />);
    const box = screen.getByText('Go') as HTMLElement;
    expect(box.style.borderWidth).toBe('2px');
    expect(box.style.borderColor).toBe('red');
    expect(box.style.height).toBe('48px');
  });

  it('reports a tap, also from the keyboard', () => {
    const tap = vi.fn();
    render(<LinkButton text="Go" onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    fireEvent.keyDown(screen.getByRole('button', { name: 'Go' }), { key: 'Enter' });
    expect(tap).toHaveBeenCalledTimes(2);
  });
});
