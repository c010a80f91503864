import { createElement, type ReactNode } from 'react';

import { readStorefront } from '../../../component/video_catalogue/storefront.ts';
import { Request } from '../../../core/http/request.ts';
import { type ResponseJson } from '../../../core/http/response_json.ts';
import { isConnectedToNetwork } from '../../../core/helper/device.ts';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { navigator } from '../../../core/router/navigator.ts';
import { LoadState } from '../../../core/http/load_state.ts';
import type { Settings } from '../../../core/storage/settings.ts';
import { Args } from '../../../data/args.ts';
import { Category } from '../../../data/category.ts';
import { Helps } from '../../../data/help.ts';
import { isJsonMap, type JsonMap } from '../../../data/json_read.ts';
import { PanelSettingsNextAction } from '../../../data/panel_settings_next_action.ts';
import { SlideImage } from '../../../data/slide_image.ts';
import { Status } from '../../../data/status.ts';
import { VideoProduct } from '../../../data/video_product.ts';
import { getMainPage, getTeacherStorefront } from './api.ts';
import { SlideTile } from './slide_tile.tsx';
import { prefetchPicture } from '../../../core/platform/picture_prefetch.ts';

/** The message that marks a missing network link; the home screen shows its offline panel for it. */
export const NETWORK_MESSAGE = 'network';

/** The edition code every successful home answer sets. */
const HOME_EDITION_CODE = '1';

/** The slides the home screen shows: those of the video section. */
export const HOME_SLIDES = 'video';

/** What a tap on a slide does; `null` when the slide leads nowhere. */
export type SlideTarget = { kind: 'video'; url: string } | { kind: 'route'; name: string; argument: unknown };

/** Where a slide leads, by its path and target id. */
export function slideTarget(slide: SlideImage): SlideTarget | null {
  const { path, refId } = slide;
  if (path === null || refId === null) return null;
  if (refId === -1) return { kind: 'video', url: path };
  const name = '/' + path;
  if (name === '/video_details' || name === '/dehkade_details') {
    return { kind: 'route', name, argument: new Args({ id: refId, categoryId: 0 }) };
  }
  // The competition route reads its id from a map of texts, as a link's query would give it.
  if (name === '/match_one') return { kind: 'route', name, argument: { id: String(refId) } };
  return { kind: 'route', name, argument: refId };
}

/** Opens what a slide leads to. */
export function openSlide(slide: SlideImage): void {
  const target = slideTarget(slide);
  if (target === null) return;
  if (target.kind === 'video') {
    // The player is loaded with its first use, so the home screen does not carry it.
    void import('../../../component/video_player/open_video_player.tsx')
      .then((m) => m.openSingleVideoPlayer(target.url, { onProgress: () => {} }))
      .catch(() => {});
    return;
  }
  // A slide names its route as text: the route table judges the name and the argument.
  void navigator().pushNamedFromServer(target.name, target.argument);
}

/**
 * The app-wide controller of the home data: the start verdict of the home request, the teacher
 * catalogue of the home screen, and the slides that several screens show.
 */
export class MainStateController extends LoadState {
  isInit = false;
  loaded = false;
  vpnBlocked = false;
  sliders: SlideImage[] = [];
  hasIntro = false;
  settings: Settings | null = null;
  latestProducts: VideoProduct[] = [];
  categories: Category[] = [];
  /** The home verdict started during the splash, with the token its request carried. */
  private ahead: { token: string | null; verdict: Promise<PanelSettingsNextAction> } | null = null;

  init(settings: Settings): void {
    this.settings = settings;
    this.isInit = true;
  }

  /**
   * Starts the home request and its verdict as soon as the stored login is known, while the
   * splash still stands: the first slide's picture, the user's details and the catalogue follow
   * its answer at once. The home screen's first attach takes this verdict instead of asking again.
   */
  startAhead(settings: Settings): void {
    if (!this.isInit) this.init(settings);
    this.ahead = { token: Request.token, verdict: this.getPanelSettingsWithFirstPage({ status: Status.loading }) };
  }

