/*
 * Shows the social feed from a controller that outlives the screen, so coming back finds the list
 * already loaded. Loading, searching, refreshing and retrying all go through the controller's
 * `getFirstPage`, whose options decide whether the current search is kept. Follow requests are
 * tracked per author in local state, and their outcome is written to the feed items of that
 * author. Depending on the controller's status the body is a loading panel, a failure panel or the
 * list of cards. While a search is active, both the back arrow and the back action end it instead
 * of leaving.
 */
import { useEffect, useState } from 'react';
import { FailureFill, LoadingFill } from '../../widget/load_state_panel.tsx';
import SearchIcon from '~icons/material-symbols/search';
import { cleanText } from '../../core/helper/typed_text.ts';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { dateAgo, shortenNumber } from '../../core/helper/util.ts';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Settings } from '../../core/storage/settings.ts';
import type { SocialVideo } from '../../data/social_video.ts';
import { Status } from '../../data/status.ts';
import { BackArrow } from '../../widget/back_arrow.tsx';
import { DefaultNetworkImage } from '../../widget/default_network_image.tsx';
import { ErrorDisplay } from '../../widget/error_display.tsx';
import { TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { Loading } from '../../widget/loading.tsx';
import { MainWillPop } from '../../widget/main_will_pop.tsx';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { CardVideoHome } from '../../widget/social/social_parts.tsx';
import { BottomNav } from '../../widget/tab/bottom_nav.tsx';
import { useWidth } from '../../widget/use_width.ts';
import { color } from '../../theme/theme.ts';
import { dimmed, SheetFieldRow, showSocialSheet } from './parts/social_sheet.tsx';
import s from './parts/social.module.css';
import { SocialMainStateController } from './state/social_main_state_controller.ts';

/**
 * Handed to the bottom navigation as the current route, from the failure body and the list body
 * alike.
 */
const ROUTE = '/social_main';

/**
 * "Search: " and the search as typed: its blanks do not collapse, and it is set apart in its own
 * direction, so "@name" keeps its sign in front in a right-to-left title.
 */
export function searchTitle(label: string, search: string): string {
  // U+2068 opens an isolate that takes its direction from its first strong character, and U+2069
  // must close it, or it would run on to the end of the paragraph. Only plain spaces become
  // no-break spaces.
  return `${label}: \u2068${search.replace(/ /g, '\u00a0')}\u2069`;
}

/** The social feed: the app-wide list of videos with their authors, a search, and follows. */
export default function SocialMainPage() {
  const l = useLanguage();
  const visit = useVisit();
  const controller = useNotifier(useHolder(SocialMainStateController));
  const settings = useHolder(Settings, { listen: true });
  const [searchController] = useState(() => new TextEditingController());
  // An empty object used for its identity: `MainWillPop` and `snackBarShow` get the same one, so
  // it has to stay the same across renders.
  const [scaffoldKey] = useState(() => ({}));
  // The authors whose follow request runs: each takes no second tap until its own answer.
  const [subscribing, setSubscribing] = useState<ReadonlySet<number>>(new Set());
  const [ref, width] = useWidth();

  // Only the first visit sets up the shared controller and loads page 1; a later mount finds
  // `initialized` true and keeps the list as it is.
  useEffect(() => {
    if (controller.initialized) return;
    controller.init();
    void controller.getFirstPage();
  }, [controller]);

  // Null when logged out, whatever user the settings hold, so `isMine` is then false for all
  // videos.
  const me = settings.isLoggedIn ? settings.user : null;
  const isMine = (v: SocialVideo) => me !== null && me.id === v.userId;
  // Leaving out `noSearch: false` is what drops the search; the calls that pass it keep the
  // current one.
  const clearSearch = () => {
    searchController.clear();
    void controller.getFirstPage({ status: Status.loading });
  };

  // The lock is by author, not by video: with three cards of one author, a tap on one dims all
  // three, and a usable answer updates all three.
  const onSubscribe = async (video: SocialVideo) => {
    const id = video.userId;
    if (subscribing.has(id)) return;
    // Works from the latest set, as requests for several authors may overlap, and builds a new
    // one, since React skips the render when it gets the same object.
    setSubscribing((set) => new Set([...set, id]));
    const result = await controller.toggleSubscribe(id);
    // The feed's items outlive the screen: a late answer still updates them.
    if (result.canUse) controller.modifyItems(video.withData({ followed: !video.followed }), (item) => item.userId === id);
    else if (!visit.ended) snackBarShow(scaffoldKey, result.message ?? l.somethingWentWrong);
    // Removes just this author: if 4 and 9 are running and 4 is answered, {4, 9} becomes {9} and
    // author 9 stays locked.
    setSubscribing((set) => {
      const next = new Set(set);
      next.delete(id);
      return next;
    });
  };

  const openVideo = async (video: SocialVideo) => {
    await visit.push('/social_one', video.id);
    // A follow on the video screen changes the feed items with `notify: false`, so this call is
    // what makes the cards show it after the return.
    controller.notifyListeners();
  };
  const openProfile = async (video: SocialVideo) => {
    // While a follow request for the author runs the profile stays shut, and the user's own cards
    // do not open one.
    if (subscribing.has(video.userId) || isMine(video)) return;
    await visit.push('/profile', video.userId);
    controller.notifyListeners();
  };

  const search = (close: () => void) => {
    const text = cleanText(searchController.text);
    // Blank input leaves the sheet open and the list untouched.
    if (text.trim() === '') return;
    close();
    void controller.getFirstPage({ search: text, noSearch: false, status: Status.loading });
  };
  const dialogSearch = () => {
    // With a search active the field starts from it. Without one it keeps what was last typed,
    // because the text controller belongs to the page and not to the sheet.
    if (controller.search !== null) searchController.setText(controller.search);
    void showSocialSheet(
      (close) => (
        <SheetFieldRow
          controller={searchController}
          hint={l.searchFieldPlaceholder}
          textSize={14}
          inputAction="search"
          buttonLabel={l.search}
          icon={<SearchIcon width={16} height={16} aria-hidden />}
          onSend={() => search(close)}
        />
      ),
      { testId: 'social-search-sheet' },
    );
  };

  // The 16 is the card's side margins of 8 each: a width of 376 gives 360 * 0.5625 = 202.5, a 16:9
  // picture. A width below 16, such as 0, gives 0 instead of a negative height.
  const imageHeight = Math.max(0, width - 16) * 0.5625;
  const list = controller.httpList;
  // The index in the key keeps it unique even if the same video is in the list twice. Empty image
  // URLs become undefined, and the user's own videos get no follow handler.
  const cards = controller.videos.map((v, i) => {
    const busy = subscribing.has(v.userId);
    const followColor = v.followed ? color('muted') : color('social');
    return (
      <CardVideoHome
        key={`${v.id}-${i}`}
        views={`${shortenNumber(v.views)} ${l.views}`}
        likes={`${shortenNumber(v.likes)} ${l.likes}`}
        date={v.createdAt ? dateAgo(v.createdAt) : ''}
        ownerName={v.userName}
        ownerAvatar={v.userProfileImageUrl || undefined}
        title={v.title}
        thumbnailUrl={v.coverUrl || undefined}
        imageHeight={imageHeight}
        margin={{ horizontal: 8, vertical: 4 }}
        subscribed={v.followed}
        busy={busy}
        subscribeColor={dimmed(followColor, busy)}
        onSubscribe={isMine(v) ? undefined : () => void onSubscribe(v)}
        onTap={() => void openVideo(v)}
        onOwnerTap={() => void openProfile(v)}
      />
    );
  });

  let body;
  if (controller.status === Status.loading) body = <LoadingFill />;
  else if (controller.status !== Status.ready) {
    // Repeats the load with the current search kept, unlike Try Again below the list.
    const retry = () => void controller.getFirstPage({ noSearch: false, status: Status.loading });
    body = (
      <>
        <FailureFill offline={controller.offline} message={list.message ?? l.somethingWentWrong} onRetry={retry} />
        <BottomNav currentRoute={ROUTE} />
      </>
    );
  } else
    body = (
      <>
        <PullToRefresh scrollRef={controller.listViewController.ref} onRefresh={() => controller.getFirstPage({ noSearch: false })}>
          <div className={s.gap} />
          <div data-testid="social-feed">{cards}</div>
          {cards.length === 0 && <ErrorDisplay message={l.noData} />}
          {controller.loadingMore ? (
            <Loading />
          ) : (
            list.message !== null && (
              // A further page failed: Try Again starts over from page 1, without the search.
              <ErrorDisplay message={list.message} retryText={l.tryAgain} onRetry={() => void controller.getFirstPage({ status: Status.loading })} />
            )
          )}
          {cards.length > 0 && <div className={s.gap} />}
        </PullToRefresh>
        <BottomNav currentRoute={ROUTE} />
      </>
    );

  // The avatar leads to the user's own profile, asked for with 0 instead of the id, or to the
  // login page when nobody is logged in.
  const leading =
    controller.search !== null ? (
      <BackArrow onTap={clearSearch} label={l.back} rtl={isRtl()} />
    ) : (
      <button
        type="button"
        className={screen.iconButton}
        aria-label={l.social}
        data-testid="social-own-avatar"
        onClick={() => void (me !== null ? visit.push('/profile', 0) : visit.push('/login_page'))}
      >
        <DefaultNetworkImage url={me?.profileImageUrl ?? undefined} width={38} height={38} shape="circle" fit="cover" useUserPlaceholder />
      </button>
    );

  return (
    <MainWillPop
      scaffoldKey={scaffoldKey}
      onWillPop={() => {
        // False holds the screen open: the first back ends the search, and the next one finds none
        // and leaves.
        if (controller.search === null) return true;
        clearSearch();
        return false;
      }}
    >
      <ScreenFrame
        title={controller.search === null ? l.social : searchTitle(l.search, controller.search)}
        testId="social-main-page"
        leading={leading}
        actions={
          <button type="button" className={screen.iconButton} aria-label={l.search} onClick={dialogSearch} data-testid="social-search">
            <SearchIcon width={24} height={24} aria-hidden />
          </button>
        }
      >
        <div ref={ref} className={s.column}>
          {body}
        </div>
      </ScreenFrame>
    </MainWillPop>
  );
}
