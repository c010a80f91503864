import { cloneElement, createContext, isValidElement, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { languageChanges } from '../localization/app_localizations.ts';
import { useNotifier } from '../state/use_notifier.ts';
import { useHolder } from '../state/holders.tsx';
import type { ChangeNotifier } from '../state/change_notifier.ts';
import {
  navigator as appNavigator,
  Visit,
  type ControllerClass,
  type NavigatorState,
  type RouteEntry,
  type RouteFactory,
  type WillPopGuard,
} from './navigator.ts';
import styles from './navigator.module.css';
import { NO_ROUTE_PANELS, RouteBoundary, type RoutePanels } from './route_boundary.tsx';

interface RouteContextValue {
  entry: RouteEntry;
  navigator: NavigatorState;
}

const RouteContext = createContext<RouteContextValue | null>(null);
const NavigatorContext = createContext<NavigatorState | null>(null);

export interface RouteInfo {
  /** The route's name (the path without the query); null for plain page routes. */
  name: string | null;
  arguments: unknown;
  /** True while this route is the top one. */
  isCurrent: boolean;
  /** Pops this route with `value` while it is on top; does nothing otherwise. */
  pop: (value?: unknown) => void;
  entry: RouteEntry;
}

/** The route the calling screen belongs to. */
export function useRoute(): RouteInfo {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useRoute() is used outside a route of the navigator');
  const { entry, navigator } = ctx;
  useNotifier(navigator);
  return {
    name: entry.name,
    arguments: entry.arguments,
    isCurrent: navigator.top === entry,
    pop: (value?: unknown) => void entry.visit.pop(value),
    entry,
  };
}

/** The route of the caller, or null outside the navigator (a part shown on a test page). */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext)?.entry ?? null;
}

/**
 * The caller's visit of its route: navigation that acts only while the route is on top, and
 * timers and subscriptions that end with the route. Outside a navigator (a screen shown on its
 * own) a visit of the app's navigator, ended once the caller has left for good.
 */
export function useVisit(): Visit {
  const ctx = useContext(RouteContext);
  const nav = useNavigator();
  const free = useMadeOnce(() => (ctx === null ? new Visit(nav) : null));
  useEndWhenLeft(free);
  return ctx ? ctx.entry.visit : free!;
}

/**
 * A value made on the component's first render and kept for its life. A ref, not a state
 * initializer: strict mode calls initializers twice, and what is made here may register itself
 * somewhere (a visit with its navigator, a controller wherever its constructor says).
 */
function useMadeOnce<T>(make: () => T): T {
  const made = useRef<{ value: T } | null>(null);
  if (made.current === null) made.current = { value: make() };
  // eslint-disable-next-line react-hooks/refs -- set once above and never replaced, so render reads a settled value
  return made.current.value;
}

/** Ends `owned` once its component has unmounted and not come straight back (strict mode does). */
function useEndWhenLeft(owned: { dispose(): void } | { end(): void } | null): void {
  // A box that is never replaced: the cleanup reads the count as it is then, on purpose, to see
  // whether the component came straight back.
  const mounts = useRef({ count: 0 });
  useEffect(() => {
    if (!owned) return;
    const counter = mounts.current;
    const mount = ++counter.count;
    return () => {
      queueMicrotask(() => {
        if (counter.count !== mount) return;
        if ('end' in owned) owned.end();
        else owned.dispose();
      });
    };
  }, [owned]);
}

/** The navigator that renders the caller; the app's one outside any `<Navigator>`. */
export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext) ?? appNavigator();
}

/** The controller this visit of the route made for the screen (created on first lookup). */
export function useRouteController<T>(type: ControllerClass<T>): T {
  const ctx = useContext(RouteContext);
  const found = ctx?.entry.controller(type);
  if (found === undefined) throw new Error(`No controller ${type.name} for this route`);
  return found;
}

/**
 * The controller of this visit: the one the route provides, or else one made for the screen.
 * Inside a route the route keeps it and disposes it when the route is removed, so a strict-mode
 * remount finds it alive. Outside a navigator (a part on a test page) it is disposed once the
 * screen has left for good: a remount that follows at once keeps it.
 */
