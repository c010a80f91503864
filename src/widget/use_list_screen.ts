import { useState, type ReactNode } from 'react';
import { useLanguage } from '../core/localization/use_language.ts';
import { useSharedOrVisitController } from '../core/router/navigator_view.tsx';
import type { ChangeNotifier } from '../core/state/change_notifier.ts';
import { useHolder, type HolderClass } from '../core/state/holders.tsx';
import type { ScreenContext } from '../core/helper/ui.tsx';
import type { Language } from '../core/localization/language/language.ts';
import { CarouselIndicatorController } from './carousel_indicator.tsx';
import { useSectionSearch, type SectionRoute, type SectionSearch } from './form/section_search.tsx';

/** The app-wide holder whose home data carry the slides of every section. */
export interface SlideSource {
  getSlideWidgetsOfPage(page: string, context?: unknown): ReactNode[];
}

export interface ListScreenOptions<C> {
  /** The screen's controller: the app-wide holder of this class when `shared`, else one of this visit. */
  controller: new () => C;
  shared: boolean;
  /** The holder the slides come from (a shared part cannot name a screen's holder itself), and their page name. */
  slides: { from: HolderClass<SlideSource>; page: string };
  /** The list a search of the section's search box opens. */
  searchRoute: SectionRoute;
}

/** What a section's list screen opens with. */
export interface ListScreen<C> {
  l: Language;
  /** Watched: the screen rebuilds on its every notify. */
  controller: C;
  search: SectionSearch;
  indicatorController: CarouselIndicatorController;
  /** Where the screen's message bars (the back warning) show. */
  scaffoldKey: ScreenContext;
  /** Taken once per screen state: slides that the home data change later show in a screen built anew. */
  slides: ReactNode[];
}

/** The common start of a section's list screen (store, blog, competitions, Exhibition home). */
export function useListScreen<C extends ChangeNotifier & { dispose(): void }>({
  controller: type,
  shared,
  slides: { from, page },
  searchRoute,
}: ListScreenOptions<C>): ListScreen<C> {
  const l = useLanguage();
  const controller = useSharedOrVisitController(type, shared);
  const source = useHolder(from);
  const [indicatorController] = useState(() => new CarouselIndicatorController());
  const search = useSectionSearch(searchRoute);
  const [scaffoldKey] = useState(() => ({}));
  const [slides] = useState(() => source.getSlideWidgetsOfPage(page, null));
  return { l, controller, search, indicatorController, scaffoldKey, slides };
}
