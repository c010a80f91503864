/*
 * Plays one social video and shows its title, author, counts, ratings and comments. The state
 * controller loads the video by id; once it is ready the player holder opens its URL, and the page
 * draws itself from both. After a rating, a follow or a visit to the profile the video is loaded
 * again, so what is shown comes from a fresh answer and is not counted up locally. The controls
 * hide themselves on a timer during playback, and full screen swaps the page for the player alone.
 * Closing hands the current video back to the screen that opened this one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FailureFill, LoadingFill } from '../../widget/load_state_panel.tsx';
import CloseIcon from '~icons/material-symbols/close';
import FullscreenIcon from '~icons/material-symbols/fullscreen';
import PauseIcon from '~icons/material-symbols/pause';
import PlayArrowIcon from '~icons/material-symbols/play-arrow';
import { enterFullScreen, unfullscreen, VideoView } from '../../component/video_player/single_video_player.tsx';
import { logPlayer } from '../../component/video_player/log.ts';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { dateAgo, durationToMinsAndSecs, shortenNumber } from '../../core/helper/util.ts';
import { Product } from '../../data/product.ts';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { DeviceOrientation, platformOrientation } from '../../core/platform/orientation.ts';
import { addBackInterceptor } from '../../core/router/back_handler.ts';
import { useVisit, useVisitController, useWillPop } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Settings } from '../../core/storage/settings.ts';
import type { Result } from '../../data/result.ts';
import { Status } from '../../data/status.ts';
import { ButtonText } from '../../widget/button/button_text.tsx';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { BackArrow } from '../../widget/back_arrow.tsx';
import { DefaultNetworkImage } from '../../widget/default_network_image.tsx';
import { Loading } from '../../widget/loading.tsx';
import screen from '../../widget/screen_frame.module.css';
import { SeekSlider } from '../../widget/seek_slider.tsx';
import { ButtonComments, ButtonLikeDislike, ButtonPlayer, ColumnText } from '../../widget/social/social_parts.tsx';
import { color } from '../../theme/theme.ts';
import { openComments } from './parts/comments_sheet.tsx';
import { dimmed, showSocialSheet } from './parts/social_sheet.tsx';
import s from './parts/social.module.css';
import { SocialMainStateController } from './state/social_main_state_controller.ts';
import { SocialOneCommentsStateController } from './state/social_one_comments_state_controller.ts';
import { SocialOneStateController } from './state/social_one_state_controller.ts';
import { SocialPlayer } from './state/social_player.ts';

export interface SocialOnePageProps {
  id: number | null;
}

const HIDE_CONTROLS_MS = 2000;

/**
 * Cuts milliseconds down to whole seconds, with null as 0: 1,999 gives 1.
 */
function seconds(ms: number | null): number {
  return Math.floor((ms ?? 0) / 1000);
}