export function useVisitController<T extends { dispose(): void }>(type: ControllerClass<T>, create: (visit: Visit) => T): T {
  const entry = useRouteEntry();
  const visit = useVisit();
  const { controller, owned } = useMadeOnce(() =>
    entry ? { controller: entry.visitController(type, create), owned: false } : { controller: create(visit), owned: true },
  );
  useEndWhenLeft(owned ? controller : null);
  return controller;
}

/**
 * A list screen's controller: the app-wide one when its row is the section's tab (kept between
 * visits), else one of this visit. Either is watched.
 */
export function useSharedOrVisitController<T extends ChangeNotifier & { dispose(): void }>(type: new () => T, shared: boolean): T {
  const appWide = useHolder(type);
  const own = useVisitController(type, () => new type());
  return useNotifier(shared ? appWide : own);
}

/** Registers a back-button guard on the caller's route while the caller is mounted. */
export function useWillPop(guard: WillPopGuard | null): void {
  const entry = useRouteEntry();
  useEffect(() => {
    if (!entry || !guard) return;
    return entry.addWillPop(guard);
  }, [entry, guard]);
}

function phaseClass(entry: RouteEntry): string {
  const moves = entry.transition === 'slide';
  switch (entry.phase) {
    case 'in':
      return moves ? styles.slideIn : styles.still;
    case 'back':
      return moves ? styles.slideBack : styles.still;
    case 'cover':
      return moves ? styles.slideAway : styles.stillAway;
    case 'out':
      return moves ? styles.slideOut : styles.gone;
    case 'hidden':
      return styles.gone;
    case 'static':
      return styles.still;
  }
}

function RouteView({ entry, navigator, panels }: { entry: RouteEntry; navigator: NavigatorState; panels: RoutePanels }) {
  const shown = entry.phase !== 'hidden' && !(entry.phase === 'out' && entry.transition === 'none');
  const [ctx] = useState(() => ({ entry, navigator }));
  // A language change rebuilds every screen, hidden ones included, keeping their state.
  const language = useNotifier(languageChanges).version;
  const element = useMemo(() => {
    const el = entry.element;
    return language > 0 && isValidElement(el) ? cloneElement(el) : el;
  }, [entry, language]);
  // A failed screen still has its way back, except the route at the bottom.
  const canLeave = navigator.routes[0] !== entry;
  const back = () => navigator.removeRoute(entry);
  return (
    <div
      className={`${styles.route} ${phaseClass(entry)}`}
      data-route={entry.name ?? undefined}
      data-top={navigator.top === entry ? '' : undefined}
      aria-hidden={shown && navigator.top === entry ? undefined : true}
      inert={navigator.top !== entry}
    >
      <RouteContext.Provider value={ctx}>
        <RouteBoundary onBack={canLeave ? back : undefined} panels={panels}>
          {element}
        </RouteBoundary>
      </RouteContext.Provider>
    </div>
  );
}

export interface NavigatorProps {
  /** The route (or routes, bottom first) the navigation starts with. */
  initialRoutes: string[];
  onGenerateRoute: RouteFactory;
  /** The navigator to render; the app's one by default. */
  navigator?: NavigatorState;
  /** How a route looks while its screen loads or after it failed; nothing by default. */
  routePanels?: RoutePanels;
  children?: ReactNode;
}

/**
 * Renders the stack: the top route shows, the routes beneath stay mounted and hidden so their
 * state survives. Mounting it (again, with a new key) restarts the navigation.
 */
export function Navigator({ initialRoutes, onGenerateRoute, navigator = appNavigator(), routePanels = NO_ROUTE_PANELS, children }: NavigatorProps) {
  // Restarting happens while rendering, so the first frame already shows the first route.
  const [started] = useState(() => {
    navigator.start(initialRoutes, onGenerateRoute, false);
    return navigator;
  });
  useNotifier(started);
  return (
    <NavigatorContext.Provider value={started}>
      <div className={styles.stack}>
        {started.rendered.map((entry) => (
          <RouteView key={entry.id} entry={entry} navigator={started} panels={routePanels} />
        ))}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}
