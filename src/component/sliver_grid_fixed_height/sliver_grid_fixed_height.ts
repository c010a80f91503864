import type { CSSProperties } from 'react';

export interface GridConstraints {
  /** The grid's width. */
  crossAxisExtent: number;
  /** Columns run from the right (right-to-left text). */
  reversed?: boolean;
}

/** Where the tiles of a grid lie. */
export class FixedHeightGridLayout {
  constructor(
    readonly crossAxisCount: number,
    readonly crossAxisExtent: number,
    readonly tileWidth: number,
    readonly tileHeight: number,
    readonly columnStride: number,
    readonly rowStride: number,
    readonly reversed: boolean,
  ) {}

  /** The top-left corner of the tile at a position, counted from the grid's left edge. */
  tileOffset(index: number): { left: number; top: number } {
    const row = Math.floor(index / this.crossAxisCount);
    const column = index % this.crossAxisCount;
    const start = column * this.columnStride;
    return {
      left: this.reversed ? this.crossAxisExtent - start - this.tileWidth : start,
      top: row * this.rowStride,
    };
  }

  /** The height of a grid holding `count` tiles. */
  extentOf(count: number): number {
    if (count <= 0) return 0;
    const rows = Math.ceil(count / this.crossAxisCount);
    return rows * this.rowStride - (this.rowStride - this.tileHeight);
  }
}

/** A grid rule with a fixed number of columns and a fixed tile height. */
export class SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisSpacing: number,
    readonly crossAxisSpacing: number,
    readonly height: number,
  ) {
    if (!Number.isInteger(crossAxisCount) || crossAxisCount < 1) throw new RangeError('crossAxisCount must be 1 or more');
  }

  getLayout({ crossAxisExtent, reversed = false }: GridConstraints): FixedHeightGridLayout {
    const n = this.crossAxisCount;
    const tileWidth = Math.max(0, (crossAxisExtent - this.crossAxisSpacing * (n - 1)) / n);
    return new FixedHeightGridLayout(
      n,
      crossAxisExtent,
      tileWidth,
      this.height,
      tileWidth + this.crossAxisSpacing,
      this.height + this.mainAxisSpacing,
      reversed,
    );
  }

  /**
   * The same rule as CSS grid: equal columns, fixed row height. Grid columns follow `dir`, so
   * in right-to-left text the first tile is at the right.
   */
  cssGrid(): CSSProperties {
    return {
      display: 'grid',
      gridTemplateColumns: `repeat(${this.crossAxisCount}, minmax(0, 1fr))`,
      gridAutoRows: `${this.height}px`,
      columnGap: `${this.crossAxisSpacing}px`,
      rowGap: `${this.mainAxisSpacing}px`,
    };
  }
}