/** One social video: the inline player, its title, author, likes and comments. */
export default function SocialOnePage({ id }: SocialOnePageProps) {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  const feed = useHolder(SocialMainStateController);
  const controller = useNotifier(useVisitController(SocialOneStateController, () => new SocialOneStateController()));
  // Created here and not in the sheet, so the same comments controller serves each opening of the
  // sheet during this visit. It is not wrapped in `useNotifier`, as this page draws nothing from
  // it.
  const comments = useVisitController(SocialOneCommentsStateController, () => new SocialOneCommentsStateController());
  const holder = useNotifier(useVisitController(SocialPlayer, () => new SocialPlayer()));
  const [showControls, setShowControls] = useState(true);
  const [fullScreen, setFullScreen] = useState(false);
  const [subscribing, setSubscribing] = useState(false);
  const [liking, setLiking] = useState(false);
  // Holds the function that cancels the running hide timer, or null. It is a ref because changing
  // it needs no render.
  const cancelHide = useRef<(() => void) | null>(null);

  const video = controller.video;
  // Reads the video from the controller at the time of the call. It runs from promise callbacks,
  // where the `video` of the render that started them may still be null. The Try Again button of a
  // failed player uses it as well.
  const prepare = useCallback(() => {
    const v = controller.video;
    if (v !== null && !holder.disposed) void holder.open(v.videoUrl, { autoplay: true });
  }, [controller, holder]);

  useEffect(() => {
    // A controller that has already loaded is not asked again when the effect runs anew. The check
    // for a null player below keeps an answer from opening a second one over the first.
    if (controller.loaded) return;
    void controller.get(id).then(() => {
      // A late answer for a closed screen starts no player.
      if (controller.status === Status.ready && holder.player === null && !visit.ended) prepare();
    });
  }, [controller, holder, id, prepare, visit]);

  // A failed reload covers the video with the error panel: it must not play on unseen.
  useEffect(() => {
    if (controller.status === Status.error && holder.isPlaying) holder.pause();
  }, [controller.status, holder]);

  const stopHideTimer = () => {
    cancelHide.current?.();
    cancelHide.current = null;
  };
  const startHideTimer = () => {
    // The old timer goes first, so at most one is pending; otherwise an earlier one could hide the
    // controls before the full 2 seconds are over.
    stopHideTimer();
    cancelHide.current = visit.setTimeout(() => setShowControls(false), HIDE_CONTROLS_MS);
  };

  // Does nothing until the player is initialised. Pausing also stops the timer, so the controls
  // stay up while the video rests; playing starts it, and they vanish 2 seconds later.
  const togglePlay = () => {
    const player = holder.player;
    if (player === null || !player.isInitialized) return;
    if (holder.isPlaying) {
      holder.pause();
      stopHideTimer();
    } else {
      void holder.play();
      startHideTimer();
    }
  };
  const toggleControls = () => {
    if (showControls) {
      setShowControls(false);
      stopHideTimer();
    } else {
      setShowControls(true);
      // Controls brought up over a paused video get no timer and stay until the next tap.
      if (holder.isPlaying) startHideTimer();
    }
  };
  // Used before another screen covers this one. It leaves a player that is not playing alone,
  // along with its timer.
  const pauseIfPlaying = () => {
    if (!holder.isPlaying) return;
    holder.pause();
    stopHideTimer();
  };

  // The empty dependency list keeps this function the same for the life of the page. The cleanup
  // effect below depends on it: with a changing identity that cleanup would run between renders
  // and end full screen while the page is still open.
  const leaveFullScreen = useCallback(async () => {
    setFullScreen(false);
    await unfullscreen();
  }, []);
  const toggleFullscreen = async () => {
    if (fullScreen) {
      await leaveFullScreen();
      return;
    }
    setFullScreen(true);
    enterFullScreen();
    // Only a ratio above 1 asks for landscape: 1920 by 1080 gives about 1.78 and turns the screen,
    // while 0.56, an exact square and an unknown ratio ask for portrait.
    const ratio = holder.player?.value.aspectRatio ?? null;
    const wide = ratio !== null && ratio > 1;
    try {
      await platformOrientation().setPreferredOrientations(
        wide ? [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight] : [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown],
      );
    } catch (e) {
      // A device or browser that refuses the orientation costs only a log entry; full screen
      // itself stays on.
      logPlayer('the orientation could not be set', e);
    }
  };

  // Back leaves full screen first; otherwise the screen closes handing back its video.
  useEffect(() => {
    if (!fullScreen) return;
    // The interceptor is there only while full screen lasts, as the function returned here becomes
    // the effect's cleanup. Returning true marks the back action as used up, so the screen does
    // not close as well.
    return addBackInterceptor(() => {
      void leaveFullScreen();
      return true;
    });
  }, [fullScreen, leaveFullScreen]);
  // Pops by itself in order to pass the video along, then returns false so the back action does
  // not pop a second time. The back arrows share it. If nothing was loaded, the result is null.
  const close = useCallback(() => {
    visit.pop(controller.video);
    return false;
  }, [visit, controller]);
  useWillPop(close);
  // Whatever way the screen goes, the screen is given back as it was.
  useEffect(() => () => void leaveFullScreen(), [leaveFullScreen]);

  // A refusal that arrives after the screen has closed is dropped without a message.
  const refused = (result: Result) => {
    if (!visit.ended) snackBarShow(result.message ?? l.somethingWentWrong);
  };
  // One flag covers both kinds, so a dislike cannot start while a like is running. It stays set
  // through the reload, which means the next tap acts on the new counts and state.
  const rate = async (kind: 'like' | 'dislike') => {
    if (liking || video === null) return;
    setLiking(true);
    const result = await (kind === 'like' ? controller.like() : controller.dislike());
    if (result.canUse) await controller.get(video.id);
    setLiking(false);
    if (!result.canUse) refused(result);
  };
  const toggleSubscribe = async () => {
    if (subscribing || video === null) return;
    setSubscribing(true);
    const result = await controller.toggleSubscribe();
    if (result.canUse) {
      await controller.get(video.id);
      // Read again from the controller, because `video` still holds the state from before the
      // request.
      const reloaded = controller.video;
      // Carries the new follow state to the feed items of this author. The feed is not notified
      // here; its page does that itself when this screen returns.
      if (reloaded !== null) feed.modifyItems(reloaded, (item) => item.userId === reloaded.userId, { notify: false });
    }
    setSubscribing(false);
    if (!result.canUse) refused(result);
  };
  // Playback stops first, since this screen stays alive below the profile. The reload afterwards
  // picks up a follow changed there, and is skipped if this visit has ended in the meantime.
  const openProfile = async () => {
    if (video === null) return;
    pauseIfPlaying();
    await visit.push('/profile', video.userId);
    if (!visit.ended) void controller.get(video.id);
  };

  // The sheet shows the video as it was when the sheet was opened. A share of 0.7 makes it 70%
  // high.
  const dialogDescription = () => {
    if (video === null) return;
    void showSocialSheet(
      (closeSheet) => (
        <>
          <div className={s.sheetHead}>
            <span>{l.description}</span>
            <button type="button" className={s.plainButton} aria-label={l.close} onClick={() => closeSheet()}>
              <CloseIcon width={24} height={24} aria-hidden />
            </button>
          </div>
          <div className={s.divider} />
          <div className={s.sheetBody}>
            <div className={s.info}>
              <div className={s.videoTitle} style={{ fontSize: 18 }} dir="auto">
                {video.title}
              </div>
            </div>
            <div className={s.stats}>
              <ColumnText value={Product.formattedNumber(video.likes)} label={l.likes} valueSize={16} labelSize={12} />
              <ColumnText value={Product.formattedNumber(video.views)} label={l.views} valueSize={16} labelSize={12} />
              <ColumnText value={video.createdAt ? dateAgo(video.createdAt) : ''} label={l.published} valueSize={16} labelSize={12} />
            </div>
            {/* Plain text: a description is never markup. */}
            <div className={s.description} dir="auto">
              {video.description}
            </div>
          </div>
        </>
      ),
      { share: 0.7, testId: 'social-description-sheet' },
    );
  };

  // The early returns start only here, after the last hook, because React needs the same hooks in
  // the same order in each render.
  if (controller.status === Status.loading)
    return (
      <div className={screen.page} data-testid="social-one-page">
        <LoadingFill />
      </div>
    );
  if (controller.status !== Status.ready || video === null) {
    const retry = () =>
      void controller.get(id).then(() => {
        // A player that exists already is kept, so a retry after a failed reload does not open the
        // video again.
        if (controller.status === Status.ready && holder.player === null && !visit.ended) prepare();
      });
    return (
      <div className={screen.page} data-testid="social-one-page">
        <div className={screen.appBar}>
          <BackArrow onTap={close} label={l.back} rtl={isRtl()} />
        </div>
        <FailureFill offline={controller.offline} message={controller.message ?? l.somethingWentWrong} onRetry={retry} />
      </div>
    );
  }

  const player = holder.player;
  const value = player?.value ?? null;
  const ready = value?.isInitialized === true;
  const position = value?.position ?? 0;
  const duration = value?.duration ?? 0;
  // The second time is what is left, not the total: at 75,400 of 200,900 ms the label shows 75
  // seconds played and 200 - 75 = 125 to go.
  const timeText = ready ? `${durationToMinsAndSecs(seconds(position))} / ${durationToMinsAndSecs(seconds(duration) - seconds(position))}` : '00:00';
  let overlay;
  // The order matters: a failure wins over the spinner, and the spinner over the controls. With no
  // player yet and no failure the controls show, but their play button does nothing. On the
  // backdrop only a tap on the backdrop itself hides the controls; without the target check, a tap
  // on a button inside would bubble up and hide them too.
  if (holder.failed)
    overlay = (
      <div className={`${s.overlay} ${s.backdrop}`} style={{ flexDirection: 'column' }} data-testid="player-failed">
        <div className={s.playerMessage}>{l.somethingWentWrongTryAgain}</div>
        <ButtonText text={l.tryAgain} minWidth={0} padding={{ horizontal: 16 }} color={color('social')} onPressed={prepare} />
      </div>
    );
  else if (player !== null && !ready)
    overlay = (
      <div className={`${s.overlay} ${s.backdrop}`}>
        <Loading color={color('white')} />
      </div>
    );
  else if (showControls)
    overlay = (
      <div className={`${s.overlay} ${s.backdrop}`} onClick={(e) => e.target === e.currentTarget && toggleControls()} data-testid="player-controls">
        <ButtonPlayer icon={value?.isPlaying ? PauseIcon : PlayArrowIcon} label={value?.isPlaying ? l.pause : l.play} onTap={togglePlay} />
        <div className={s.timeRow} dir="ltr">
          <span data-testid="player-time">{timeText}</span>
          <button type="button" className={s.plainButton} aria-label={l.video} onClick={() => void toggleFullscreen()} data-testid="player-fullscreen">
            <FullscreenIcon width={22} height={22} aria-hidden />
          </button>
        </div>
      </div>
    );
  else overlay = <div className={s.overlay} onClick={toggleControls} data-testid="player-tap-area" />;

  // Built once for both layouts. The back arrow shows with the controls outside full screen, while
  // the slider disappears only in full screen with hidden controls. Its maximum is 1 while the
  // duration is unknown or 0.
  const playerArea = (
    <div
      className={`${s.player} ${fullScreen ? s.playerFull : ''}`}
      style={fullScreen ? undefined : { height: '52vh' }}
      data-testid="social-player"
      data-full={fullScreen}
    >
      {ready && player !== null && (
        <div className={s.videoBox}>
          <VideoView player={player} />
        </div>
      )}
      {overlay}
      {showControls && !fullScreen && (
        <div className={s.topBar}>
          <BackArrow onTap={close} label={l.back} rtl={isRtl()} color={color('white')} />
        </div>
      )}
      {!(fullScreen && !showControls) && (
        <SeekSlider
          dir="ltr"
          className={s.slider}
          aria-label={l.video}
          max={ready ? duration || 1 : 1}
          value={ready ? position : 0}
          disabled={player === null}
          onSeek={(ms) => void holder.seekTo(Math.round(ms))}
        />
      )}
    </div>
  );

  // Only the player is drawn, but by the same page component, so the holder, the timer and the
  // loaded video carry over in both directions.
  if (fullScreen) return <div data-testid="social-one-page">{playerArea}</div>;

  // The follow button is left out on the user's own video. While a request runs it is only dimmed
  // and still takes taps, which the guard in `toggleSubscribe` ignores.
  const own = settings.isLoggedIn && settings.user?.id === video.userId;
  return (
    <div className={screen.page} data-testid="social-one-page">
      <div className={screen.scroll}>
        {playerArea}
        <InkWrapper
          onTap={dialogDescription}
          child={
            <div className={s.info} data-testid="social-one-title">
              <div className={s.videoTitle} dir="auto">
                {video.title}
              </div>
              <div className={s.meta}>
                {`${shortenNumber(video.views)} ${l.views.toLowerCase()}  ${video.createdAt ? dateAgo(video.createdAt) : ''}  ...`}
                <b>{l.more}</b>
              </div>
            </div>
          }
        />
        <div className={s.author}>
          <InkWrapper
            onTap={() => void openProfile()}
            style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0 }}
            child={
              <>
                <DefaultNetworkImage url={video.userProfileImageUrl || undefined} width={42} height={42} shape="circle" fit="cover" useUserPlaceholder />
                <span className={s.authorName} data-testid="social-one-author">
                  <span dir="auto">{video.userName}</span>
                  {'  '}
                  {video.follower > 0 && <small>{shortenNumber(video.follower)}</small>}
                </span>
              </>
            }
          />
          {!own && (
            <ButtonText
              text={video.followed ? l.subscribed : l.subscribe}
              height={42}
              borderRadius={50}
              minWidth={0}
              padding={{ horizontal: 8 }}
              color={dimmed(video.followed ? color('muted') : color('social'), subscribing)}
              onPressed={() => void toggleSubscribe()}
            />
          )}
        </div>
        <div className={s.actionRow}>
          <ButtonLikeDislike
            likes={String(video.likes)}
            liked={video.isLiked}
            disliked={video.isUnLiked}
            busy={liking}
            onLike={() => void rate('like')}
            onDislike={() => void rate('dislike')}
          />
        </div>
        <div style={{ padding: '24px 12px' }}>
          <ButtonComments
            label={l.comments}
            preview={`${shortenNumber(video.comments)} ${l.responses}`}
            onTap={() => openComments({ comments, videoId: video.id, visit })}
          />
        </div>
      </div>
    </div>
  );
}
