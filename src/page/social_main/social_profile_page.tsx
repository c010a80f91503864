/*
 * Shows one member's profile with their videos, whether that member is the logged-in user or
 * somebody else. On mount an effect initializes the visit's controller with the resolved member
 * and then loads; pull-to-refresh, retry, a finished delete and a successful return from the
 * upload or edit page go through the same `get`. The profile's status chooses between spinner,
 * failure and page, while the nested video list has a status of its own, so a failed list leaves
 * the header in place. Follow and block send a request and, once it is accepted, read the profile
 * again instead of flipping a flag locally.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FailureFill, LoadingFill } from '../../widget/load_state_panel.tsx';
import MoreVertIcon from '~icons/material-symbols/more-vert';
import { dialogShow, snackBarShow } from '../../core/helper/ui.tsx';
import { shortenNumber } from '../../core/helper/util.ts';
import { currentLanguage } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { onPointerDownAnywhere } from '../../core/platform/page_document.ts';
import { launchUrl, userLinkAddress } from '../../core/platform/url_launcher.ts';
import { useVisit, useVisitController } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Settings } from '../../core/storage/settings.ts';
import { SocialVideo } from '../../data/social_video.ts';
import { Status } from '../../data/status.ts';
import type { User } from '../../data/user.ts';
import { ButtonText } from '../../widget/button/button_text.tsx';
import { LinkButton } from '../../widget/button/link_button.tsx';
import { assetUrl, DefaultNetworkImage } from '../../widget/default_network_image.tsx';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { Loading } from '../../widget/loading.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import { CardVideoProfile, ColumnText } from '../../widget/social/social_parts.tsx';
import { useWidth } from '../../widget/use_width.ts';
import { color } from '../../theme/theme.ts';
import { dimmed } from './parts/social_sheet.tsx';
import s from './parts/social.module.css';
import { SocialMainStateController } from './state/social_main_state_controller.ts';
import { SocialProfileStateController } from './state/social_profile_state_controller.ts';

/**
 * The `id` comes from the route and may differ from the id the controller is initialized with,
 * since the mount effect replaces it by the own id on the own profile.
 */
export interface SocialProfilePageProps {
  /** The member; 0 is the logged-in user. */
  id: number | null;
}

/**
 * Each key names a field of the user and, except for `site`, also a label in the language texts.
 * `as const` keeps the keys as literal types so that both lookups type-check; a new entry needs
 * both names to exist.
 */
const LINKS = [
  { key: 'site', asset: 'assets/internet.png', size: 26 },
  { key: 'instagram', asset: 'assets/instagram.png', size: 24 },
  { key: 'facebook', asset: 'assets/facebook.png', size: 25 },
  { key: 'twitter', asset: 'assets/twitter.png', size: 22 },
  { key: 'linkedin', asset: 'assets/linkedin.png', size: 24 },
] as const;

/**
 * `getProfile` has an effect only on the own profile with a login, where it becomes
 * `awaitGetCurrentProfile`; `notifyIfNotLogin` counts only on the own profile without one. Another
 * member's load uses `status` alone.
 */
interface LoadOptions {
  getProfile?: boolean;
  notifyIfNotLogin?: boolean;
  status?: Status;
}

