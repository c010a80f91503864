/*
 * Collects a cover image, a video, a title and a description, and posts them as one social video.
 * The two picks live in component state and the texts in controllers, while a separate player
 * gives a preview of the chosen video. Saving runs the input check first, which names the first
 * missing part and the field to focus, and then hands everything to the state controller. Its
 * `sending` flag blocks a second save and the preview's play button. Only a usable answer on a
 * screen still open closes it, with `true` as the result.
 */
import { useState } from 'react';
import PauseIcon from '~icons/material-symbols/pause';
import PlayArrowIcon from '~icons/material-symbols/play-arrow';
import { VideoView } from '../../component/video_player/single_video_player.tsx';
import type { DeviceFile } from '../../core/http/multipart_post_request.ts';
import { cleanText } from '../../core/helper/typed_text.ts';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { durationToMinsAndSecs } from '../../core/helper/util.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { deviceFileUrl, pickGalleryImage, pickGalleryVideo, useDeviceFileUrl } from '../../core/platform/gallery_picker.ts';
import { useVisit, useVisitController } from '../../core/router/navigator_view.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { ButtonText } from '../../widget/button/button_text.tsx';
import { LinkButton } from '../../widget/button/link_button.tsx';
import { assetUrl, PLACEHOLDER_ASSET } from '../../widget/default_network_image.tsx';
import { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { TextFieldSimple } from '../../widget/form/text_field_simple.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { SeekSlider } from '../../widget/seek_slider.tsx';
import { useWidth } from '../../widget/use_width.ts';
import { color } from '../../theme/theme.ts';
import s from './parts/social.module.css';
import { SocialAddStateController } from './state/social_add_state_controller.ts';
import { SocialPlayer } from './state/social_player.ts';

const COVER_PICK = { maxWidth: 1980, maxHeight: 1980, quality: 70 };

/** The first input that is missing, as the message that says so; null when all four are there. */
export function uploadInputError(
  { title, description, cover, video }: { title: string; description: string; cover: unknown; video: unknown },
  l: { invalidTitle: string; invalidDescription: string; selectCoverImageError: string; selectVideoError: string },
): { message: string; focus: 'title' | 'description' | null } | null {
  // The order of the checks decides which message is shown, since only the first miss is reported:
  // with no title and no video, the answer is `invalidTitle` with focus on the title. The texts
  // are cleaned for this test alone, so one that cleans down to blanks counts as missing.
  if (cleanText(title).trim() === '') return { message: l.invalidTitle, focus: 'title' };
  if (cleanText(description, 'several').trim() === '') return { message: l.invalidDescription, focus: 'description' };
  // The picks have no text field to go to, so their errors carry a null focus and the caller only
  // shows the message.
  if (cover === null) return { message: l.selectCoverImageError, focus: null };
  if (video === null) return { message: l.selectVideoError, focus: null };
  return null;
}

/** Posts a video to the social network: a cover, the video with a preview, a title and a description. */
export default function SocialAddPage() {
  const l = useLanguage();
  const visit = useVisit();
  const preview = useNotifier(useVisitController(SocialPlayer, () => new SocialPlayer()));
  const controller = useNotifier(useVisitController(SocialAddStateController, () => new SocialAddStateController()));
  const sending = controller.sending;
  const [cover, setCover] = useState<File | null>(null);
  const coverUrl = useDeviceFileUrl(cover);
  const [video, setVideo] = useState<DeviceFile | null>(null);
  // Built by the initialiser function, so one set of controllers and focus nodes serves the whole
  // life of the page; made anew in each render, they would lose the typed text and the focus.
  const [titleController] = useState(() => new TextEditingController());
  const [descriptionController] = useState(() => new TextEditingController());
  const [titleFocus] = useState(() => new FocusNode());
  const [descriptionFocus] = useState(() => new FocusNode());
  const [ref, width] = useWidth();

  const onSelectThumbnail = async () => {
    const picked = await pickGalleryImage(COVER_PICK);
    // A null pick changes nothing, so the cover chosen before it stays.
    if (picked !== null) setCover(picked);
  };
  const onSelectVideo = async () => {
    const picked = await pickGalleryVideo();
    if (picked === null) return;
    // The file is kept before the preview opens, so what `submit` sends does not depend on how the
    // preview fares.
    setVideo(picked);
    // `release` travels with the URL into the player, which takes over letting go of it; this
    // function keeps no handle to it.
    const { url, release } = deviceFileUrl(picked);
    // Opening the new preview lets go of the one before it.
    await preview.open(url, { autoplay: false, release });
  };

  // Runs when either field is submitted. Both nodes lose focus first, so with both texts filled in
  // no field keeps it. Otherwise the first empty one is focused: a filled title and an empty
  // description lead to the description. Blanks count as filled here, unlike in
  // `uploadInputError`.
  const focusNext = () => {
    titleFocus.unfocus();
    descriptionFocus.unfocus();
    if (titleController.text === '') titleFocus.requestFocus();
    else if (descriptionController.text === '') descriptionFocus.requestFocus();
  };

  const submit = async () => {
    const title = titleController.text;
    const description = descriptionController.text;
    const error = uploadInputError({ title, description, cover, video }, l);
    if (error !== null) {
      // Both fields are unfocused before one is chosen, so an error about the cover or the video
      // leaves no field focused.
      titleFocus.unfocus();
      descriptionFocus.unfocus();
      if (error.focus === 'title') titleFocus.requestFocus();
      if (error.focus === 'description') descriptionFocus.requestFocus();
      snackBarShow(error.message);
      return;
    }
    // The check above has already ruled out both nulls, but its return type does not tell the
    // compiler so; this line narrows the types for `send`.
    if (cover === null || video === null) return;
    const result = await controller.send({ title, description, cover, video });
    // After the wait the screen may be gone, and then neither a message nor a `pop` may follow, as
    // the `pop` belongs to this visit. A null result also ends here without a message.
    if (result === null || visit.ended) return;
    if (!result.canUse) {
      // The form keeps what was entered and picked, for another try.
      snackBarShow(result.message ?? l.somethingWentWrong);
      return;
    }
    snackBarShow(l.done, { backgroundColor: color('success') });
    visit.pop(true);
  };

  const player = preview.player;
  const value = player?.value ?? null;
  const ready = value?.isInitialized === true;
  // Until the player is initialised both times count as 0, so the slider rests at its start and
  // the label shows no time left.
  const position = ready ? (value.position ?? 0) : 0;
  const duration = ready ? (value.duration ?? 0) : 0;
  // Times are in milliseconds, and each is cut to whole seconds before subtracting, so the label
  // steps just when the position passes a full second. With a duration of 65,100 and a position of
  // 5,950 it gives 65 - 5 = 60; cutting the difference, 59,150, would give 59.
  const remaining = Math.floor(duration / 1000) - Math.floor(position / 1000);
  const togglePlay = () => {
    if (!ready || sending) return;
    if (preview.isPlaying) preview.pause();
    else void preview.play();
  };

  // Both picture areas follow the measured width: at 400 the cover is 300 high (4:3) and the
  // preview 225 (16:9). The slider's maximum falls back to 1 while the duration is unknown or 0,
  // so its range is never empty. During a send the save button gets no handler at all, which keeps
  // a second post from starting.
  return (
    <ScreenFrame title={l.uploadVideo} testId="social-add-page">
      <div ref={ref} className={screen.scroll}>
        <img
          className={s.cover}
          style={{ height: width * 0.75 }}
          src={coverUrl ?? assetUrl(PLACEHOLDER_ASSET)}
          alt=""
          data-testid="upload-cover"
          data-picked={cover !== null}
        />
        <div className={s.pad}>
          <LinkButton text={l.selectCoverImage} hasBorder borderColor={color('muted')} height={48} onTap={() => void onSelectThumbnail()} />
        </div>
        <div className={s.previewBox} style={{ height: width * 0.5625 }} data-testid="upload-preview">
          {ready && player !== null && (
            <div className={s.videoBox}>
              <VideoView player={player} />
            </div>
          )}
          <div className={s.previewControls} dir="ltr">
            <button type="button" className={s.plainButton} aria-label={preview.isPlaying ? l.pause : l.play} onClick={togglePlay} data-testid="preview-play">
              {preview.isPlaying ? <PauseIcon width={24} height={24} aria-hidden /> : <PlayArrowIcon width={24} height={24} aria-hidden />}
            </button>
            <SeekSlider
              aria-label={l.video}
              max={ready ? duration || 1 : 1}
              value={position}
              disabled={player === null}
              data-testid="preview-slider"
              onSeek={(ms) => void preview.seekTo(Math.round(ms))}
            />
            <span data-testid="preview-remaining">{durationToMinsAndSecs(Math.max(0, remaining))}</span>
          </div>
        </div>
        <div className={s.pad}>
          <LinkButton text={l.selectVideo} hasBorder borderColor={color('muted')} height={48} onTap={() => void onSelectVideo()} />
        </div>
        {(
          [
            [l.title, titleController, titleFocus, 1, 'visiblePassword'],
            [l.description, descriptionController, descriptionFocus, 6, 'multiline'],
          ] as const
        ).map(([title, controller, focusNode, maxLines, inputType]) => (
          <TextFieldSimple
            key={title}
            title={title}
            hasLabel
            controller={controller}
            focusNode={focusNode}
            maxLines={maxLines}
            inputType={inputType}
            inputAction="next"
            textSize={16}
            margin={12}
            borderColor={color('muted')}
            onFieldSubmitted={focusNext}
          />
        ))}
        <div className={s.pad} data-testid="upload-save">
          <ButtonText text={sending ? '...' : l.save} color={color('social')} onPressed={sending ? undefined : () => void submit()} />
        </div>
        <div style={{ height: 8 }} />
      </div>
    </ScreenFrame>
  );
}
