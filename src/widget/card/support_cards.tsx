/*
 * Draws the support ticket, charge and past purchase cards from props alone, keeping no state.
 * Most texts arrive ready to show; the fixed labels of the message and factor cards come from
 * useLanguage, and plan durations and product counts pass through localDigits. A ticket's status
 * key becomes its badge colour through ticketStatusColor. Both factor cards share factorFrame for
 * the outer margin and FactorRow for their label lines, so a change to either helper shows in
 * both.
 */
import type { CSSProperties } from 'react';
import { useLanguage } from '../../core/localization/use_language.ts';
import type { Product } from '../../data/product.ts';
import { AttachFileIcon } from '../icons.ts';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { DefaultNetworkImage } from '../default_network_image.tsx';
import { insetsStyle, type Insets } from '../insets.ts';
import { localDigits } from '../../core/helper/digits.ts';
import h from '../hit_area.module.css';
import s from './support.module.css';
import c from './cards.module.css';
import { scaledFont, color as themeColor } from '../../theme/theme.ts';

/**
 * Sets the line limit as a CSS custom property for use beside the clamp class. The cast is needed
 * because CSSProperties has no `--lines` key, and React writes a number in a custom property
 * without adding px, so 2 stays "2".
 */
const lines = (n: number) => ({ '--lines': n }) as CSSProperties;

/** The badge fill of a ticket status key (Material amber, green, deep orange accent, red accent). */
export function ticketStatusColor(status: string): string {
  // Keys are compared exactly, including letter case: "open" gives amber, while "Open" or a
  // translated word falls through to the faint white of the default.
  switch (status) {
    case 'open':
      return themeColor('amber');
    case 'replied':
      return themeColor('green');
    case 'pending':
      return themeColor('orange-accent');
    case 'closed':
      return themeColor('red-accent');
    default:
      return themeColor('white-24');
  }
}

export interface CardTicketProps {
  title: string;
  message: string;
  hasAttachment: boolean;
  /**
   * An empty date is allowed; an expanded card then shows the priority without a dash.
   */
  date: string;
  /** CSS border of the card; the screens pass a bottom line in the accent. */
  border?: CSSProperties;
  /**
   * The key that picks the badge colour. The words in the badge come from `statusText`, so the two
   * have to be passed as a matching pair.
   */
  status: string;
  statusText: string;
  priority: string;
  expanded: boolean;
  onTap?: () => void;
}

/** One support ticket: collapsed in the list, expanded at the head of its conversation. */
export function CardTicket({ title, message, hasAttachment, date, border, status, statusText, priority, expanded, onTap }: CardTicketProps) {
  // The priority appears once, in a place that depends on the state. With priority "High", date
  // "yesterday" and message "Broken video", the collapsed card reads "yesterday" above "High -
  // Broken video", and the expanded one "High - yesterday" above "Broken video". Collapsing also
  // limits title and message to two lines each and dims the message.
  return (
    <InkWrapper
      onTap={onTap}
      child={
        <div className={s.ticket} style={border}>
          <div className={s.ticketHead}>
            <span className={s.ticketDate} data-testid="ticket-date">
              {expanded && date !== '' ? `${priority} - ${date}` : expanded ? priority : date}
            </span>
            <span className={s.badge} style={{ background: ticketStatusColor(status) }} data-testid="ticket-badge">
              {statusText}
            </span>
          </div>
          <div className={`${s.ticketTitle} ${expanded ? '' : c.clamp}`} style={expanded ? undefined : lines(2)} dir="auto" data-testid="ticket-title">
            {title}
          </div>
          <div
            className={`${s.ticketMessage} ${expanded ? '' : c.clamp}`}
            style={expanded ? { color: themeColor('white') } : { ...lines(2), color: themeColor('white-71') }}
            data-testid="ticket-message"
          >
            {hasAttachment && (
              <>
                <AttachFileIcon width={18} height={18} className={s.clip} data-testid="ticket-clip" aria-hidden />{' '}
              </>
            )}
            {/* The user's words keep their own direction beside the interface's priority. */}
            {expanded ? (
              <span dir="auto">{message}</span>
            ) : (
              <>
                {`${priority} - `}
                <span dir="auto">{message}</span>
              </>
            )}
          </div>
        </div>
      }
    />
  );
}

export interface CardTicketMessageProps {
  text: string;
  title: string;
  date: string;
  isMine: boolean;
  /**
   * Its presence alone decides whether the download link is drawn, so leave it out for a message
   * without an attachment.
   */
  onAttachment?: () => void;
}