/** One member of the social network: the record, the counters, follow or block, and the member's videos. */
export default function SocialProfilePage({ id }: SocialProfilePageProps) {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  const feed = useHolder(SocialMainStateController);
  const controller = useNotifier(useVisitController(SocialProfileStateController, () => new SocialProfileStateController()));
  // The list is a notifier inside the controller, and this page reads its status, items and
  // `loadingMore` directly, so it needs a subscription of its own.
  const list = useNotifier(controller.list);
  const [subscribing, setSubscribing] = useState(false);
  const [blocking, setBlocking] = useState(false);
  const [ref, width] = useWidth();

  // Chooses among three paths: another member is loaded by the page's `id`, the own profile by the
  // id in the settings, and an own profile without a login goes to the login notice. It branches
  // on `isOwn`, so the controller has to be initialized before the first call.
  const get = ({ getProfile = false, notifyIfNotLogin = false, status }: LoadOptions = {}) => {
    if (!controller.isOwn) {
      void controller.get(status, id);
      return;
    }
    if (settings.isLoggedIn) {
      void controller.get(status, settings.user?.id ?? null, { user: settings.user, awaitGetCurrentProfile: getProfile });
      return;
    }
    controller.showLoginNotice(notifyIfNotLogin);
  };

  useEffect(() => {
    // Guards `init` against a second run on the same controller if the effect runs again; the load
    // below happens either way.
    if (!controller.initialized) {
      const ownId = settings.isLoggedIn ? (settings.user?.id ?? null) : null;
      // With own id 5, an `id` of 0 or 5 gives false, and the page is initialized as the own one
      // with 5. An `id` of 9 gives true and is passed on unchanged.
      const other = (id !== 0 && id !== ownId) || ownId === null;
      controller.init(settings, other ? id : ownId, !other);
    }
    get();
    // Once per visit; `get` reads the visit's state when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const user = controller.user;
  // Prefers the id of the loaded record and falls back to the page's `id` while there is none.
  const reloadProfile = () => controller.getUserProfile(user?.id ?? id);

  const toggleSubscribe = async () => {
    // Drops a second tap while the first request runs. Because the server toggles, two requests in
    // a row would cancel each other out; the same flag dims the button.
    if (subscribing) return;
    setSubscribing(true);
    const result = await controller.toggleSubscribe();
    if (result.canUse) {
      await reloadProfile();
      // Read from the controller after the reload, because `user` above still holds the record
      // from the render in which the button was tapped.
      const shown = controller.user;
      // Carries the new follow state to the main feed, where the predicate picks every item by
      // this author. Only `followed` is put into the passed item, and `notify: false` asks the
      // feed not to announce the change.
      if (shown !== null) feed.modifyItems(SocialVideo.fromJson({ followed: shown.followed }), (item) => item.userId === shown.id, { notify: false });
    } else if (!visit.ended) snackBarShow(result.message ?? l.somethingWentWrong);
    setSubscribing(false);
  };

  // Works like `toggleSubscribe`, with its own flag so that the two actions do not lock each
  // other, but it passes nothing on to the feed.
  const toggleBlock = async () => {
    if (blocking) return;
    setBlocking(true);
    const result = await controller.toggleBlock();
    if (result.canUse) await reloadProfile();
    else if (!visit.ended) snackBarShow(result.message ?? l.somethingWentWrong);
    setBlocking(false);
  };

  const deleteVideo = async (video: SocialVideo) => {
    const confirmed = await dialogShow<boolean>(l.delete, (close) => close(true), l.deleteSocialVideoNotice, {
      cancelText: l.cancel,
      onCancel: (close) => close(false),
      accentColor: color('social'),
    });
    // Anything but an explicit `true`, be it the cancel button's `false` or another result, stops
    // here before a request is sent.
    if (confirmed !== true) return;
    const result = await controller.deleteVideo(video.id);
    // The dialog and the request both take time, and the page may have been left meanwhile; then
    // there is nothing to reload and no place for a message.
    if (visit.ended) return;
    if (result.canUse) get();
    else snackBarShow(result.message ?? l.somethingWentWrong);
  };

  const openVideo = async (video: SocialVideo) => {
    const back = await visit.push('/social_one', video.id);
    // The video page can return its video as the result. Any other result is ignored, which the
    // `instanceof` check decides at run time.
    if (back instanceof SocialVideo) controller.setChangesFromSocialVideo(back);
  };

  // Keeps the thumbnails at 16:9 inside the card's 8px padding on both sides: a width of 376 gives
  // 360 × 0.5625 = 202.5. The lower bound of 0 prevents a negative height when the width is below
  // 16.
  const imageHeight = Math.max(0, width - 16) * 0.5625;
  const retry = () => get({ status: Status.loading, notifyIfNotLogin: true });
  // Reloads just the videos, whereas `retry` reloads the whole profile. It also serves the error
  // below a partly loaded list, where it starts over from the first page.
  const listRetry = () => void controller.list.getFirstPage({ status: Status.loading });

  let body;
  // Loading is tested first, so it wins even if an earlier record is still held. A ready status
  // without a record counts as a failure, which lets the last branch use `user` as non-null.
  if (controller.status === Status.loading) body = <LoadingFill />;
  else if (controller.status !== Status.ready || user === null)
    body = <FailureFill offline={controller.offline} message={controller.message ?? list.httpList.message ?? l.somethingWentWrong} onRetry={retry} />;
  else {
    let videos;
    if (list.status === Status.loading) videos = <Loading />;
    else if (list.status !== Status.ready)
      videos = <ErrorDisplay message={controller.message ?? list.httpList.message ?? l.somethingWentWrong} retryText={l.tryAgain} onRetry={listRetry} />;
    else
      videos = (
        <>
          <div data-testid="profile-videos">
            {list.videos.map((v, i) => (
              <div key={`${v.id}-${i}`} style={{ padding: '4px 8px' }}>
                <CardVideoProfile
                  views={v.views < 1 ? null : shortenNumber(v.views)}
                  title={v.title}
                  thumbnailUrl={v.coverUrl || undefined}
                  imageHeight={imageHeight}
                  onTap={() => void openVideo(v)}
                  onDelete={controller.isOwn ? () => void deleteVideo(v) : undefined}
                />
              </div>
            ))}
          </div>
          {list.loadingMore ? (
            <Loading />
          ) : (
            list.httpList.message !== null && <ErrorDisplay message={list.httpList.message} retryText={l.tryAgain} onRetry={listRetry} />
          )}
          {list.videos.length > 0 && <div style={{ height: 24 }} />}
        </>
      );
    // The list's own ref is the scroll element, so pulling and the list's controller work on the
    // same one. A pull passes no `status`, where `retry` passes `loading`.
    body = (
      <PullToRefresh scrollRef={list.listViewController.ref} onRefresh={async () => get({ getProfile: true })}>
        <ProfileHeader user={user}>
          {controller.isOwn ? (
            <div className={s.buttons}>
              <ButtonText
                text={l.uploadVideo.toUpperCase()}
                color={color('social')}
                onPressed={() =>
                  void visit.push('/social_add').then((done) => {
                    // Only a `true` from the upload page causes a reload; coming back with any
                    // other result leaves the page as it is.
                    if (done === true) get({ notifyIfNotLogin: true });
                  })
                }
              />
              <LinkButton
                text={l.editProfile.toUpperCase()}
                hasBorder
                borderColor={color('muted')}
                height={48}
                onTap={() =>
                  void visit.push('/edit_profile_social', 'pop').then((done) => {
                    // Sets `getProfile`, unlike the return from an upload, because an edit touches
                    // the user's record and not just the videos.
                    if (done === true) get({ getProfile: true, notifyIfNotLogin: true });
                  })
                }
              />
            </div>
          ) : (
            <div className={s.buttons}>
              <ButtonText
                text={(user.followed ? l.subscribed : l.subscribe).toUpperCase()}
                color={dimmed(user.followed ? color('muted') : color('social'), subscribing)}
                onPressed={() => void toggleSubscribe()}
              />
              <BlockMenu blocked={user.blocked === true} onToggle={() => void toggleBlock()} />
            </div>
          )}
        </ProfileHeader>
        {videos}
      </PullToRefresh>
    );
  }

  return (
    <ScreenFrame testId="social-profile-page">
      <div ref={ref} className={s.column}>
        {body}
      </div>
    </ScreenFrame>
  );
}

/** Opens a member's link; one that cannot be opened says so rather than doing nothing. */
async function openUserLink(stored: string): Promise<void> {
  // Runs outside a component, where the `useLanguage` hook cannot be called, so the text comes
  // from `currentLanguage()` at the moment of failure.
  if (!(await launchUrl(userLinkAddress(stored)))) snackBarShow(currentLanguage().somethingWentWrong);
}

function ProfileHeader({ user, children }: { user: User; children: ReactNode }) {
  const l = useLanguage();
  // Drops null and empty links alike, so no icon appears without an address and the row disappears
  // when none is left.
  const links = LINKS.filter((link) => user[link.key]);
  return (
    <div className={s.header} data-testid="profile-header">
      <DefaultNetworkImage url={user.profileImageUrl ?? undefined} width={110} height={110} shape="circle" fit="cover" useUserPlaceholder />
      <div style={{ height: 18 }} />
      <div className={s.name} dir="auto">
        {user.name ?? '---'}
      </div>
      {user.username && (
        <div className={s.username} dir="ltr">
          @{user.username}
        </div>
      )}
      {/* Plain text: a bio is never markup. */}
      {user.bio && (
        <div className={s.bio} dir="auto">
          {user.bio}
        </div>
      )}
      {links.length > 0 && (
        <div className={s.links}>
          {links.map((link) => (
            <button
              key={link.key}
              type="button"
              className={s.linkIcon}
              aria-label={l[link.key === 'site' ? 'website' : link.key]}
              data-testid={`profile-link-${link.key}`}
              onClick={() => void openUserLink(user[link.key] ?? '')}
            >
              <img src={assetUrl(link.asset)} width={link.size} height={link.size} alt="" />
            </button>
          ))}
        </div>
      )}
      <div className={s.counters} data-testid="profile-counters">
        <ColumnText value={shortenNumber(user.following ?? 0)} label={l.following} valueSize={18} labelSize={14} />
        <span className={s.counterBar} />
        <ColumnText value={shortenNumber(user.followers ?? 0)} label={l.followers} valueSize={18} labelSize={14} />
        <span className={s.counterBar} />
        <ColumnText value={shortenNumber(user.views ?? 0)} label={l.views} valueSize={18} labelSize={14} />
      </div>
      {children}
    </div>
  );
}

function BlockMenu({ blocked, onToggle }: { blocked: boolean; onToggle: () => void }) {
  const l = useLanguage();
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Listens for presses only while the menu is open; the returned function is the effect's
  // cleanup, run on closing and on unmount.
  useEffect(() => {
    if (!open) return;
    return onPointerDownAnywhere((e: Event) => {
      // The box holds the toggle button as well as the menu. Without this check, a press on the
      // button would close the menu here and the click that follows would open it again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    });
  }, [open]);
  return (
    <div className={s.blockBox} ref={box}>
      <button
        type="button"
        className={s.blockButton}
        aria-label={l.menu}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        data-testid="block-menu"
      >
        <MoreVertIcon width={24} height={24} aria-hidden />
      </button>
      {open && (
        <div className={s.blockMenu} role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // Closes before toggling, so the menu does not stay open with a label that the
              // running request may turn around.
              setOpen(false);
              onToggle();
            }}
          >
            {blocked ? l.unblock : l.block}
          </button>
        </div>
      )}
    </div>
  );
}
