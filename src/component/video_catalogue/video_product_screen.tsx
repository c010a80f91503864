/*
 * Shows one product and drives its controller through a visit: the effect on the measured width
 * starts the load, and each render picks one of three bodies from the controller's state, namely
 * the offline panel, the loading or message panel, or the product. Two refs guard against
 * overlapping work, one for loads and one for players. The controller fills its map of
 * downloaders, but this screen disposes them when it goes away.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { isVideoPlayerError } from '../video_player/video_player_error.ts';
import { openSingleVideoPlayer } from '../video_player/open_video_player.tsx';
import { mediaUrl } from '../../data/json_read.ts';
import { HtmlView } from '../../core/helper/html_view.tsx';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Settings } from '../../core/storage/settings.ts';
import { VideoProducts } from '../../core/storage/video_products.ts';
import { Videos } from '../../core/storage/videos.ts';
import { Args } from '../../data/args.ts';
import { Status } from '../../data/status.ts';
import type { VideoDetails } from '../../data/video_product.ts';
import { LinkButton } from '../../widget/button/link_button.tsx';
import { SmallRateIndicator, VideoCardInGrid } from '../../widget/card/catalogue_cards.tsx';
import { VideoDownloadCard } from '../../widget/card/video_download_card.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { SetState, SetStateController } from '../../widget/set_state.tsx';
import { useWidth } from '../../widget/use_width.ts';
import { PictureCarousel } from '../../widget/picture_carousel.tsx';
import s from './frame.module.css';
import content from '../../widget/content.module.css';
import type { VideoProductStateController } from './video_product_state_controller.ts';
import { LoadStatePanel } from '../../widget/load_state_panel.tsx';
import { NoNetworkError } from '../../widget/no_network_error.tsx';

/**
 * Used both for the cards of the similar strip and for the strip's height, so the two stay in
 * step.
 */
const COVER_RATIO = 2.0445;

export interface VideoProductScreenProps {
  /** The visit's controller. */
  controller: VideoProductStateController;
  /**
   * A missing id is loaded as 0. The category id is passed on to the similar products opened from
   * here, so their own similar lists keep to the same category.
   */
  args: Args;
  /** Stands before playing a video: true when it took the tap itself (a subscription offer). */
  gate?: (video: VideoDetails) => boolean;
  /** The comment screen, and the screen of a similar product. */
  commentsRoute: '/video_comment' | '/dehkade_comment';
  productRoute: '/video_details' | '/dehkade_details';
  testId: string;
}