/** One answer of a ticket: the user's own at the end edge, filled; others' at the start, outlined. */
export function CardTicketMessage({ text, title, date, isMine, onAttachment }: CardTicketMessageProps) {
  const l = useLanguage();
  // Used on both the wrapper and the bubble, so the date below and the text inside keep to the
  // same side. These are flex edges, not left and right, so the sides swap in a right-to-left
  // layout.
  const align = isMine ? 'flex-end' : 'flex-start';
  return (
    <div className={s.messageWrap} style={{ alignItems: align }} data-mine={isMine}>
      <div
        className={s.bubble}
        data-testid="ticket-bubble"
        style={{
          alignItems: align,
          background: isMine ? themeColor('dialog') : 'transparent',
          border: isMine ? 'none' : `1px solid ${themeColor('accent')}`,
        }}
      >
        <span className={s.bubbleTitle} dir="auto">
          {title}
        </span>
        <span className={s.bubbleText} dir="auto">
          {text}
        </span>
        {onAttachment && (
          <div style={{ marginTop: 4 }}>
            <InkWrapper inline borderRadius={6} className={h.hit} onTap={onAttachment} child={<span className={s.attachment}>{l.downloadAttachment}</span>} />
          </div>
        )}
      </div>
      <span className={s.messageDate}>{date}</span>
    </div>
  );
}

export interface ChargeCardProps {
  title: string;
  value: string;
  /**
   * An empty string drops the unit element altogether.
   */
  unit: string;
  height?: number;
  subtitle?: string;
  /**
   * The size before scaledFont is applied, 28 when not given.
   */
  valueSize?: number;
  /** Absent: the app's font; the empty name: the platform's default font. */
  valueFontFamily?: string;
  padding?: Insets;
  borderColor?: string;
}

