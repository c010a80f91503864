/*
 * Runs three account requests from one form: saving, logging out and deletion. Typed texts, flags
 * and the restored place sit in an object created once, while the picture choice is React state
 * because the avatar must redraw with it. Each request checks that no flag is raised, raises its
 * own and redraws both button regions, so the other two stay locked until it ends. A picture
 * picked or marked for removal stays on the device until Save sends it with the texts. The country
 * is display only here, and the restored province and city are passed along with the form.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { dialogShow, snackBarShow } from '../../core/helper/ui.tsx';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { pickGalleryImage, useDeviceFileUrl } from '../../core/platform/gallery_picker.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { color } from '../../theme/theme.ts';
import { BackArrow } from '../../widget/back_arrow.tsx';
import { ButtonText } from '../../widget/button/button_text.tsx';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { LinkButton } from '../../widget/button/link_button.tsx';
import { DefaultNetworkImage } from '../../widget/default_network_image.tsx';
import { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { TextFieldSimple } from '../../widget/form/text_field_simple.tsx';
import { DeleteIcon, EditIcon } from '../../widget/icons.ts';
import frame from '../../widget/screen_frame.module.css';
import { SetState, SetStateController } from '../../widget/set_state.tsx';
import { LOGIN_AFTER_LOGOUT } from '../../widget/use_needs_user.ts';
import { leaveByBackRoute } from '../../core/router/back_route.ts';
import { ShapeSlopeBox } from './shape_slope/shape_slope.tsx';
import { AccountCards } from './account_cards.tsx';
import { PickRow } from './edit_profile_page.tsx';
import s from './edit_profile.module.css';
import { exitAccount, FormFlags, PlaceChoice, restoredPlace, useStartRefresh } from './profile_common.tsx';
import { SOCIAL_TEXT_FIELDS, socialFormError, socialFormInput, storedSocialTexts, type SocialTextField } from './state/profile_forms.ts';

export interface EditProfileSocialPageProps {
  backRoute?: string | null;
}

/**
 * These titles are the same in every language, so they bypass the language object. The key need
 * not match the title: twitter is shown as "X".
 */
const FIXED_LABELS: Partial<Record<SocialTextField, string>> = { instagram: 'Instagram', facebook: 'Facebook', twitter: 'X', linkedin: 'LinkedIn' };

