/*
 * Draws the pieces of the social video screens: feed and profile cards, comments, the like pill,
 * and small buttons and labels. Data flows one way: counts, flags and texts come in as props, and
 * taps go out through callbacks, so a like or a subscription shows only once the caller passes new
 * props. The one piece of local state is whether a profile card's delete menu is open. What busy
 * means differs by component: CardVideoHome ignores the subscribe tap, while CardComment and
 * ButtonLikeDislike turn grey and still report taps, leaving repeated ones to the caller.
 */
import { useEffect, useRef, useState, type CSSProperties, type ComponentType, type SVGProps } from 'react';
import { useLanguage } from '../../core/localization/use_language.ts';
import { dateAgo, shortenNumber } from '../../core/helper/util.ts';
import { localDigits } from '../../core/helper/digits.ts';
import h from '../hit_area.module.css';
import { onPointerDownAnywhere } from '../../core/platform/page_document.ts';
import type { SocialComment } from '../../data/social_comment.ts';
import { ButtonText } from '../button/button_text.tsx';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { DefaultNetworkImage } from '../default_network_image.tsx';
import { CommentIcon, MoreVertIcon, ThumbDownIcon, ThumbDownOutlineIcon, ThumbUpIcon, ThumbUpOutlineIcon, VisibilityOutlineIcon } from '../icons.ts';
import { insetsStyle, type Insets } from '../insets.ts';
import c from '../card/cards.module.css';
import s from './social.module.css';
import { scaledFont, color } from '../../theme/theme.ts';

/**
 * Looked up once when the module loads, then shared by the busy icons and the grey label of
 * ColumnText.
 */
const MUTED = color('muted');
/**
 * CSS folds a run of plain spaces into one unless the element's white-space setting keeps it, so
 * the drawn gap also depends on the class of the line that uses this.
 */
const SEVEN_BLANKS = '       ';
/**
 * Hands a line count to the stylesheet as a custom property. React writes such properties without
 * adding a unit, so lines(2) gives "--lines: 2"; the cast is needed because CSSProperties does not
 * list custom names.
 */
const lines = (n: number) => ({ '--lines': n }) as CSSProperties;

export interface CardVideoHomeProps {
  /**
   * Finished text, not a number. The card only lowers its case, as it does for likes: "1.2K Likes"
   * is shown as "1.2k likes".
   */
  views: string;
  likes: string;
  date: string;
  ownerName: string;
  ownerAvatar?: string;
  title: string;
  thumbnailUrl?: string;
  onTap?: () => void;
  /** No subscribe button without it. */
  onSubscribe?: () => void;
  onOwnerTap?: () => void;
  imageHeight: number;
  margin?: Insets;
  /**
   * Changes the label only. A tap calls onSubscribe in either state, so the caller decides whether
   * it means subscribing or leaving.
   */
  subscribed: boolean;
  /** While true a tap on the subscribe button does nothing. */
  busy: boolean;
  subscribeColor: string;
}

