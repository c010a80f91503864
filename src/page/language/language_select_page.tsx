import { useCallback, useEffect, useState } from 'react';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { currentLanguage, isRtl, prepareLanguage } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit, useWillPop } from '../../core/router/navigator_view.tsx';
import { holderRegistry, useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { Status } from '../../data/status.ts';
import { ButtonText } from '../../widget/button/button_text.tsx';
import { RadioButton } from '../../widget/button/radio_button.tsx';
import { BackArrow } from '../../widget/back_arrow.tsx';
import frame from '../../widget/screen_frame.module.css';
import { MainStateController } from '../main/state/main_state_controller.ts';
import { MatchListPageStateController } from '../match_list/state/match_list_page_state_controller.ts';
import { scaledFont, color } from '../../theme/theme.ts';

export interface LanguageSelectPageProps {
  backToLogin?: boolean;
  checkLogin?: boolean;
}

/** What the competition list's app-wide controller offers here. */
type MatchListLike = Pick<MatchListPageStateController, 'isInit' | 'getCategoriesWithFirstPage'>;

/** The app-wide competition list controller, when it has been made already (looking it up would make it). */
function madeMatchListController(): MatchListLike | null {
  const registry = holderRegistry();
  if (!registry.isCreated(MatchListPageStateController)) return null;
  return registry.lookup(MatchListPageStateController);
}

/**
 * Stores and applies a language and reloads the data whose texts depend on it: the home data and,
 * once the competition list has been shown, its categories and page 1. Nothing is awaited.
 */
export function applyLanguage(
  code: 'en' | 'fa',
  settings: Settings,
  main: MainStateController,
  matchList: MatchListLike | null = madeMatchListController(),
): void {
  settings.setLocalLanguage(code);
  void main.getPanelSettingsWithFirstPage({ status: Status.loading });
  // Load-more stays on: a status alone would switch it off for good.
  if (matchList?.isInit === true) void matchList.getCategoriesWithFirstPage({ status: Status.loading, canDoReachEnd: true });
}

/** The language choice: English or Farsi. */
export default function LanguageSelectPage({ backToLogin = false, checkLogin = false }: LanguageSelectPageProps) {
  const l = useLanguage();
  const visit = useVisit();
  const settings = useHolder(Settings);
  const main = useHolder(MainStateController);
  const [language, setLanguage] = useState<'en' | 'fa'>(() => (settings.locale.languageCode === 'fa' ? 'fa' : 'en'));

  const toLogin = useCallback(() => void visit.pushAndRemoveAll('/login_page?noback'), [visit]);

  // Fetch the other table while the user chooses, so that leaving rarely waits for it.
  useEffect(() => {
    void prepareLanguage(settings.locale.languageCode === 'fa' ? 'en' : 'fa').catch(() => {});
  }, [settings]);

  // The texts switch only once the chosen table is at hand. A table that cannot be fetched keeps
  // the old language and the screen, and says so: leaving would look as if the choice took.
  const applyChosen = useCallback(async (): Promise<boolean> => {
    try {
      await prepareLanguage(language);
    } catch {
      snackBarShow(currentLanguage().somethingWentWrong);
      return false;
    }
    applyLanguage(language, settings, main);
    return true;
  }, [language, settings, main]);

  const save = async () => {
    if (!(await applyChosen())) return;
    if (backToLogin) toLogin();
    else visit.pop();
  };

  const guard = useCallback(async () => {
    if (language !== settings.locale.languageCode && !(await applyChosen())) return false;
    if (backToLogin || (checkLogin && !settings.isLoggedIn)) {
      toLogin();
      return false;
    }
    return true;
  }, [language, settings, applyChosen, backToLogin, checkLogin, toLogin]);
  useWillPop(guard);

  const back = async () => {
    if (await guard()) visit.pop();
  };

  return (
    <div className={frame.page} data-testid="language">
      <header className={frame.appBar}>{visit.navigator.routes.length > 1 && <BackArrow onTap={() => void back()} label={l.back} rtl={isRtl()} />}</header>
      <div className={frame.scroll} style={{ padding: 16 }}>
        <p style={{ color: color('white'), fontSize: scaledFont(16), marginTop: 0 }}>{l.selectLanguageText}</p>
        <div data-testid="language-en" data-selected={language === 'en'}>
          <RadioButton text={l.english} selected={language === 'en'} onTap={() => setLanguage('en')} />
        </div>
        <div data-testid="language-fa" data-selected={language === 'fa'}>
          <RadioButton text={l.farsi} selected={language === 'fa'} onTap={() => setLanguage('fa')} />
        </div>
        <div style={{ marginTop: 16 }}>
          <ButtonText text={l.save} onPressed={() => void save()} height={48} borderRadius={8} />
        </div>
      </div>
    </div>
  );
}
