/*
 * Draws five star buttons as a radio group and keeps no state of its own: the caller passes the
 * rating and hears the tapped star through onChange.
 */
import { StarIcon } from '../../widget/icons.ts';
import { color } from '../../theme/theme.ts';

const AMBER = color('amber');

export interface StarRatingBarProps {
  /** Whole stars chosen, 0 for none. */
  rating: number;
  /**
   * Gets 1 to 5, also when that star is already chosen; a tap never hands back 0.
   */
  onChange: (rating: number) => void;
  size?: number;
  label: string;
}

/** Five whole stars to choose from, laid out left to right in both languages. */
export function StarRatingBar({ rating, onChange, size = 40, label }: StarRatingBarProps) {
  // Filling is cumulative while selection is single: with a rating of 3, stars 1 to 3 are amber
  // and star 3 alone is checked.
  return (
    <div dir="ltr" role="radiogroup" aria-label={label} style={{ display: 'flex', justifyContent: 'center' }} data-testid="star-rating-bar">
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={rating === n}
          aria-label={String(n)}
          data-filled={n <= rating ? '' : undefined}
          onClick={() => onChange(n)}
          style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', width: size, height: size, color: n <= rating ? AMBER : color('amber-30') }}
        >
          <StarIcon width={size} height={size} aria-hidden style={{ display: 'block' }} />
        </button>
      ))}
    </div>
  );
}