  /** The verdict started ahead, once, and only for the login it was started for; else null. */
  takeAhead(): Promise<PanelSettingsNextAction> | null {
    const ahead = this.ahead?.token === Request.token ? this.ahead.verdict : null;
    this.ahead = null;
    return ahead;
  }

  /** The home request and the verdict of its answer. Never throws. */
  async getPanelSettingsWithFirstPage({ status }: { status?: Status } = {}): Promise<PanelSettingsNextAction> {
    this.vpnBlocked = false;
    if (!(await isConnectedToNetwork())) {
      this.status = Status.error;
      this.message = NETWORK_MESSAGE;
      this.notifyListeners();
      return PanelSettingsNextAction.nothing;
    }
    this.message = null;
    if (status !== undefined && status !== this.status) {
      this.status = status;
      this.notifyListeners();
    }
    return this.onHomeAnswer(await getMainPage());
  }

  private async onHomeAnswer(response: ResponseJson): Promise<PanelSettingsNextAction> {
    const data = response.data;
    if (!response.succeeded) {
      if (isJsonMap(data) && 'message' in data && data.vpn === true) {
        this.vpnBlocked = true;
        this.message = '';
        return PanelSettingsNextAction.vpn;
      }
      this.failHome(response.message);
      return PanelSettingsNextAction.nothing;
    }
    if (!isJsonMap(data)) {
      this.failHome(null);
      return PanelSettingsNextAction.nothing;
    }
    Request.appLang = HOME_EDITION_CODE;
    const settings = this.settings;
    if (!isJsonMap(data.user)) {
      const language = settings?.getLocalLanguageFromStorage() ?? null;
      settings?.uiLogout();
      return language === null ? PanelSettingsNextAction.languageLogin : PanelSettingsNextAction.login;
    }
    // Read the answer before anything changes, so a malformed slide or help leaves the old data.
    let sliders: SlideImage[] | null = null;
    let helps: Helps | null = null;
    try {
      if (Array.isArray(data.sliders)) sliders = data.sliders.map((s) => SlideImage.fromJson(asMap(s)));
      if (Array.isArray(data.helps)) helps = Helps.fromJson(data.helps);
    } catch {
      this.failHome(null);
      return PanelSettingsNextAction.nothing;
    }
    // The home's first slide is the largest thing it shows: fetched while the rest is asked for.
    prefetchPicture(sliders?.find((s) => s.page === HOME_SLIDES)?.imageUrl);
    await settings?.getUserInfo();
    this.hasIntro = false;
    if (sliders !== null) {
      this.sliders = sliders;
      this.hasIntro = sliders.some((s) => s.page === 'intro');
    }
    if (helps !== null && settings) settings.helps = helps;
    void this.getCategoriesAndProducts();
    return PanelSettingsNextAction.nothing;
  }

  private failHome(message: string | null): void {
    this.message = message ?? currentLanguage().somethingWentWrong;
    this.status = Status.error;
    this.notifyListeners();
  }

  /** The teacher catalogue of the home screen: its categories and latest products. */
  async getCategoriesAndProducts(): Promise<void> {
    await this.load(
      getTeacherStorefront,
      (body) => {
        const read = readStorefront(body);
        this.categories = read.categories;
        this.latestProducts = read.products;
        this.loaded = true;
      },
      { status: null },
    );
  }

  /** One tappable picture per slide of `page`, in list order; the context is not needed here. */
  getSlideWidgetsOfPage(page: string, context?: unknown): ReactNode[] {
    void context;
    return this.sliders
      .filter((s) => s.page === page)
      .map((slide, i) => createElement(SlideTile, { key: `${page}-${i}`, slide, index: i, onTap: () => openSlide(slide) }));
  }
}

/** A list element that must be a map; anything else makes the answer unreadable. */
function asMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('a list element should be a map');
  return value;
}

// The drawer serves every top-level section; the others reach it through this holder's module.
export { openMenuDrawer } from '../menu/menu_page.tsx';
