/*
 * Draws the upload form and sends what the user put in it. The controller loads the categories
 * first, and the form appears once its status is ready. Pickers, text fields and the category
 * sheet then fill state and refs held here, which submit gathers, checks and hands to the
 * controller. Handlers that wait for a picker read the refs, as the state they closed over may be
 * out of date by then. A successful answer closes the screen, while a failed one leaves the form
 * filled in.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl, PLACEHOLDER_ASSET } from '../../widget/default_network_image.tsx';

import { overlayShow, snackBarShow, type SnackBarHandle, type SnackBarOptions } from '../../core/helper/ui.tsx';
import { currentLanguage } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import type { DeviceFile } from '../../core/platform/device_file.ts';
import { pickGalleryImage, pickGalleryImages, pickGalleryVideo, useDeviceFileUrl } from '../../core/platform/gallery_picker.ts';
import { useVisit, useVisitController } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Settings } from '../../core/storage/settings.ts';
import type { Category } from '../../data/category.ts';
import { Status } from '../../data/status.ts';
import { color } from '../../theme/theme.ts';
import { ButtonText } from '../../widget/button/button_text.tsx';
import { LinkButton } from '../../widget/button/link_button.tsx';
import { SelectOptionButton } from '../../widget/button/select_option_button.tsx';
import { ActionSheetSimple } from '../../widget/dialog/action_sheet_simple.tsx';
import { BottomSheetList } from '../../widget/dialog/bottom_sheet_list.tsx';
import { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { TextFieldSimple } from '../../widget/form/text_field_simple.tsx';
import { RemovableChip } from '../../widget/removable_chip.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { SelectedImage } from '../../widget/selected_image.tsx';
import { SetState, SetStateController } from '../../widget/set_state.tsx';
import { useWidth } from '../../widget/use_width.ts';
import s from './add_dehkade.module.css';
import { PreviewPlayer } from './parts/preview_player.tsx';
import { canAddImages, firstFormError, moveImage, removeImage, toggleCategory } from './state/add_dehkade_form.ts';
import { AddDehkadeStateController } from './state/add_dehkade_state_controller.ts';
import { LoadStatePanel } from '../../widget/load_state_panel.tsx';

// Pictures are scaled to fit this box and re-encoded at this quality.
const PICK = { maxWidth: 1024, maxHeight: 1024, quality: 70 };
/**
 * The strip is mounted with its first picture, so the scroll has to wait until React has drawn the
 * new ones.
 */
const STRIP_SCROLL_DELAY_MS = 300;