/** One video product: its pictures, description, videos, comments and similar products. */
export function VideoProductScreen({ controller: given, args, gate, commentsRoute, productRoute, testId }: VideoProductScreenProps) {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  const videos = useHolder(Videos);
  const videoProducts = useHolder(VideoProducts);
  const controller = useNotifier(given);
  const [videoListController] = useState(() => new SetStateController());
  // True while a player opened from the video list is open.
  const playing = useRef(false);
  // A ref, not state, because it has to block a second load at once, without waiting for a render,
  // when the width changes while the first is still awaiting.
  const running = useRef(false);
  const [ref, width] = useWidth();

  const initAndGet = async () => {
    // `loaded` turns true only after a server answer was read. A product shown from its offline
    // copy leaves it false, so the next change of width tries the server again.
    if (controller.loaded || running.current) return;
    running.current = true;
    try {
      // Has to finish before `get`, which relies on the stores and the documents directory set
      // here.
      await controller.init(settings, videos, videoProducts, args.id, args.categoryId);
      await controller.get(args.id ?? 0);
      // An offline copy also ends as ready, so similar products are asked for in that case too.
      // The call is not awaited, and the guard is released while it still runs.
      if (controller.status === Status.ready) void controller.getSimilars();
    } finally {
      // In `finally`, since a load that throws would otherwise block every later attempt.
      running.current = false;
    }
  };

  // On attaching, and again when the screen's size changes, until a load from the server succeeded.
  const roundedWidth = width > 0 ? Math.round(width) : 0;
  // Lets the effect call the current `initAndGet` without naming it as a dependency; otherwise
  // each render, with its new function, would start the effect again.
  const load = useEffectEvent(() => void initAndGet());
  // Rounding keeps fractions of a pixel from triggering a load: 360.2 and 360.4 both give 360.
  useEffect(() => load(), [roundedWidth]);

  useEffect(
    () => () => {
      // The map is read at cleanup time, so downloaders added after mounting are included.
      for (const downloader of controller.downloaders.values()) void downloader.dispose();
    },
    [controller],
  );

  const onSimpleVideo = async (url: string) => {
    // Set before the player opens, so a second tap in the meantime is ignored by `onVideoTap`.
    playing.current = true;
    let result: unknown;
    try {
      result = await openSingleVideoPlayer(url, { onProgress: () => {} });
    } finally {
      playing.current = false;
    }
    // The player can hand back a failure as its result rather than throw it, which is why the
    // value is inspected.
    if (isVideoPlayerError(result)) snackBarShow(l.somethingWentWrongTryAgain);
  };

  const onVideoTap = (video: VideoDetails) => {
    // The order matters: while a player is open the gate is not consulted, so it cannot put up its
    // offer over a running video. The preview button passes through neither check.
    if (playing.current || gate?.(video)) return;
    if (video.videoLink) void onSimpleVideo(video.videoLink);
  };

  // The index is part of the key so that videos with a repeated or missing `productVideoId` still
  // get distinct keys.
  const videoListChildren = () =>
    (controller.product?.videoDetails ?? []).map((video, i) => (
      <VideoDownloadCard
        key={`${String(video.productVideoId)}-${i}`}
        title={video.name ?? l.video}
        thumbnailUrl={video.image}
        caption={l.playVideo}
        width={width}
        loading={false}
        onTap={() => onVideoTap(video)}
      />
    ));

  const retry = () => void controller.get(args.id ?? 0);
  const product = controller.product;
  // At a width of 378 this is 350 / 3.5 = 100, so three and a half cards span the strip, less its
  // spacing. The strip is then 100 * 2.0445 + 28 + 12 = 244.45 high.
  const similarWidth = Math.max(0, (width - 28) / 3.5);

  let body;
  // Tested first because the next branch would also catch this state and show the general panel
  // instead.
  if (controller.offline && controller.status === Status.error) {
    // Offline without a stored copy: the offline panel says why.
    body = (
      <div className={screen.fill}>
        <NoNetworkError title={l.notConnectedToInternet} text={controller.message ?? l.checkConnection} retryText={l.tryAgain} onRetry={retry} />
      </div>
    );
  } else if (controller.status !== Status.ready || product === null) {
    // Also covers a ready status with no product, so the branch below can rely on `product` being
    // set.
    body = <LoadStatePanel loading={controller.status === Status.loading} message={controller.message} onRetry={retry} />;
  } else {
    const description = product.description ?? '';
    body = (
      <div className={screen.scroll} data-testid="video-product">
        {controller.images.length > 0 && (
          <PictureCarousel
            urls={controller.images.map(mediaUrl)}
            height={0.75 * width}
            direction={isRtl() ? 'rtl' : 'ltr'}
            badge={product.rate > 0 ? <SmallRateIndicator rate={product.rate} /> : undefined}
          />
        )}
        <h2 className={content.title} dir="auto">
          {product.name}
        </h2>
        <div className={content.pair}>
          <LinkButton text={l.comments} hasBorder onTap={() => void visit.push(commentsRoute, controller.commentState)} />
          {product.teaser && <LinkButton text={l.preview} hasBorder onTap={() => void openSingleVideoPlayer(product.teaser!, { onProgress: () => {} })} />}
        </div>
        {description.trim() !== '' && (
          <>
            <h3 className={s.sectionTitle}>{l.description}</h3>
            <HtmlView className={content.html} html={description} />
          </>
        )}
        {product.videoDetails.length > 0 && (
          <>
            <hr className={s.divider} />
            <SetState controller={videoListController} builder={() => <div className={s.videoList}>{videoListChildren()}</div>} />
          </>
        )}
        {controller.similars.length > 0 && (
          <div className={s.similarStrip} style={{ height: similarWidth * COVER_RATIO + 28 + 12 }} data-testid="similar-products">
            {controller.similars.map((p, i) => (
              <VideoCardInGrid
                key={`${String(p.id)}-${i}`}
                imageUrl={p.image ?? undefined}
                title={p.name ?? ''}
                width={similarWidth}
                ratio={COVER_RATIO}
                margin={{ horizontal: 4 }}
                onTap={() => void visit.push(productRoute, new Args({ id: p.id ?? undefined, categoryId: args.categoryId }))}
              />
            ))}
          </div>
        )}
        <div className={s.endSpace} />
      </div>
    );
  }

  // The measured element wraps all three bodies, so the width is known before a product arrives.
  // `minHeight: 0` lets it shrink below its content, leaving the scrolling to the element inside.
  return (
    <ScreenFrame testId={testId}>
      <div ref={ref} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        {body}
      </div>
    </ScreenFrame>
  );
}
