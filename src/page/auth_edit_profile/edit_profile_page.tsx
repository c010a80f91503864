/*
 * Lets the user edit the account record and log out. The text controllers, focus nodes, flags and
 * chosen place live in one object created on the first render; handlers change it in place and
 * then ask for a redraw of just the part that shows it. Saving reads that object, validates it,
 * sends it through Settings and leaves the page if the answer is good. Saving and logging out
 * share the busy flag, so neither can start while the other runs. PickRow and pickFromSheet are
 * exported as well, and PickRow also serves the social editor.
 */
import { useState } from 'react';
import { overlayShow, snackBarShow } from '../../core/helper/ui.tsx';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { FIRST_EDITION_CODE, editionCode } from '../../core/config/build_settings.ts';
import { color, scaledFont } from '../../theme/theme.ts';
import { BackArrow } from '../../widget/back_arrow.tsx';
import { ButtonText } from '../../widget/button/button_text.tsx';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { ActionSheetSimple, ActionSheeSimpleData } from '../../widget/dialog/action_sheet_simple.tsx';
import { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { TextFieldSimple } from '../../widget/form/text_field_simple.tsx';
import frame from '../../widget/screen_frame.module.css';
import { SetState, SetStateController } from '../../widget/set_state.tsx';
import { leaveByBackRoute } from '../../core/router/back_route.ts';
import { AccountCards } from './account_cards.tsx';
import s from './edit_profile.module.css';
import { exitAccount, FormFlags, PlaceChoice, restoredPlace, useStartRefresh } from './profile_common.tsx';
import { accountFormError, accountFormInput } from './state/profile_forms.ts';

/**
 * The route is used after a successful save; the back arrow ignores it and pops.
 */
export interface EditProfilePageProps {
  backRoute?: string | null;
}

/** Opens a bottom sheet of names; settles with the chosen index, or none when closed without a choice. */
export function pickFromSheet(names: readonly string[]): Promise<number | undefined> {
  // Each entry closes the sheet with its position rather than its name, so equal names stay
  // distinct and the caller can index the list it passed in. Position 0 is a valid answer, so
  // callers must compare with undefined instead of testing for truthiness.
  return overlayShow<number>((close) => <ActionSheetSimple items={names.map((name, i) => new ActionSheeSimpleData(name, () => close(i)))} />, {
    placement: 'bottom',
    barrierColor: 'transparent',
  });
}

/** A label over a box showing a choice; tappable only with `onTap`. */
export function PickRow({ label, text, onTap, testId }: { label: string; text: string; onTap?: () => void; testId: string }) {
  const box = (
    <div className={s.pickBox} style={{ color: color('white') }}>
      {text}
    </div>
  );
  return (
    <div data-testid={testId}>
      <div className={s.label} style={{ color: color('white') }}>
        {label}
      </div>
      {onTap ? <InkWrapper borderRadius={12} onTap={onTap} child={box} /> : box}
    </div>
  );
}

/** The account profile editor: cards, name, postal code, address and, in the first edition, the place. */
export default function EditProfilePage({ backRoute = null }: EditProfilePageProps) {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  // The initializer runs once per mount, so controllers keep their identity and typed text across
  // renders. It also means that the record fetched by the start-up refresh does not overwrite
  // fields the user may already be editing.
  const [state] = useState(() => {
    const user = settings.user;
    return {
      name: new TextEditingController(user?.name ?? ''),
      phone: new TextEditingController(user?.number != null ? String(user.number) : ''),
      postalCode: new TextEditingController(user?.postalCode ?? ''),
      address: new TextEditingController(user?.address ?? ''),
      nameFocus: new FocusNode(),
      postalFocus: new FocusNode(),
      addressFocus: new FocusNode(),
      flags: new FormFlags(),
      button: new SetStateController(),
      place: new PlaceChoice(restoredPlace(settings)),
    };
  });
  // PlaceChoice is changed in place, which React cannot notice; raising this counter forces the
  // render that shows the new names.
  const [, setPlace] = useState(0);
  const rebuildPlace = () => setPlace((n) => n + 1);
  useStartRefresh(settings);
  const firstEdition = editionCode() === FIRST_EDITION_CODE;

  const pickProvince = async () => {
    const index = await pickFromSheet(settings.provinces.map((p) => p.name));
    if (index === undefined) return;
    state.place.chooseProvince(settings.provinces[index]);
    rebuildPlace();
  };

  const pickCity = async () => {
    // Held in a local so that the index picked later refers to the same city list the sheet was
    // built from.
    const province = state.place.province;
    // A province restored from the stored record has an empty city list. A user who already has a
    // province must therefore choose it again before cities are offered, and until then gets the
    // message.
    if (province === null || province.name === '' || province.cities.length === 0) {
      snackBarShow(l.mustSelectProvinceFirst);
      return;
    }
    const index = await pickFromSheet(province.cities.map((c) => c.name));
    if (index === undefined) return;
    state.place.chooseCity(province.cities[index]);
    rebuildPlace();
  };

  const submit = async () => {
    // The flag is a plain field, not React state, so a second tap sees it at once, even before the
    // button has been redrawn as disabled.
    if (state.flags.busy) return;
    // The phone number is left out because its field is read-only. The place goes along in either
    // edition, and hasPicker tells the form functions whether the user could choose it here.
    const form = {
      name: state.name.text,
      postalCode: state.postalCode.text,
      address: state.address.text,
      province: state.place.province?.name ?? null,
      city: state.place.city?.name ?? null,
      hasPicker: firstEdition,
    };
    const error = accountFormError(form);
    // The error is a key into the language object, so the message appears in the current language.
    // Nothing has been sent or locked yet, and the user can correct the field and save again.
    if (error !== null) {
      snackBarShow(l[error]);
      return;
    }
    // Raise the flag first, then redraw: the button's builder reads the flag when setState runs
    // it, and the rest of the page need not render.
    state.flags.set('busy', true);
    state.button.setState();
    const answer = await settings.editProfile(accountFormInput(form));
    state.flags.set('busy', false);
    state.button.setState();
    snackBarShow(answer.message, { backgroundColor: answer.ok ? color('success') : undefined, centered: true });
    // After a refused save the page stays open with the typed text intact.
    if (answer.ok) leaveByBackRoute(backRoute, { popResult: true, visit });
  };

  // The flag is not lowered afterwards, because exitAccount ends by replacing the routes with the
  // login.
  const exit = () => {
    if (state.flags.busy) return;
    // One tap is enough: a second one while the first runs would log out twice.
    state.flags.set('busy', true);
    state.button.setState();
    void exitAccount(settings, visit);
  };

  // The caller's props are spread last and override the defaults. The address field relies on
  // this: it passes 3 for maxLines and "newline" for inputAction in place of 1 and "next".
  const field = (props: Partial<Parameters<typeof TextFieldSimple>[0]> & Pick<Parameters<typeof TextFieldSimple>[0], 'title' | 'controller'>) => (
    <TextFieldSimple maxLines={1} inputType="text" inputAction="next" textSize={14} hasLabel {...props} />
  );

  return (
    <div className={frame.page} data-testid="edit-profile">
      <header className={frame.appBar}>
        {visit.navigator.routes.length > 1 && <BackArrow onTap={() => visit.pop()} label={l.back} rtl={isRtl()} color={color('accent')} />}
        <h1 className={`${frame.appBarTitle} ${frame.titleOneLine}`} style={{ fontSize: scaledFont(18) }}>
          {l.editProfile}
        </h1>
      </header>
      <div className={frame.scroll}>
        <div className={s.list}>
          <AccountCards borderColor={color('accent')} />
          <div data-testid="field-name">
            {field({ title: l.fullName, controller: state.name, focusNode: state.nameFocus, onFieldSubmitted: () => state.postalFocus.requestFocus() })}
          </div>
          <div data-testid="field-phone">{field({ title: l.phoneNumber, controller: state.phone, inputType: 'phone', readOnly: true })}</div>
          {firstEdition ? (
            <>
              <PickRow testId="province-row" label={l.province} text={state.place.province?.name ?? l.province} onTap={() => void pickProvince()} />
              <PickRow testId="city-row" label={l.city} text={state.place.city?.name ?? l.city} onTap={() => void pickCity()} />
            </>
          ) : (
            <PickRow testId="country-row" label={l.province} text={state.place.country?.name ?? l.countryCode} />
          )}
          <div data-testid="field-postal">
            {field({
              title: l.postalCodeField,
              controller: state.postalCode,
              inputType: 'number',
              focusNode: state.postalFocus,
              // Last link of the focus chain: name, postal code, address. The phone field is
              // skipped because it is read-only, and the address ends the chain since Enter adds a
              // line there.
              onFieldSubmitted: () => state.addressFocus.requestFocus(),
            })}
          </div>
          <div data-testid="field-address">
            {field({ title: l.address, controller: state.address, maxLines: 3, focusNode: state.addressFocus, inputAction: 'newline' })}
          </div>
          <div data-testid="save">
            <SetState
              controller={state.button}
              builder={() => (
                <ButtonText
                  text={state.flags.busy ? l.loading : l.save}
                  onPressed={state.flags.busy ? undefined : () => void submit()}
                  height={48}
                  borderRadius={8}
                />
              )}
            />
          </div>
          <div data-testid="exit-account">
            <ButtonText text={l.logout} color={color('error')} onPressed={exit} height={48} borderRadius={8} />
          </div>
        </div>
      </div>
    </div>
  );
}
