/*
 * Pins the exact path string that `ShapeSlope.getClip` returns for one box.
 */
import { describe, expect, it } from 'vitest';
import { ShapeSlope } from './shape_slope.tsx';

describe('ShapeSlope', () => {
  it('on a box 100 high the sides end at 50 and the curve bottoms out at 75 in the middle', () => {
    const d = new ShapeSlope().getClip({ width: 200, height: 100 });
    // Halfway, the curve lies at (50 + 2 × 100 + 50) / 4 = 75.
    expect(d).toBe('M 0 0 L 0 50 Q 100 100 200 50 L 200 0 Z');
  });
});
