/*
 * Shows the ranked users of a visit beneath the logged-in user's own score. An effect starts the
 * first load, and the controller's notifications redraw the page, whose body follows the
 * controller's status. The own score travels another way: the same load refreshes the shared
 * settings, and its card subscribes to those directly.
 */
import { useEffect, useRef } from 'react';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisitController } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Settings } from '../../core/storage/settings.ts';
import { Status } from '../../data/status.ts';
import { localDigits } from '../../core/helper/digits.ts';
import { UserScore } from '../../widget/card/catalogue_cards.tsx';
import { ChargeCard } from '../../widget/card/support_cards.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import { FailureFill, LoadingFill } from '../../widget/load_state_panel.tsx';
import s from './users_score_page.module.css';
import { UsersScorePageStateController } from './state/users_score_page_state_controller.ts';

/** The users with the top competition scores, under the user's own score. */
export default function UsersScorePage() {
  const l = useLanguage();
  const settings = useHolder(Settings);
  const controller = useNotifier(useVisitController(UsersScorePageStateController, () => new UsersScorePageStateController()));
  const attached = useRef(false);

  useEffect(() => {
    // `loaded` spares a controller that already holds users a second load when the page mounts
    // again. The ref covers the time before the first answer, when `loaded` is still false and the
    // effect may run again.
    if (attached.current || controller.loaded) return;
    attached.current = true;
    void controller.get({ status: Status.loading, settings });
  }, [controller, settings]);

  const retry = () => void controller.get({ status: Status.loading, settings });

  let body;
  if (controller.status === Status.loading) body = <LoadingFill />;
  else if (controller.status !== Status.ready) {
    // Any status besides loading and ready ends here, so an empty list also gets its message and a
    // retry.
    body = <FailureFill offline={controller.offline} message={controller.message ?? ''} onRetry={retry} />;
  } else {
    // A pull passes no status, unlike the first load and the retry, which ask for the loading one.
    // Joining id and index keeps the row keys distinct even when ids are missing or repeated.
    body = (
      <PullToRefresh indicator="centred" onRefresh={() => controller.get({ settings })}>
        <OwnScore settings={settings} />
        <div className={s.panel} data-testid="top-scores">
          {controller.users.map((user, i) => (
            <UserScore
              key={`${String(user.id)}-${i}`}
              name={user.name ?? ''}
              text={`${localDigits(user.score ?? 0)} ${l.score}`}
              rank={i + 1}
              margin={{ bottom: 12 }}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <ScreenFrame title={l.usersScore} testId="users-score-page">
      {body}
    </ScreenFrame>
  );
}

/** The logged-in user's score, redrawn whenever the stored user changes; nobody logged in has none. */
function OwnScore({ settings }: { settings: Settings }) {
  const l = useLanguage();
  // Has to stay above the early return, because React needs the same hooks in the same order on
  // every render, logged in or not.
  useNotifier(settings);
  if (!settings.isLoggedIn) return null;
  return (
    <div className={s.own} data-testid="my-score">
      <ChargeCard title={l.myScore} value={` ${localDigits(settings.user?.score ?? 0)} `} unit={l.score} valueSize={28} padding={24} />
    </div>
  );
}
