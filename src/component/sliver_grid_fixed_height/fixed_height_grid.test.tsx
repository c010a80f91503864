/*
 * Pins the grid rule down in two ways: the arithmetic of `getLayout` as plain numbers, and the CSS
 * that `FixedHeightGrid` puts on its element. The rendered half reads inline styles and the `dir`
 * attribute, not measured positions, so tile coordinates are checked only in the first half.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { FixedHeightGrid } from './fixed_height_grid.tsx';
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from './sliver_grid_fixed_height.ts';

describe('SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight', () => {
  it('splits 360 into two tiles of 174 with a column stride of 186', () => {
    // The arguments are columns, row gap, column gap and height: (360 - 12) / 2 = 174, and each
    // stride adds a gap of 12, giving 186 and 232.
    const layout = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(2, 12, 12, 220).getLayout({ crossAxisExtent: 360 });
    expect([layout.tileWidth, layout.columnStride, layout.tileHeight, layout.rowStride]).toEqual([174, 186, 220, 232]);
    expect([0, 1, 2, 3].map((i) => layout.tileOffset(i))).toEqual([
      { left: 0, top: 0 },
      { left: 186, top: 0 },
      { left: 0, top: 232 },
      { left: 186, top: 232 },
    ]);
    // Three tiles need two rows, and no gap is counted below the last one: 2 * 232 - 12 = 452.
    expect(layout.extentOf(3)).toBe(452);
    expect(layout.extentOf(0)).toBe(0);
  });

  it('runs the columns from the right in right-to-left text', () => {
    const layout = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(3, 8, 10, 100).getLayout({ crossAxisExtent: 320, reversed: true });
    expect(layout.tileWidth).toBe(100);
    // Each left edge is 320 - column * 110 - 100; index 3 wraps to column 0 of the next row, so it
    // is back at 220.
    expect([0, 1, 2, 3].map((i) => layout.tileOffset(i).left)).toEqual([220, 110, 0, 220]);
  });

  it('refuses a grid without columns', () => {
    expect(() => new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(0, 0, 0, 10)).toThrow(RangeError);
  });
});

describe('FixedHeightGrid', () => {
  it('lays its children out as a CSS grid of fixed rows and equal columns, following the text direction', () => {
    const { container } = render(
      <FixedHeightGrid crossAxisCount={2} mainAxisSpacing={8} crossAxisSpacing={12} height={220} dir="rtl">
        <div>a</div>
        <div>b</div>
      </FixedHeightGrid>,
    );
    const grid = container.firstElementChild as HTMLElement;
    expect(grid.getAttribute('dir')).toBe('rtl');
    expect(grid.style.display).toBe('grid');
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect(grid.style.gridAutoRows).toBe('220px');
    expect(grid.style.columnGap).toBe('12px');
    expect(grid.style.rowGap).toBe('8px');
    expect(grid.children).toHaveLength(2);
  });
});
