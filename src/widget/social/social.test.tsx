/*
 * Renders the social video parts with fixed props and checks what can be read, tapped or seen
 * greyed. Two rules run through the cases: an optional callback can decide whether a control
 * exists at all, and busy blocks the tap on the subscribe button but only changes colours on the
 * like controls. Comments are built by the real SocialComment parser, so those cases cover the way
 * from JSON to the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { HttpConfig } from '../../core/config/http_config.ts';
import { SocialComment } from '../../data/social_comment.ts';
import { USER_PLACEHOLDER_ASSET } from '../default_network_image.tsx';
import { ButtonLikeDislike, CardComment, CardVideoHome, CardVideoProfile } from './social_parts.tsx';

/**
 * Holds no callbacks, so a test that needs the subscribe button or counts taps has to add its own.
 */
const homeProps = {
  views: '12 Views',
  likes: '1.2K Likes',
  date: 'yesterday',
  ownerName: 'Sara',
  title: 'My first video',
  imageHeight: 200,
  subscribed: false,
  busy: false,
  subscribeColor: '#FF1300',
};

describe('CardVideoHome', () => {
  it('writes the likes and views in lower case on one line', () => {
    render(<CardVideoHome {...homeProps} />);
    // Seven blanks follow the likes, but eight stand before the views: the seven after the date
    // plus the one that parts the icon from its text. The icon itself adds nothing to textContent.
    expect(screen.getByTestId('video-line').textContent).toBe('1.2k likes       yesterday        12 views');
  });

  it('has no subscribe button without onSubscribe', () => {
    render(<CardVideoHome {...homeProps} />);
    expect(screen.queryByRole('button', { name: 'Subscribe' })).toBeNull();
  });

  // All four pairs are run because the two flags are independent: subscribed picks the label, busy
  // alone decides whether the tap counts.
  it.each([
    [false, false, 'Subscribe', 1],
    [true, false, 'Subscribed', 1],
    [false, true, 'Subscribe', 0],
    [true, true, 'Subscribed', 0],
  ])('subscribed %s, busy %s: reads %s and a tap calls it %s time(s)', (subscribed, busy, label, calls) => {
    const subscribe = vi.fn();
    render(<CardVideoHome {...homeProps} subscribed={subscribed} busy={busy} onSubscribe={subscribe} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(subscribe).toHaveBeenCalledTimes(calls);
  });

  it('taps on the picture and on the owner row go to their own callbacks', () => {
    const tap = vi.fn();
    const owner = vi.fn();
    render(<CardVideoHome {...homeProps} onTap={tap} onOwnerTap={owner} />);
    fireEvent.click(screen.getByText('My first video'));
    fireEvent.click(screen.getByText(/Sara/));
    // One call each also shows that the owner row lies outside the picture's tap area; nested, its
    // tap would have bubbled and counted for both.
    expect([tap.mock.calls.length, owner.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('CardVideoProfile', () => {
  it('without views and onDelete: no badge, no menu, no space after the title', () => {
    render(<CardVideoProfile title="Clip" imageHeight={150} />);
    expect(screen.queryByTestId('views-badge')).toBeNull();
    expect(screen.queryByRole('button', { name: 'menu' })).toBeNull();
    expect(screen.getByTestId('profile-title').style.marginInlineEnd).toMatch(/^0(px)?$/);
  });

  it('with onDelete: the menu offers Delete, which calls it', () => {
    const del = vi.fn();
    render(<CardVideoProfile title="Clip" views="3" imageHeight={150} onDelete={del} />);
    expect(screen.getByTestId('views-badge').textContent).toBe('3');
    expect(screen.getByTestId('profile-title').style.marginInlineEnd).toBe('24px');
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(del).toHaveBeenCalledTimes(1);
    // fireEvent.click sends no pointerdown, so the menu is closed by the entry's own handler here
    // and not by the listener for presses elsewhere.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('CardComment', () => {
  // 1500 likes are enough to make the count shorten to "1.5K", and the single reply is what lets
  // the replies link appear.
  const withReplies = SocialComment.fromJson(
    { id: 1, comment: 'Nice', likes: 1500, unlikes: 2, isLiked: true, user: { name: 'Ali', profile_img: '' }, replies: [{ id: 2, comment: 'Thanks' }] },
    0,
  );

  it('a top-level comment with replies and a callback links to them', () => {
    const show = vi.fn();
    render(<CardComment comment={withReplies} busy={false} isReply={false} onShowReplies={show} />);
    expect(screen.getByText('1.5K Likes')).toBeTruthy();
    expect(screen.getByText('2 Dislikes')).toBeTruthy();
    fireEvent.click(screen.getByText('1 Replies'));
    expect(show).toHaveBeenCalledTimes(1);
  });

  // Each row removes one condition of the link: the reply has a callback, the top-level comment
  // has none. The last column is empty for the top-level comment because its padding is set as a
  // shorthand, leaving paddingInlineStart unset.
  it.each([
    ['a reply', true, true, '12px', '62px'],
    ['no callback', false, false, '8px', ''],
  ])('%s: no link and a gap of %s', (_name, isReply, withCallback, gap, indent) => {
    render(<CardComment comment={withReplies} busy={false} isReply={isReply} onShowReplies={withCallback ? () => {} : undefined} />);
    expect(screen.queryByText('1 Replies')).toBeNull();
    expect(screen.getByTestId('comment-gap').style.height).toBe(gap);
    expect(screen.getByTestId('card-comment').style.paddingInlineStart).toBe(indent);
  });

  it.each([
    ['no picture: the person placeholder, nothing requested', '', null],
    ['a server path: on the media host', 'avatars/8.png', HttpConfig.url('avatars/8.png', { isApi: false })],
    ['a path leaving the media folders: refused', '../x.png', null],
  ])('the avatar with %s', (_name, path, picture) => {
    const comment = SocialComment.fromJson({ id: 1, comment: 'Hi', user: { name: 'Ali', profile_img: path } }, 0);
    const { container } = render(<CardComment comment={comment} busy={false} isReply={false} />);
    // The placeholder is expected in all three cases, also when a picture is requested.
    expect(container.querySelector('[data-role="placeholder"]')?.getAttribute('src')).toContain(USER_PLACEHOLDER_ASSET);
    expect(container.querySelector('[data-role="picture"]')?.getAttribute('src') ?? null).toBe(picture);
  });

  it('busy greys the icons but the taps still go through', () => {
    const like = vi.fn();
    render(<CardComment comment={withReplies} busy isReply={false} onLike={like} />);
    expect(screen.getByTestId('like-icon').style.color).toContain('767676');
    fireEvent.click(screen.getByRole('button', { name: 'like' }));
    expect(like).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonLikeDislike', () => {
  it('busy greys the like half only; both halves still report taps', () => {
    const like = vi.fn();
    const dislike = vi.fn();
    render(<ButtonLikeDislike likes="10" liked={false} disliked busy onLike={like} onDislike={dislike} />);
    expect(screen.getByTestId('like-half').style.color).toContain('767676');
    expect(screen.getByTestId('dislike-half').style.color).not.toContain('767676');
    // A string name has to match in full, so 'like' does not find the dislike button as well.
    fireEvent.click(screen.getByRole('button', { name: 'like' }));
    fireEvent.click(screen.getByRole('button', { name: 'dislike' }));
    expect([like.mock.calls.length, dislike.mock.calls.length]).toEqual([1, 1]);
  });
});