/** The feed card of a social video. */
export function CardVideoHome(p: CardVideoHomeProps) {
  const l = useLanguage();
  // The picture block and the owner row are siblings, each with its own InkWrapper, so a tap on
  // one does not bubble into the callback of the other.
  return (
    <div className={s.home} style={insetsStyle('margin', p.margin)}>
      <InkWrapper
        borderRadius={8}
        onTap={p.onTap}
        child={
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <DefaultNetworkImage url={p.thumbnailUrl} width="100%" height={p.imageHeight} borderRadius={8} fit="cover" />
            <div className={`${s.homeTitle} ${c.clamp}`} style={lines(2)} dir="auto">
              {p.title}
            </div>
            <div className={s.homeLine} data-testid="video-line">
              {`${p.likes.toLowerCase()}${SEVEN_BLANKS}${p.date}${SEVEN_BLANKS}`}
              <VisibilityOutlineIcon width={14} height={14} aria-hidden />
              {` ${p.views.toLowerCase()}`}
            </div>
          </div>
        }
      />
      <div className={s.ownerBar}>
        <InkWrapper
          onTap={p.onOwnerTap}
          style={{ minWidth: 0, flexShrink: 1 }}
          child={
            <div className={s.ownerRow}>
              <DefaultNetworkImage url={p.ownerAvatar} width={28} height={28} shape="circle" fit="cover" useUserPlaceholder />
              <span className={`${s.ownerName} ${c.clamp}`} style={lines(2)} dir="auto">{`${p.ownerName}  `}</span>
            </div>
          }
        />
        {p.onSubscribe && (
          <div style={{ flexShrink: 0 }}>
            <ButtonText
              text={p.subscribed ? l.subscribed : l.subscribe}
              height={28}
              minWidth={0}
              padding={{ horizontal: 8 }}
              borderRadius={50}
              color={p.subscribeColor}
              onPressed={() => {
                // The button keeps its look and label while busy, so this check is what stops a
                // second tap from calling onSubscribe again.
                if (!p.busy) p.onSubscribe?.();
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}

export interface CardVideoProfileProps {
  /**
   * Undefined and null both mean no badge. The test is not for truthiness, so a text such as "0"
   * still gets one.
   */
  views?: string | null;
  title: string;
  thumbnailUrl?: string;
  onTap?: () => void;
  /** The menu with its delete entry exists only with it. */
  onDelete?: () => void;
  /**
   * In pixels, and also the anchor of the menu: with 150 the button's top is at 144 and the open
   * menu's at 168.
   */
  imageHeight: number;
}

/** The grid card of a profile's video, with an optional delete menu. */
export function CardVideoProfile({ views, title, thumbnailUrl, onTap, onDelete, imageHeight }: CardVideoProfileProps) {
  const l = useLanguage();
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  // Listens for presses only while the menu is open. The function returned by
  // onPointerDownAnywhere serves as the effect's cleanup, so closing or unmounting ends the
  // listening.
  useEffect(() => {
    if (!open) return;
    const close = (e: Event) => {
      // Presses inside the card are left alone. Otherwise pressing the menu button would close the
      // menu and the click that follows would open it again, and pressing Delete could remove the
      // entry before its click arrived. A press on this card's own picture therefore leaves the
      // menu open too.
      if (!rootRef.current?.contains(e.target as Node)) setOpen(false);
    };
    return onPointerDownAnywhere(close);
  }, [open]);
  // Built once for both outcomes below: returned bare, or placed in the wrapper that positions the
  // menu. The title gives up 24 pixels at its end only when there is a menu button to make room
  // for.
  const card = (
    <InkWrapper
      borderRadius={8}
      onTap={onTap}
      child={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <DefaultNetworkImage
            url={thumbnailUrl}
            width="100%"
            height={imageHeight}
            fit="cover"
            style={{ borderRadius: '8px 8px 0 0' }}
            child={
              views !== undefined && views !== null ? (
                <span className={s.viewsBadge} data-testid="views-badge">
                  <VisibilityOutlineIcon width={11} height={11} aria-hidden />
                  {views}
                </span>
              ) : undefined
            }
          />
          <div className={s.profileTitle}>
            <div className={c.clamp} style={{ ...lines(3), marginInlineEnd: onDelete ? 24 : 0 }} dir="auto" data-testid="profile-title">
              {title}
            </div>
          </div>
        </div>
      }
    />
  );
  // Has to stay below the hooks: onDelete may come and go between renders, and React needs the
  // same hooks to run each time.
  if (!onDelete) return card;
  return (
    <div className={s.profileCard} ref={rootRef}>
      {card}
      <button
        type="button"
        className={`${s.menuButton} ${h.hit}`}
        style={{ top: imageHeight - 6 }}
        aria-label={l.menu}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <MoreVertIcon width={16} height={16} aria-hidden />
      </button>
      {open && (
        <div className={s.menu} role="menu" style={{ top: imageHeight + 18 }}>
          <button
            type="button"
            role="menuitem"
            className={s.menuItem}
            onClick={() => {
              // Closing is asked for first, so the menu goes away even if the caller keeps the
              // card after onDelete, for instance when the deletion is refused.
              setOpen(false);
              onDelete();
            }}
          >
            {l.delete}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Any component that takes SVG props, so a filled or an outline icon can be chosen at render time
 * and then sized and coloured the same way.
 */
type Icon = ComponentType<SVGProps<SVGSVGElement>>;

export interface CardCommentProps {
  comment: SocialComment;
  onLike?: () => void;
  onDislike?: () => void;
  onReply?: () => void;
  onShowReplies?: () => void;
  /** While true the action icons are grey; taps still go through. */
  busy: boolean;
  /**
   * Selects the reply layout (smaller avatar, deeper indent) and rules out the replies link, even
   * for a comment that carries replies.
   */
  isReply: boolean;
}

/** One comment or reply of a social video, with like, dislike and reply actions. */
export function CardComment({ comment, onLike, onDislike, onReply, onShowReplies, busy, isReply }: CardCommentProps) {
  const l = useLanguage();
  // Called as a plain function, not rendered as a component. A component defined inside the render
  // would be a new type each time, and React would remount its buttons. The name serves twice: as
  // the label of the tap target and as the stem of the test id, 'like' giving "like-icon".
  const iconButton = (icon: Icon, onTap: (() => void) | undefined, caption: string, name: string) => {
    // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name.
    const I = icon;
    return (
      <div className={s.iconButton}>
        <InkWrapper
          inline
          customBorder="circle"
          onTap={onTap}
          label={name}
          child={
            <span className={s.iconTap}>
              <I width={16} height={16} style={{ color: busy ? MUTED : color('white') }} data-testid={`${name}-icon`} aria-hidden />
            </span>
          }
        />
        <span className={s.caption}>{caption}</span>
      </div>
    );
  };
  // The link needs all three conditions. When one fails, a spacer takes its place at the foot of
  // the comment, 12 high for a reply and 8 otherwise.
  const showLink = !isReply && comment.replies.length > 0 && onShowReplies !== undefined;
  // A top-level avatar ends at 12 + 38 = 50 pixels from the edge. A reply starts at 62, so its
  // smaller avatar sits clear of the one above it.
  const avatar = isReply ? 28 : 38;
  return (
    <div
      className={s.comment}
      data-testid="card-comment"
      style={isReply ? { paddingInlineStart: 62, paddingTop: 12, paddingInlineEnd: 12, paddingBottom: 0 } : { padding: '12px 12px 4px' }}
    >
      <DefaultNetworkImage url={comment.profileImg} width={avatar} height={avatar} shape="circle" fit="cover" useUserPlaceholder />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div className={s.commentHead}>
          <span className={`${s.commentName} ${c.oneLine}`} dir="auto">
            {comment.name}
          </span>
          <span className={`${s.commentTime} ${c.oneLine}`}>{comment.createdAt ? dateAgo(comment.createdAt) : ''}</span>
        </div>
        <div className={s.commentText}>{comment.comment}</div>
        <div className={s.actions}>
          {iconButton(comment.isLiked ? ThumbUpIcon : ThumbUpOutlineIcon, onLike, `${shortenNumber(comment.likeCount)} ${l.likes}`, 'like')}
          {iconButton(comment.isDisliked ? ThumbDownIcon : ThumbDownOutlineIcon, onDislike, `${shortenNumber(comment.unlikeCount)} ${l.dislikes}`, 'dislike')}
          {iconButton(CommentIcon, onReply, l.reply, 'reply')}
        </div>
        {showLink ? (
          <div style={{ alignSelf: 'flex-start' }}>
            <InkWrapper
              borderRadius={8}
              onTap={onShowReplies}
              child={<span className={s.repliesLink}>{`${shortenNumber(comment.replies.length)} ${l.replies}`}</span>}
            />
          </div>
        ) : (
          <div style={{ height: isReply ? 12 : 8 }} data-testid="comment-gap" />
        )}
      </div>
    </div>
  );
}

export interface ButtonLikeDislikeProps {
  /**
   * The count as text; it goes through localDigits but is not shortened here, unlike the numeric
   * counts in CardComment.
   */
  likes: string;
  onLike?: () => void;
  onDislike?: () => void;
  /**
   * Independent of disliked: nothing here makes the two exclude each other, and if both are true
   * both thumbs are filled.
   */
  liked: boolean;
  disliked: boolean;
  /** While true the like half is grey. */
  busy: boolean;
}

/** The like/dislike pill of the social video screen. */
export function ButtonLikeDislike({ likes, onLike, onDislike, liked, disliked, busy }: ButtonLikeDislikeProps) {
  const l = useLanguage();
  // Only the like half looks at busy; the dislike half is white in either case. Neither callback
  // is held back, so a tap during busy still reaches the caller.
  const likeColor = busy ? MUTED : color('white');
  const Up = liked ? ThumbUpIcon : ThumbUpOutlineIcon;
  const Down = disliked ? ThumbDownIcon : ThumbDownOutlineIcon;
  return (
    <div className={s.pill}>
      <InkWrapper
        borderRadius={38}
        onTap={onLike}
        label={l.like}
        child={
          <span className={s.pillHalf} style={{ color: likeColor }} data-testid="like-half">
            <Up width={18} height={18} aria-hidden data-filled={liked} />
            <span>{localDigits(likes)}</span>
          </span>
        }
      />
      <span className={s.pillBar} />
      <InkWrapper
        borderRadius={38}
        onTap={onDislike}
        label={l.dislike}
        child={
          <span className={s.pillHalf} style={{ color: color('white') }} data-testid="dislike-half">
            <Down width={18} height={18} aria-hidden data-filled={disliked} />
          </span>
        }
      />
    </div>
  );
}

export interface ButtonCommentsProps {
  label: string;
  preview: string;
  onTap?: () => void;
}

/** The comments bar of the social video screen. */
export function ButtonComments({ label, preview, onTap }: ButtonCommentsProps) {
  // The icon and label may not shrink, which leaves the preview as the part that gives way when
  // the bar is narrow.
  return (
    <InkWrapper
      borderRadius={12}
      onTap={onTap}
      child={
        <div className={s.commentsBar}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, flexShrink: 0 }}>
            <CommentIcon width={20} height={20} aria-hidden />
            {label}
          </span>
          <span className={c.oneLine}>{preview}</span>
        </div>
      }
    />
  );
}

export interface ButtonPlayerProps {
  icon: Icon;
  /**
   * Diameter in pixels, separate from iconSize: enlarging the button alone leaves the icon at 24.
   */
  size?: number;
  backgroundColor?: string;
  iconColor?: string;
  iconSize?: number;
  onTap?: () => void;
  /**
   * The icon is hidden from assistive technology, so without a label this component supplies no
   * name for the button.
   */
  label?: string;
}

/** The round button over a social video. */
export function ButtonPlayer({
  icon: I,
  size = 64,
  backgroundColor = color('black-38'),
  iconColor = color('white'),
  iconSize = 24,
  onTap,
  label,
}: ButtonPlayerProps) {
  return (
    <InkWrapper
      inline
      customBorder="circle"
      onTap={onTap}
      label={label}
      child={
        <span className={s.player} style={{ width: size, height: size, background: backgroundColor }}>
          <I width={iconSize} height={iconSize} style={{ color: iconColor }} aria-hidden />
        </span>
      }
    />
  );
}

export interface ColumnTextProps {
  /**
   * Shown exactly as given, so shortening and local digits are up to the caller.
   */
  value: string;
  label: string;
  valueSize: number;
  labelSize: number;
}

/** A bold value over a grey label. */
export function ColumnText({ value, label, valueSize, labelSize }: ColumnTextProps) {
  // As an inline flex column it is as wide as the longer of the two texts, with the shorter one
  // centred. Both sizes pass through scaledFont instead of being used as raw pixels.
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ color: color('white'), fontWeight: 700, fontSize: scaledFont(valueSize) }}>{value}</span>
      <span style={{ color: MUTED, fontSize: scaledFont(labelSize) }}>{label}</span>
    </div>
  );
}