/** A bordered summary: the title at the start, the large value with its unit at the end. */
export function ChargeCard({
  title,
  value,
  unit,
  height,
  subtitle,
  valueSize = 28,
  valueFontFamily,
  padding,
  borderColor = themeColor('accent'),
}: ChargeCardProps) {
  // Undefined leaves the font unset, so the value inherits it. An empty name needs a real family
  // in its place, because an empty inline style value would count as unset and inherit too. Other
  // names are used as given.
  const family = valueFontFamily === undefined ? undefined : valueFontFamily === '' ? 'system-ui, sans-serif' : valueFontFamily;
  return (
    <div className={s.charge} style={{ height, borderColor, ...insetsStyle('padding', padding) }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span className={s.chargeTitle}>{title}</span>
        {subtitle !== undefined && subtitle !== null && <span className={s.chargeSubtitle}>{subtitle}</span>}
      </div>
      <div className={s.chargeValueRow}>
        <span className={`${s.chargeValue} ${c.clamp}`} style={{ ...lines(2), fontSize: scaledFont(valueSize), fontFamily: family }} data-testid="charge-value">
          {value}
        </span>
        {unit !== '' && (
          <span className={`${s.chargeUnit} ${c.clamp}`} style={lines(2)}>
            {unit}
          </span>
        )}
      </div>
    </div>
  );
}

export interface ChargePlanCardProps {
  title: string;
  price: string;
  /**
   * Digits in this text are passed through localDigits when shown; the price is printed exactly as
   * received.
   */
  duration: string;
  imageUrl?: string;
  actionText: string;
  onTap?: () => void;
  /**
   * Height of the whole column inside the card, not of the picture: the picture flexes and takes
   * what the title, the duration and price row, the divider and the action line leave over.
   */
  height: number;
}

/** One subscription plan: picture, title, duration and price, and the action line. */
export function ChargePlanCard({ title, price, duration, imageUrl, actionText, onTap, height }: ChargePlanCardProps) {
  return (
    <div className={s.plan}>
      <InkWrapper
        borderRadius={8}
        onTap={onTap}
        child={
          <div className={s.planColumn} style={{ height }}>
            <DefaultNetworkImage
              url={imageUrl}
              fit="cover"
              borderRadius={8}
              margin={{ left: 12, top: 12, right: 12, bottom: 4 }}
              style={{ flex: 1, minHeight: 0 }}
            />
            <div className={`${s.planTitle} ${c.oneLine}`} dir="auto">
              {title}
            </div>
            <div className={s.planRow}>
              <span className={c.oneLine} style={{ flexShrink: 0, maxWidth: '50%' }}>
                {localDigits(duration)}
              </span>
              {/* The price keeps to the left edge in both languages. */}
              <span className={c.oneLine} style={{ flex: 1, textAlign: 'left' }} data-testid="plan-price">
                {price}
              </span>
            </div>
            <div className={s.planDivider} />
            <div className={s.planAction}>{actionText}</div>
          </div>
        }
      />
    </div>
  );
}

/**
 * One "label: value" line. The colon is added here, so labels must come without one. Without a
 * colour the value is white; without a `testId` the row carries the "factor-row" id by which the
 * tests count and order the rows.
 */
function FactorRow({ label, value, color, testId }: { label: string; value: string; color?: string; testId?: string }) {
  return (
    <div data-testid={testId ?? 'factor-row'}>
      <span className={s.factorLabel}>{label}:</span>
      <span className={s.factorValue} style={{ color: color ?? themeColor('white') }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The default of 12 and 8 applies only when no margin is given at all. A passed margin replaces it
 * whole and is not merged, so `{ horizontal: 4 }` does not keep the vertical 8.
 */
const factorFrame = (margin: Insets | undefined): CSSProperties => insetsStyle('margin', margin ?? { horizontal: 12, vertical: 8 });

export interface StoreFactorCardProps {
  paymentStatus: string;
  totalPrice: string;
  /**
   * Null or undefined leaves the row out; any string, even "0" or an empty one, still draws it.
   */
  discount?: string | null;
  factorCode: string;
  margin?: Insets;
  /**
   * A CSS colour used as it is for the value text, not a status key.
   */
  paymentStatusColor: string;
  shipmentStatus: string;
  shipmentStatusColor: string;
  products: readonly Product[];
  /** Taken but not shown. */
  date?: string;
}

/** One past store order: its label rows and, when it has any, one line per product. */
export function StoreFactorCard({
  paymentStatus,
  totalPrice,
  discount,
  factorCode,
  margin,
  paymentStatusColor,
  shipmentStatus,
  shipmentStatusColor,
  products,
}: StoreFactorCardProps) {
  const l = useLanguage();
  // Products are keyed by position, so two lines with the same name do not clash. A missing name
  // becomes an empty text before the colon, and an order without products leaves out the divider
  // along with the list, so no line hangs under the label rows.
  return (
    <div className={s.factor} style={factorFrame(margin)}>
      <div className={s.factorRows}>
        <FactorRow label={l.paymentStatus} value={paymentStatus} color={paymentStatusColor} />
        <FactorRow label={l.shipmentStatus} value={shipmentStatus} color={shipmentStatusColor} />
        <FactorRow label={l.factorCode} value={factorCode} />
        <FactorRow label={l.totalPrice} value={totalPrice} />
        {discount !== undefined && discount !== null && <FactorRow label={l.discount} value={discount} />}
      </div>
      {products.length > 0 && (
        <>
          <div className={s.factorDivider} data-testid="factor-divider" />
          <div className={s.factorProducts}>
            {products.map((p, i) => (
              <div key={i} className={s.factorProduct} data-testid="factor-product">
                <span style={{ overflowWrap: 'anywhere' }}>
                  <span dir="auto">{p.name ?? ''}</span>:
                </span>
                <span>{`${localDigits(p.count)} ${l.unit} `}</span>
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

export interface SubscriptionFactorCardProps {
  paymentStatus: string;
  planName: string;
  totalPrice: string;
  discount?: string | null;
  factorCode: string;
  /**
   * The plan's term as ready text, such as "30 Day(s)"; unlike the duration on a plan card, its
   * digits are not converted here.
   */
  length: string;
  margin?: Insets;
  paymentStatusColor: string;
  /** Taken but not shown. */
  date?: string;
}

/** One past plan purchase: the plan name and its label rows. */
export function SubscriptionFactorCard({
  paymentStatus,
  planName,
  totalPrice,
  discount,
  factorCode,
  length,
  margin,
  paymentStatusColor,
}: SubscriptionFactorCardProps) {
  const l = useLanguage();
  // The discount comes last, so its absence does not shift the other rows: four rows without it,
  // five with it. The plan name is a plain span above them and not a FactorRow, so it has no label
  // and is not counted among the rows.
  return (
    <div className={s.factor} style={factorFrame(margin)}>
      <div className={s.factorRows}>
        <span style={{ fontSize: scaledFont(16) }} dir="auto">
          {planName}
        </span>
        <FactorRow label={l.paymentStatus} value={paymentStatus} color={paymentStatusColor} />
        <FactorRow label={l.factorCode} value={factorCode} />
        <FactorRow label={l.totalPrice} value={totalPrice} />
        <FactorRow label={l.length} value={length} />
        {discount !== undefined && discount !== null && <FactorRow label={l.discount} value={discount} />}
      </div>
    </div>
  );
}
