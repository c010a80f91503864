export {
  FixedHeightGridLayout,
  SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight,
  type GridConstraints,
} from './sliver_grid_fixed_height.ts';
export { FixedHeightGrid, type FixedHeightGridProps } from './fixed_height_grid.tsx';