/** The social profile editor: picture, texts and links, Exit account and the account's deletion. */
export default function EditProfileSocialPage({ backRoute = null }: EditProfileSocialPageProps) {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  // Created once per mount, so a later refresh of the user record leaves the typed text alone.
  const [state] = useState(() => {
    const user = settings.user;
    const stored = storedSocialTexts(user);
    // One controller per key, with an empty text where nothing is stored. The cast is needed
    // because Object.fromEntries widens the keys to string; it holds because the entries are built
    // from the full key list.
    const texts = Object.fromEntries(SOCIAL_TEXT_FIELDS.map((k) => [k, new TextEditingController(stored[k] ?? '')])) as Record<
      SocialTextField,
      TextEditingController
    >;
    const focus = Object.fromEntries(SOCIAL_TEXT_FIELDS.map((k) => [k, new FocusNode()])) as Record<SocialTextField, FocusNode>;
    return {
      name: new TextEditingController(user?.name ?? ''),
      nameFocus: new FocusNode(),
      phone: new TextEditingController(user?.number != null ? String(user.number) : ''),
      texts,
      focus,
      flags: new FormFlags(),
      saveButton: new SetStateController(),
      deleteButton: new SetStateController(),
      place: new PlaceChoice(restoredPlace(settings)),
    };
  });
  // Together with deleteMark this encodes three states: no file and no mark keeps the stored
  // picture, a file replaces it, and a mark removes it. The handlers below never leave a file and
  // a mark set together.
  const [picked, setPicked] = useState<File | null>(null);
  const [deleteMark, setDeleteMark] = useState(false);
  // While this is not null the avatar shows the picked file instead of the stored picture.
  const pictureAddress = useDeviceFileUrl(picked);
  // The band is a quarter of the screen: the page fills the screen's height.
  const pageRef = useRef<HTMLDivElement>(null);
  // This height stands in until the page is measured, and stays if the measurement yields 0.
  const [bandHeight, setBandHeight] = useState(200);
  // A layout effect runs before the browser paints, so the band does not visibly jump from 200 to
  // its real height. A page 830 pixels high gives 207.5, rounded to 208. The empty dependency list
  // means it is measured once per mount.
  useLayoutEffect(() => {
    const height = pageRef.current?.clientHeight ?? 0;
    if (height > 0) setBandHeight(Math.round(height / 4));
  }, []);
  useStartRefresh(settings);

  const user = settings.user;
  const storedPicture = user?.profileImageUrl ?? '';
  // The mark shows while there is something to take away. A picked file counts even without a
  // stored picture; a stored picture counts until it is marked for removal.
  const showDelete = picked !== null || (!deleteMark && storedPicture !== '');

  // Save, Exit account and the deletion run one at a time.
  const running = () => state.flags.any;
  // Both regions are redrawn together because each is disabled by any running request, not just by
  // its own.
  const rebuildButtons = () => {
    state.saveButton.setState();
    state.deleteButton.setState();
  };

  const onSelectThumbnail = async () => {
    const file = await pickGalleryImage({ maxWidth: 800, maxHeight: 800, quality: 70 });
    // Null means no picture was chosen; the earlier choice, or a removal mark, stays as it was.
    if (file === null) return;
    setPicked(file);
    // A new picture cancels an earlier removal, otherwise the form would ask for both.
    setDeleteMark(false);
  };

  // Works in two steps. With a file picked, the first tap drops it and brings the stored picture
  // back; a second tap then marks the stored one for removal.
  const onDeleteMark = () => {
    if (picked !== null) setPicked(null);
    else setDeleteMark(true);
  };

  const submit = async () => {
    if (running()) return;
    // Texts are read from the controllers at this moment, since typing does not pass through React
    // state of this page. The phone number is not part of the form.
    const form = {
      name: state.name.text,
      texts: Object.fromEntries(SOCIAL_TEXT_FIELDS.map((k) => [k, state.texts[k].text])) as Record<SocialTextField, string>,
      province: state.place.province?.name ?? null,
      city: state.place.city?.name ?? null,
      image: picked,
      deleteImage: deleteMark,
    };
    const error = socialFormError(form);
    if (error !== null) {
      snackBarShow(l[error]);
      return;
    }
    state.flags.set('busy', true);
    rebuildButtons();
    // The user is read from Settings again instead of using the one from the render, so the input
    // is built against the current record even if the refresh has replaced it since.
    const answer = await settings.editProfile(socialFormInput(form, settings.user));
    state.flags.set('busy', false);
    rebuildButtons();
    snackBarShow(answer.message, { backgroundColor: answer.ok ? color('success') : undefined, centered: true });
    // A refused save leaves the texts and the picture choice in place for another attempt.
    if (answer.ok) leaveByBackRoute(backRoute, { popResult: true, visit });
  };

  const exit = () => {
    if (running()) return;
    // Logging out has its own flag, so the save button is disabled without changing its text to
    // "loading", which depends on busy. The flag stays raised because the page is replaced by the
    // login.
    state.flags.set('exiting', true);
    rebuildButtons();
    void exitAccount(settings, visit);
  };

  // Asks twice before sending anything. No flag is raised while the dialogs are open, so backing
  // out of either one needs no cleanup.
  const deleteAccount = async () => {
    if (running()) return;
    // Cancelling closes with undefined, so the checks below accept nothing but an explicit true.
    const options = { cancelText: l.cancel, onCancel: (close: (v?: boolean) => void) => close(undefined) };
    const first = await dialogShow<boolean>(l.deleteAccount, (close) => close(true), l.deleteAccountWarning, options);
    if (first !== true) return;
    const second = await dialogShow<boolean>(l.deleteAccount.toUpperCase(), (close) => close(true), l.deleteAccountWarning2, options);
    // Checked again because time has passed since the first check: another request may have
    // started while the dialogs were awaited.
    if (second !== true || running()) return;
    state.flags.set('deleting', true);
    rebuildButtons();
    const result = await settings.deleteAccount();
    // On success the deleting flag stays raised, as the login becomes the only route and this form
    // is left behind. The local logout comes before the navigation, so the login does not open
    // with the deleted account still signed in.
    if (result.canUse) {
      settings.uiLogout();
      void visit.pushAndRemoveAll(LOGIN_AFTER_LOGOUT);
      snackBarShow(l.done, { backgroundColor: color('success') });
      return;
    }
    // Falls back to a general text when the answer carries no message. Lowering the flag
    // afterwards unlocks the buttons, so the deletion can be tried again.
    snackBarShow(result.message ?? l.somethingWentWrong);
    state.flags.set('deleting', false);
    rebuildButtons();
  };

  // The order in which the keyboard's next action walks the fields: the name first, then the text
  // fields in the order of their list.
  const order: (SocialTextField | 'name')[] = ['name', ...SOCIAL_TEXT_FIELDS];
  const focusAfter = (key: SocialTextField | 'name') => {
    // Indexing past the end gives undefined, which marks the last field. From "name" at index 0
    // the next entry is the first text field, so "name" itself never comes up as the next one and
    // the cast below holds.
    const next = order[order.indexOf(key) + 1];
    // The field to leave is named directly, so linkedin has to stay last in SOCIAL_TEXT_FIELDS; a
    // different last field would keep its focus.
    if (next === undefined) state.focus.linkedin.unfocus();
    else state.focus[next as SocialTextField].requestFocus();
  };
  // The key selects the controller, the focus node, the test id and the keyboard type, so a field
  // needs little more than its key and title.
  const textField = (key: SocialTextField, title: string, maxLines = 1) => (
    <div data-testid={`field-${key}`}>
      <TextFieldSimple
        title={title}
        controller={state.texts[key]}
        focusNode={state.focus[key]}
        maxLines={maxLines}
        inputType={key === 'website' ? 'url' : 'text'}
        inputAction="next"
        textSize={14}
        hasLabel
        borderColor={color('muted')}
        onFieldSubmitted={() => focusAfter(key)}
      />
    </div>
  );

  // Places a mark 4 pixels outside the avatar's edge. The sides are physical, so the edit mark
  // stays right and the delete mark left in right-to-left languages too.
  const markStyle = (side: 'left' | 'right') => ({ [side]: -4 });
  return (
    <div ref={pageRef} className={frame.page} style={{ background: color('surface') }} data-testid="edit-profile-social">
      <div className={frame.scroll}>
        <div className={s.header}>
          <ShapeSlopeBox height={bandHeight} color={color('muted')} />
          <div className={s.appBarOver}>
            {visit.navigator.routes.length > 1 && <BackArrow onTap={() => visit.pop()} label={l.back} rtl={isRtl()} color={color('white')} />}
          </div>
          <div className={s.avatarRow}>
            <div className={s.avatar} data-testid="avatar">
              <InkWrapper
                customBorder="circle"
                onTap={() => void onSelectThumbnail()}
                label={l.editProfile}
                child={
                  pictureAddress !== null ? (
                    <img className={s.avatarImage} src={pictureAddress} alt="" data-testid="avatar-picked" />
                  ) : (
                    <DefaultNetworkImage url={deleteMark ? null : storedPicture} width={110} height={110} shape="circle" fit="cover" useUserPlaceholder />
                  )
                }
              />
              <div
                className={s.mark}
                style={markStyle('right')}
                role="button"
                aria-label={l.editProfile}
                data-testid="mark-edit"
                onClick={() => void onSelectThumbnail()}
              >
                <EditIcon width={22} height={22} />
              </div>
              {showDelete && (
                <div className={s.mark} style={markStyle('left')} role="button" aria-label={l.remove} data-testid="mark-delete" onClick={onDeleteMark}>
                  <DeleteIcon width={22} height={22} />
                </div>
              )}
            </div>
            <div className={s.storedName} style={{ color: color('white') }} data-testid="stored-name">
              {user?.name ?? '---'}
            </div>
            {user?.username != null && (
              <div className={s.storedUsername} style={{ color: color('white') }} dir="ltr" data-testid="stored-username">
                @{user.username}
              </div>
            )}
          </div>
        </div>
        <div className={s.list}>
          <div className={s.panel}>
            <AccountCards borderColor={color('muted')} />
          </div>
          <div className={s.panel}>
            <div data-testid="field-phone">
              <TextFieldSimple
                title={l.phoneNumber}
                controller={state.phone}
                maxLines={1}
                inputType="phone"
                inputAction="next"
                textSize={14}
                hasLabel
                borderColor={color('muted')}
                readOnly
              />
            </div>
            <div data-testid="field-name">
              <TextFieldSimple
                title={l.fullName}
                controller={state.name}
                focusNode={state.nameFocus}
                maxLines={1}
                inputType="text"
                inputAction="next"
                textSize={14}
                hasLabel
                borderColor={color('muted')}
                onFieldSubmitted={() => focusAfter('name')}
              />
            </div>
            {textField('username', l.username)}
            {textField('bio', l.bio, 4)}
            <PickRow testId="country-row" label={l.province} text={state.place.country?.name ?? l.countryCode} />
          </div>
          <div className={s.panel}>
            {textField('website', l.website)}
            {(['instagram', 'facebook', 'twitter', 'linkedin'] as const).map((k) => (
              <div key={k}>{textField(k, FIXED_LABELS[k]!)}</div>
            ))}
          </div>
          <div data-testid="save">
            <SetState
              controller={state.saveButton}
              builder={() => (
                <ButtonText
                  text={state.flags.busy ? l.loading : l.save}
                  color={color('social')}
                  onPressed={running() ? undefined : () => void submit()}
                  height={48}
                  borderRadius={8}
                />
              )}
            />
          </div>
          <div data-testid="exit-account">
            <LinkButton text={l.logout} hasBorder borderColor={color('muted')} width="100%" onTap={exit} />
          </div>
          <div data-testid="delete-account">
            <SetState
              controller={state.deleteButton}
              builder={() => (
                <LinkButton
                  text={state.flags.deleting ? l.loading : l.deleteAccount}
                  hasBorder
                  borderColor={color('muted')}
                  width="100%"
                  onTap={running() ? undefined : () => void deleteAccount()}
                />
              )}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