/** The form in which a logged-in user sends a video of their own to the Exhibition. */
export default function AddDehkadePage() {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  const controller = useNotifier(useVisitController(AddDehkadeStateController, () => new AddDehkadeStateController()));
  const [cover, setCover] = useState<File | null>(null);
  const [sliderImages, setShownSliderImages] = useState<readonly File[]>([]);
  // The strip as it is now, also while a picker is open.
  const sliderNow = useRef<readonly File[]>([]);
  // Writes the ref and the state together: handlers read the ref after an await, and the state
  // draws the strip. Setting one without the other would let the shown pictures differ from those
  // counted and sent.
  const setSliderImages = (next: readonly File[]) => {
    sliderNow.current = next;
    setShownSliderImages(next);
  };
  const [video, setVideo] = useState<DeviceFile | null>(null);
  // Read by the category sheet, which lives outside this screen's tree and rebuilds through its handle.
  const selectedCategories = useRef<ReadonlyMap<number, Category>>(new Map());
  // The choice sits in a ref, and changing a ref draws nothing. The sheet and the chips therefore
  // each have a controller that is told to rebuild.
  const [categorySheetRefresh] = useState(() => new SetStateController());
  const [chipsRefresh] = useState(() => new SetStateController());
  // Made in a state initializer, so the same instance serves all renders and submit can read the
  // current text from it.
  const [titleController] = useState(() => new TextEditingController());
  const [descriptionController] = useState(() => new TextEditingController());
  const [titleFocus] = useState(() => new FocusNode());
  const [descriptionFocus] = useState(() => new FocusNode());
  const imagesScroll = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const coverUrl = useDeviceFileUrl(cover);
  const videoUrl = useDeviceFileUrl(video);
  const [ref, width] = useWidth();
  // The form's last bar: a newer one replaces it, so only the current verdict shows.
  const bar = useRef<SnackBarHandle | null>(null);
  const tell = (text: string, options?: SnackBarOptions) => {
    // Closed before the handle is overwritten, as nothing here could reach the old bar afterwards.
    bar.current?.close();
    bar.current = snackBarShow(text, options);
  };

  const attached = useRef(false);
  useEffect(() => {
    // Once per visit, also under the development double run of effects.
    if (attached.current) return;
    attached.current = true;
    if (!controller.isInit) void controller.getCategories();
  }, [controller]);

  // The strip's delayed scroll ends with the screen.
  useEffect(
    () => () => {
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const unfocusAll = () => {
    titleFocus.unfocus();
    descriptionFocus.unfocus();
  };

  const onSelectThumbnail = async () => {
    const picked = await pickGalleryImage(PICK);
    // A null pick keeps the cover chosen before.
    if (picked !== null) setCover(picked);
  };

  const onSelectImages = async () => {
    // Asks for room for one picture, so a full strip is reported before the picker opens. With 4
    // of at most 5 present this passes, but picking two then fails the check below, and neither is
    // added.
    if (!canAddImages(sliderNow.current.length, 1)) {
      tell(l.tooManyImages);
      return;
    }
    const picked = await pickGalleryImages(PICK);
    if (picked.length === 0) return;
    // Checked against the strip as it is now: it may have changed while the picker was open.
    if (!canAddImages(sliderNow.current.length, picked.length)) {
      tell(l.tooManyImages);
      return;
    }
    setSliderImages([...sliderNow.current, ...picked]);
    // A second pick within the delay replaces the waiting scroll, so the strip moves once, to the
    // end it has by then.
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      // Null when the pictures were all removed during the delay. The optional call then skips its
      // arguments too, so getComputedStyle is not run on null.
      const strip = imagesScroll.current;
      // The strip's end is its inline end: the left in Persian.
      strip?.scrollTo({ left: getComputedStyle(strip).direction === 'rtl' ? -strip.scrollWidth : strip.scrollWidth, behavior: 'smooth' });
    }, STRIP_SCROLL_DELAY_MS);
  };

  const onSelectVideo = async () => {
    const picked = await pickGalleryVideo();
    if (picked !== null) setVideo(picked);
  };

  // Serves both the options in the sheet and the delete action of the chips, so a category removed
  // in one place is also cleared in the other.
  const onToggleCategory = (category: Category) => {
    // Comes before the two refreshes, because both builders read this ref when they run.
    selectedCategories.current = toggleCategory(selectedCategories.current, category);
    categorySheetRefresh.setState();
    chipsRefresh.setState();
  };

  const onSelectCategories = () => {
    // A tap redraws the options through categorySheetRefresh while the sheet stays open. The
    // indent shows the depth in the tree: level 2 starts at 2 * 34 = 68. A category without an id
    // is never shown as selected.
    void overlayShow(
      () => (
        <ActionSheetSimple>
          <SetState
            controller={categorySheetRefresh}
            builder={() => (
              <BottomSheetList title={l.categories}>
                {controller.categories.map((c, i) => (
                  <SelectOptionButton
                    key={c.id ?? `c${i}`}
                    label={c.name ?? ''}
                    imageUrl={c.imageUrl ?? undefined}
                    selected={c.id !== null && selectedCategories.current.has(c.id)}
                    indent={(c.level ?? 0) * 34}
                    onTap={() => onToggleCategory(c)}
                  />
                ))}
              </BottomSheetList>
            )}
          />
        </ActionSheetSimple>
      ),
      { placement: 'bottom' },
    );
  };

  // Shared by both text fields, it moves to the first empty one. Submitting the description with
  // an empty title leads back to the title; with both filled in, the description loses focus and
  // neither field asks for it.
  const focusNext = () => {
    descriptionFocus.unfocus();
    if (titleController.text === '') titleFocus.requestFocus();
    else if (descriptionController.text === '') descriptionFocus.requestFocus();
  };

  const submit = async () => {
    // Read from the controller and not from the rendered value, so a second tap that lands before
    // the button is redrawn is stopped as well.
    if (controller.sending) return;
    // Logged out on the device meanwhile: the form stays as it is, and the login opens over it.
    if (!settings.isLoggedIn) {
      void visit.push('/login_page');
      return;
    }
    // The slider pictures are left out, as they are optional and no check concerns them.
    const form = {
      title: titleController.text,
      description: descriptionController.text,
      cover,
      video,
      chosenCategories: selectedCategories.current,
    };
    const error = firstFormError(form, currentLanguage());
    // firstFormError already reports a missing cover or video. The null checks are repeated so
    // that TypeScript accepts both as files in the send below.
    if (error !== null || form.cover === null || form.video === null) {
      // Clears the focus first, so an error without a text field, such as a missing cover, leaves
      // neither field focused.
      unfocusAll();
      if (error?.focus === 'title') titleFocus.requestFocus();
      if (error?.focus === 'description') descriptionFocus.requestFocus();
      tell(error?.message ?? l.somethingWentWrong);
      return;
    }
    // The map's keys come in the order the categories were chosen, and the ids are sent in that
    // order.
    const result = await controller.send({
      title: form.title,
      description: form.description,
      categoryIds: [...form.chosenCategories.keys()],
      cover: form.cover,
      sliderImages: sliderNow.current,
      video: form.video,
    });
    // Null means that another upload was still running; that call reports its own result.
    if (result === null) return;
    // A refusal gets the bar's default colour and the screen stays open, so the user can change
    // the form and send again.
    tell(result.message ?? l.somethingWentWrong, result.canUse ? { backgroundColor: color('success') } : undefined);
    // Closes only while this screen is on top: an answer after the user left moves no route.
    if (result.canUse) visit.pop();
  };
  const sending = controller.sending;

  // About two and a half pictures fit side by side. On a width of 360 a tile is 150 wide and 112.5
  // high, and the strip is 120.5 high with the margin of 4 above and below.
  const tile = width / 2.4;
  let body;
  // The form waits for the categories because no upload passes the checks without one.
  if (controller.status !== Status.ready) {
    const retry = () => void controller.getCategories({ status: Status.loading });
    body = <LoadStatePanel loading={controller.status === Status.loading} offline={controller.offline} message={controller.message} onRetry={retry} />;
  } else {
    // Each picture's actions start from sliderNow, the list as it is at the tap. The first has no
    // step back and the last no step on. The index in the key keeps two copies of one picture
    // apart.
    body = (
      <div className={`${screen.scroll} ${s.form}`} data-testid="add-dehkade-form">
        <img className={s.cover} src={coverUrl ?? assetUrl(PLACEHOLDER_ASSET)} alt="" style={{ width, height: 0.75 * width }} data-testid="cover" />
        <div className={s.side}>
          <LinkButton text={l.selectCoverImage} onTap={() => void onSelectThumbnail()} />
        </div>
        {sliderImages.length > 0 && (
          <div className={s.strip} ref={imagesScroll} style={{ height: 0.75 * tile + 8 }} data-testid="slider-images">
            {sliderImages.map((image, i) => (
              <SelectedImage
                key={`${image.name}-${image.lastModified}-${i}`}
                image={image}
                width={tile}
                height={0.75 * tile}
                margin={{ start: i === 0 ? 12 : 4, end: i === sliderImages.length - 1 ? 12 : 4, vertical: 4 }}
                onRemove={() => setSliderImages(removeImage(sliderNow.current, i))}
                onPrevious={i > 0 ? () => setSliderImages(moveImage(sliderNow.current, i, i - 1)) : undefined}
                onNext={i < sliderImages.length - 1 ? () => setSliderImages(moveImage(sliderNow.current, i, i + 1)) : undefined}
              />
            ))}
          </div>
        )}
        <div className={s.side}>
          <LinkButton text={l.addSliderImage} onTap={() => void onSelectImages()} />
        </div>
        <PreviewPlayer url={videoUrl} sending={sending} />
        <div className={s.side}>
          <LinkButton text={l.selectVideo} onTap={() => void onSelectVideo()} />
        </div>
        <SetState
          controller={chipsRefresh}
          builder={() =>
            selectedCategories.current.size > 0 && (
              <div className={s.chips} data-testid="chosen-categories">
                {[...selectedCategories.current.values()].map((c) => (
                  <RemovableChip key={c.id} label={c.name ?? ''} avatarUrl={c.imageUrl ?? undefined} onDeleted={() => onToggleCategory(c)} />
                ))}
              </div>
            )
          }
        />
        <div className={s.side}>
          <LinkButton text={l.addCategory} onTap={onSelectCategories} />
        </div>
        <TextFieldSimple
          title={l.title}
          controller={titleController}
          focusNode={titleFocus}
          margin={12}
          maxLines={1}
          inputType="visiblePassword"
          inputAction="next"
          textSize={16}
          onFieldSubmitted={focusNext}
        />
        <TextFieldSimple
          title={l.description}
          controller={descriptionController}
          focusNode={descriptionFocus}
          margin={12}
          maxLines={6}
          inputType="visiblePassword"
          inputAction="next"
          textSize={16}
          onFieldSubmitted={focusNext}
        />
        <div className={s.side}>
          <ButtonText text={sending ? '...' : l.save} onPressed={sending ? undefined : () => void submit()} />
        </div>
        <div className={s.end} />
      </div>
    );
  }

  // The measured box stays mounted when the panel gives way to the form, so the ref keeps its
  // element. A minHeight of 0 lets this flex child shrink below the height of its content.
  return (
    <ScreenFrame title={l.sendVideo} testId="add-dehkade-page">
      <div ref={ref} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        {body}
      </div>
    </ScreenFrame>
  );
}
