import { clampRate, rateText } from '../../core/helper/util.ts';
import { StarIcon } from '../icons.ts';
import { color as themeColor } from '../../theme/theme.ts';

export interface RatingStarsProps {
  /** 0 to 5; a fraction fills part of a star. */
  rating: number;
  size: number;
  color?: string;
  count?: number;
}

/** How much of star `i` (from 0) is filled for `rating`, from 0 to 1. */
export function starFill(rating: number, i: number): number {
  return Math.min(1, Math.max(0, clampRate(rating) - i));
}

/** A read-only row of stars filled to the rating, always left to right. */
export function RatingStars({ rating, size, color = themeColor('accent'), count = 5 }: RatingStarsProps) {
  return (
    <div dir="ltr" role="img" aria-label={rateText(rating)} style={{ display: 'inline-flex' }} data-testid="rating-stars">
      {Array.from({ length: count }, (_, i) => {
        const fill = starFill(rating, i);
        return (
          <span key={i} data-fill={fill} style={{ position: 'relative', width: size, height: size, display: 'inline-block' }}>
            <StarIcon width={size} height={size} style={{ position: 'absolute', inset: 0, color: themeColor('white-24') }} aria-hidden />
            <span style={{ position: 'absolute', top: 0, left: 0, bottom: 0, width: `${fill * 100}%`, overflow: 'hidden' }}>
              <StarIcon width={size} height={size} style={{ color, display: 'block' }} aria-hidden />
            </span>
          </span>
        );
      })}
    </div>
  );
}
