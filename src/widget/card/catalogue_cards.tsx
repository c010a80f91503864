import type { CSSProperties } from 'react';
import { Product } from '../../data/product.ts';
import { rateText } from '../../core/helper/util.ts';
import { localDigits } from '../../core/helper/digits.ts';
import { DefaultNetworkImage } from '../default_network_image.tsx';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { LinearProgress } from '../linear_progress.tsx';
import { StarIcon } from '../icons.ts';
import { insetsStyle, type Insets } from '../insets.ts';
import { RatingStars } from './rating_stars.tsx';
import s from './cards.module.css';
import { scaledFont, color } from '../../theme/theme.ts';

const lines = (n: number) => ({ '--lines': n }) as CSSProperties;

export interface CardBlogProps {
  imageUrl?: string;
  title: string;
  description: string;
  height: number;
  imageMargin?: Insets;
  margin?: Insets;
  onTap?: () => void;
}

/** A blog post row: the picture, then the title and a two-line description, 3 to 5. */
export function CardBlog({ imageUrl, title, description, height, imageMargin, margin, onTap }: CardBlogProps) {
  return (
    <div className={s.blogCard} style={insetsStyle('margin', margin)}>
      <InkWrapper
        borderRadius={8}
        onTap={onTap}
        child={
          <div className={s.blogRow} style={{ height }}>
            <div style={{ flex: 3, minWidth: 0, display: 'flex' }}>
              <DefaultNetworkImage url={imageUrl} fit="cover" borderRadius={8} margin={imageMargin} style={{ flex: 1 }} />
            </div>
            <div className={s.blogText}>
              <div className={`${s.blogTitle} ${s.clamp}`} style={lines(2)} dir="auto">
                {title}
              </div>
              <div className={`${s.blogDescription} ${s.clamp}`} style={lines(2)} dir="auto">
                {description}
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}

export interface CardWithCostAndContentProps {
  imageUrl?: string;
  title: string;
  costLabel: string;
  /** The price row shows only with a cost. */
  cost?: string;
  padding?: Insets;
  onTap?: () => void;
  width?: number | string;
}

/** A store product tile: picture, two-line title and, with a cost, the price row. */
export function CardWithCostAndContent({ imageUrl, title, costLabel, cost, padding, onTap, width }: CardWithCostAndContentProps) {
  return (
    <div style={{ ...insetsStyle('padding', padding), height: '100%', boxSizing: 'border-box' }}>
      <InkWrapper
        borderRadius={8}
        onTap={onTap}
        style={{ height: '100%' }}
        child={
          <div className={s.costTile} style={{ width }}>
            <div style={{ flex: 6, minHeight: 0, display: 'flex' }}>
              <DefaultNetworkImage url={imageUrl} fit="cover" borderRadius={8} style={{ flex: 1 }} />
            </div>
            <div className={s.costBody}>
              <div className={s.clamp} style={{ ...lines(2), fontSize: scaledFont(14), textAlign: 'start' }} dir="auto">
                {title}
              </div>
              {cost !== undefined && cost !== null && (
                <div className={s.costRow} data-testid="cost-row">
                  <span className={s.oneLine}>{costLabel}</span>
                  <span className={s.oneLine}>{cost}</span>
                </div>
              )}
            </div>
          </div>
        }
      />
    </div>
  );
}

export interface VideoCardInGridProps {
  imageUrl?: string;
  title?: string;
  onTap?: () => void;
  width: number;
  padding?: Insets;
  /** The cover's height divided by its width. */
  ratio: number;
  margin?: Insets;
  /** The tile's name for assistive technology when it shows no title. */
  label?: string;
}

/** A grid tile: the cover at a fixed aspect and, when given, a two-line title under it. */
export function VideoCardInGrid({ imageUrl, title, onTap, width, padding, ratio, margin, label }: VideoCardInGridProps) {
  return (
    <div className={s.gridCell} style={insetsStyle('margin', margin)}>
      <InkWrapper
        borderRadius={8}
        onTap={onTap}
        label={label}
        style={{ flex: 1, minHeight: 0 }}
        child={
          <div className={s.gridTile} style={{ width, ...insetsStyle('padding', padding) }}>
            <DefaultNetworkImage url={imageUrl} width={width} height={width * ratio} fit="cover" borderRadius={8} />
            {title !== undefined && title !== null && (
              // The title is centred in the height the cell leaves under the cover.
              <div className={s.gridTitleBox} data-testid="grid-title">
                <div className={`${s.gridTitle} ${s.clamp}`} style={lines(2)} dir="auto">
                  {title}
                </div>
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}

export interface CommentCardProps {
  name: string;
  message: string;
  reply?: string | null;
  replyTitle: string;
  rate?: number | null;
}

/** One comment of a video product, with its stars and the service's reply when there are any. */
export function CommentCard({ name, message, reply, replyTitle, rate }: CommentCardProps) {
  const box = (
    <div className={s.commentBox}>
      <div className={`${s.commentName} ${s.oneLine}`} dir="auto">
        {name}
      </div>
      {rate !== undefined && rate !== null && (
        <div style={{ marginTop: 2 }}>
          <RatingStars rating={rate} size={20} />
        </div>
      )}
      <div className={s.commentMessage} dir="auto">
        {message}
      </div>
    </div>
  );
  if (reply === undefined || reply === null) return box;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {box}
      <div className={s.replyBox} data-testid="reply-box">
        <div className={s.replyTitle}>{replyTitle}</div>
        <div className={s.replyText} dir="auto">
          {reply}
        </div>
      </div>
    </div>
  );
}

/** A rating with exactly one decimal, held to 0–5: 4 gives "4.0", 3.66 gives "3.7". */
export function oneDecimal(value: number): string {
  return rateText(value);
}

export interface RateDetailsProps {
  average: number;
  ones: number;
  twos: number;
  threes: number;
  fours: number;
  fives: number;
}

/** The bar fractions for 5, 4, 3, 2 and 1 stars; all 0 without ratings. */
export function rateFractions({ ones, twos, threes, fours, fives }: Omit<RateDetailsProps, 'average'>): number[] {
  const counts = [fives, fours, threes, twos, ones];
  const total = counts.reduce((a, b) => a + b, 0);
  // Counts past the largest number sum to Infinity, and Infinity / Infinity is no fraction.
  return counts.map((c) => (total < 1 ? 0 : c / total)).map((f) => (Number.isFinite(f) ? f : 0));
}

/** The rating summary: five bars, the average, its stars and the number of ratings. */
export function RateDetails(props: RateDetailsProps) {
  const { average, ones, twos, threes, fours, fives } = props;
  const total = ones + twos + threes + fours + fives;
  const fractions = rateFractions(props);
  return (
    <div className={s.rate}>
      <div style={{ width: 12, flexShrink: 0 }} />
      <div className={s.rateBars}>
        {fractions.map((fraction, i) => (
          <div key={i} className={s.rateBarRow} data-testid="rate-bar">
            <LinearProgress fraction={fraction} />
            <span className={s.rateStarNumber}>{localDigits(5 - i)}</span>
          </div>
        ))}
      </div>
      <div style={{ width: 24, flexShrink: 0 }} />
      <div className={s.rateSummary}>
        <span className={s.rateAverage} data-testid="rate-average">
          {oneDecimal(average)}
        </span>
        <RatingStars rating={average} size={16} />
        {total >= 1 && (
          <span className={s.rateTotal} data-testid="rate-total">
            {Product.formattedNumber(total)}
          </span>
        )}
      </div>
      <div style={{ width: 24, flexShrink: 0 }} />
    </div>
  );
}

export interface SmallRateIndicatorProps {
  rate: number;
}

/** A small black badge with the average rating and a star. */
export function SmallRateIndicator({ rate }: SmallRateIndicatorProps) {
  return (
    <span className={s.smallRate}>
      <span>{oneDecimal(rate)}</span>
      <StarIcon width={16} height={16} style={{ color: color('accent') }} aria-hidden />
    </span>
  );
}

export interface UserScoreProps {
  name: string;
  text: string;
  rank: number;
  margin?: Insets;
}

/** One row of the users' scores: the position in a circle, the name, the score line. */
export function UserScore({ name, text, rank, margin }: UserScoreProps) {
  return (
    <div className={s.userScore} style={insetsStyle('margin', margin)}>
      <span className={s.rank} data-testid="rank">
        {localDigits(rank)}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span className={s.scoreName} dir="auto">
          {name}
        </span>
        <span className={s.scoreText}>{text}</span>
      </div>
    </div>
  );
}
