import type { ReactNode } from 'react';
import { ChangeNotifier } from '../state/change_notifier.ts';
import type { RouteArgs, RouteArgumentList, RouteName, RouteNameOf } from './route_args.ts';

/** How a route moves in and out: a 100 ms slide, or no movement at all. */
export type Transition = 'slide' | 'none';

/** The length of every page transition, in and out. */
export const TRANSITION_MS = 100;

/** What a named push asks for. Arguments stay in memory: never in the address bar or storage. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A controller class made anew for one visit of a route (created on first lookup). */
export type ControllerClass<T = unknown> = abstract new (...args: never[]) => T;

export interface ControllerProvider<T = unknown> {
  type: ControllerClass<T>;
  create: () => T;
}

/** What the route factory builds for one push. */
export interface PageRoute {
  /** The name the route carries (the path without its query); null for plain page routes. */
  name: string | null;
  arguments?: unknown;
  transition: Transition;
  /** Builds the screen once; the element stays mounted while the route is on the stack. */
  build: () => ReactNode;
  /** Controllers of this visit, disposed when the route is removed. */
  controllers?: ControllerProvider[];
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;

/** A route's answer to "may this route be popped by the back button?". */
export type WillPopGuard = () => boolean | Promise<boolean>;

/**
 * Where a route stands in its animation. `in`: pushed, sliding in; `back`: uncovered, sliding
 * back; `cover`: covered by a new top, sliding away; `out`: popped, sliding out; `static`:
 * shown without movement; `hidden`: beneath the top, kept mounted but not shown.
 */
export type RoutePhase = 'in' | 'back' | 'cover' | 'out' | 'static' | 'hidden';

let nextRouteId = 1;

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof value === 'object' && value !== null && typeof (value as Disposable).dispose === 'function';
}

/** One route on the stack. */
export class RouteEntry {
  readonly id = nextRouteId++;
  readonly name: string | null;
  readonly arguments: unknown;
  readonly transition: Transition;
  phase: RoutePhase = 'static';
  /** Settles with the value the route is popped with (undefined when removed without one). */
  readonly popped: Promise<unknown>;
  private _resolve!: (value: unknown) => void;
  private _settled = false;
  private _element: ReactNode | undefined;
  private _built = false;
  private readonly _build: () => ReactNode;
  private readonly _providers: ControllerProvider[];
  private readonly _controllers = new Map<ControllerClass, unknown>();
  private readonly _guards = new Set<WillPopGuard>();
  private _disposed = false;
  private readonly _navigator: RouteStack | null;
  private _visit: Visit | null = null;

  constructor(route: PageRoute, navigator: RouteStack | null = null) {
    this._navigator = navigator;
    this.name = route.name;
    this.arguments = route.arguments;
    this.transition = route.transition;
    this._build = route.build;
    this._providers = route.controllers ?? [];
    this.popped = new Promise((resolve) => (this._resolve = resolve));
  }

  /** The screen, built on first use and kept, so its state lives as long as the route. */
  get element(): ReactNode {
    if (!this._built) {
      this._built = true;
      this._element = this._build();
    }
    return this._element;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** This visit of the route: its navigation and its timers, bound to the route's life. */
  get visit(): Visit {
    if (this._visit === null) {
      if (this._navigator === null) throw new Error('A route outside a navigator has no visit');
      this._visit = new Visit(this._navigator, this);
      if (this._disposed) this._visit.end();
    }
    return this._visit;
  }

  /** The controller of this visit of the given class, created the first time it is asked for. */
  controller<T>(type: ControllerClass<T>): T | undefined {
    if (this._controllers.has(type)) return this._controllers.get(type) as T;
    const provider = this._providers.find((p) => p.type === type);
    if (!provider) return undefined;
    const made = provider.create();
    this._controllers.set(type, made);
    return made as T;
  }

  /**
   * The controller of this visit of the given class: the route's own, else one made by `create`
   * now and kept, so that every mount of the screen (strict mode mounts twice) shares it until
   * the route is removed.
   */
  visitController<T extends Disposable>(type: ControllerClass<T>, create: (visit: Visit) => T): T {
    const found = this.controller(type);
    if (found !== undefined) return found;
    const made = create(this.visit);
    // A screen that renders once more after its route left gets a controller that does nothing.
    if (this._disposed) made.dispose();
    else this._controllers.set(type, made);
    return made;
  }

  /** Registers a back-button guard of this route; returns its removal. */
  addWillPop(guard: WillPopGuard): () => void {
    this._guards.add(guard);
    return () => this._guards.delete(guard);
  }

  /** True when every guard lets the route go (a guard that throws keeps it). */
  async willPop(): Promise<boolean> {
    for (const guard of [...this._guards]) {
      try {
        if ((await guard()) !== true) return false;
      } catch {
        return false;
      }
    }
    return true;
  }

  get hasGuards(): boolean {
    return this._guards.size > 0;
  }

  complete(value: unknown): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(value);
  }

  /** Disposes the controllers of this visit; the route's promise settles if it has not. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.complete(undefined);
    this._visit?.end();
    for (const c of this._controllers.values()) if (isDisposable(c)) c.dispose();
    this._controllers.clear();
    this._guards.clear();
  }
}

/**
 * The in-memory stack of routes. Routes are built by the route factory; plain page routes are
 * pushed by element. The top route shows; the ones beneath stay mounted and hidden.
 *
 * Named pushes are typed by the route map `M` (the app's `RouteArgs`), so a wrong name or
 * argument does not compile. Names that arrive as text at run time (server slides, app links, a
 * screen's back route) go through the `...FromServer` entries, where the route table's argument
 * rules decide, and a bad one opens the not-found page.
 */
export class NavigatorState<M extends object = RouteArgs> extends ChangeNotifier {
  private _stack: RouteEntry[] = [];
  /** Routes that have left the stack and are still playing their exit animation. */
  private _leaving: RouteEntry[] = [];
  private _factory: RouteFactory | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(factory?: RouteFactory) {
    super();
    this._factory = factory ?? null;
  }

  set factory(factory: RouteFactory | null) {
    this._factory = factory;
  }

  get factory(): RouteFactory | null {
    return this._factory;
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly RouteEntry[] {
    return this._stack;
  }

  /** What the view renders: the stack, then the routes still sliding out. */
  get rendered(): readonly RouteEntry[] {
    return [...this._stack, ...this._leaving];
  }

  get top(): RouteEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /**
   * Starts the navigation anew: every route is removed and `names` are pushed without
   * animation, the last one on top. Used at start-up and when the app restarts at a route.
   */
  start(names: string[], factory?: RouteFactory, notify = true): void {
    if (factory) this._factory = factory;
    for (const r of [...this._stack, ...this._leaving]) r.dispose();
    this._leaving = [];
    this._stack = names.map((name) => this.entryFor({ name }));
    this._stack.forEach((r, i) => (r.phase = i === this._stack.length - 1 ? 'static' : 'hidden'));
    if (notify) this.notifyListeners();
  }

  private entryFor(settings: RouteSettings): RouteEntry {
    if (!this._factory) throw new Error('The navigator has no route factory yet');
    return new RouteEntry(this._factory(settings), this);
  }

  private pushEntry<T>(entry: RouteEntry, coverBelow = true): Promise<T | undefined> {
    const below = this.top;
    if (below) below.phase = coverBelow ? 'cover' : 'hidden';
    entry.phase = 'in';
    this._stack.push(entry);
    this.notifyListeners();
    return entry.popped as Promise<T | undefined>;
  }

  /** Pushes the route of `name`; settles with the value it is popped with. */
  pushNamed<N extends RouteNameOf<M>>(name: N, ...argument: RouteArgumentList<M, N>): Promise<unknown> {
    return this.pushNamedFromServer(name, argument[0]);
  }

  /** Pushes a route named by a text that arrived at run time; the route table checks its argument. */
  pushNamedFromServer(name: string, argument?: unknown): Promise<unknown> {
    return this.pushEntry(this.entryFor({ name, arguments: argument }));
  }

  /** Pushes a plain page route (the video player, a help page). */
  pushPage<T = unknown>(element: ReactNode, { transition = 'slide' }: { transition?: Transition } = {}): Promise<T | undefined> {
    return this.pushEntry<T>(new RouteEntry({ name: null, transition, build: () => element }, this));
  }

  /** Pops the top route with `value`. The last route is never popped; answers whether it popped. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popTop(value);
    const top = this.top!;
    top.phase = 'back';
    this.notifyListeners();
    return true;
  }

  /** Removes the top without notifying; the caller sets the new top's phase. */
  private popTop(value: unknown): void {
    const leaving = this._stack.pop()!;
    leaving.complete(value);
    this.retire(leaving, 'out');
  }

  private retire(entry: RouteEntry, phase: RoutePhase): void {
    entry.phase = phase;
    if (phase === 'hidden') {
      entry.dispose();
      return;
    }
    this._leaving.push(entry);
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this._leaving = this._leaving.filter((r) => r !== entry);
      entry.dispose();
      this.notifyListeners();
    }, TRANSITION_MS);
    this._timers.add(timer);
  }

  /** Replaces the top route by the route of `name`; the old one settles with `result`. */
  pushReplacementNamed<N extends RouteNameOf<M>>(name: N, ...[argument, result]: [...RouteArgumentList<M, N>, result?: unknown]): Promise<unknown> {
    return this.pushReplacementNamedFromServer(name, argument, result);
  }

  /** Replaces the top route by a route named by a text that arrived at run time. */
  pushReplacementNamedFromServer(name: string, argument?: unknown, result?: unknown): Promise<unknown> {
    const entry = this.entryFor({ name, arguments: argument });
    const old = this._stack.pop();
    if (old) {
      old.complete(result);
      this.retire(old, 'static');
    }
    return this.pushEntry(entry, false);
  }

  /** Pushes the route of `name` and removes every route beneath it. */
  pushNamedAndRemoveAll<N extends RouteNameOf<M>>(name: N, ...argument: RouteArgumentList<M, N>): Promise<unknown> {
    return this.pushNamedAndRemoveAllFromServer(name, argument[0]);
  }

  /** Opens a route named by a text that arrived at run time as the only route. */
  pushNamedAndRemoveAllFromServer(name: string, argument?: unknown): Promise<unknown> {
    return this.pushAndRemoveUntil({ name, arguments: argument }, () => false);
  }

  /** Pushes the route of `name` and removes routes from the top until `keep` answers true. */
  pushNamedAndRemoveUntil<N extends RouteNameOf<M>>(name: N, keep: (route: RouteEntry) => boolean, ...argument: RouteArgumentList<M, N>): Promise<unknown> {
    return this.pushAndRemoveUntil({ name, arguments: argument[0] }, keep);
  }

  private pushAndRemoveUntil(settings: RouteSettings, keep: (route: RouteEntry) => boolean): Promise<unknown> {
    const entry = this.entryFor(settings);
    const top = this.top;
    while (this._stack.length > 0 && !keep(this.top!)) {
      const r = this._stack.pop()!;
      r.complete(undefined);
      // The old top stays in view while the new route slides over it; the rest just go.
      this.retire(r, r === top ? 'static' : 'hidden');
    }
    return this.pushEntry(entry, false);
  }

  /** Pops routes until `predicate` answers true for the top (the last route always stays). */
  popUntil(predicate: (route: RouteEntry) => boolean): void {
    let popped = false;
    while (this.canPop() && !predicate(this.top!)) {
      const r = this._stack.pop()!;
      r.complete(undefined);
      this.retire(r, popped ? 'hidden' : 'out');
      popped = true;
    }
    if (popped) {
      this.top!.phase = 'back';
      this.notifyListeners();
    }
  }

  /** Removes a route wherever it is on the stack (a route closing itself from beneath). */
  removeRoute(entry: RouteEntry, value?: unknown): void {
    if (entry === this.top) {
      this.pop(value);
      return;
    }
    const i = this._stack.indexOf(entry);
    if (i < 0) return;
    this._stack.splice(i, 1);
    entry.complete(value);
    entry.dispose();
    this.notifyListeners();
  }

  /** Pops the top route when its guards allow it; answers whether it popped. */
  async maybePop(value?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (!(await top.willPop())) return false;
    if (top !== this.top) return false;
    return this.pop(value);
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    for (const r of [...this._stack, ...this._leaving]) r.dispose();
    this._stack = [];
    this._leaving = [];
    super.dispose();
  }
}

/** The side of a navigator that routes and visits act through: untyped, whatever its route map. */
export type RouteStack = Pick<
  NavigatorState<object>,
  | 'top'
  | 'routes'
  | 'canPop'
  | 'pop'
  | 'removeRoute'
  | 'pushPage'
  | 'pushNamedFromServer'
  | 'pushReplacementNamedFromServer'
  | 'pushNamedAndRemoveAllFromServer'
  | 'addListener'
  | 'removeListener'
>;

/** What a visit can listen to: a change notifier, or anything with the same two methods. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * One visit of a route, as its screen and controller see it. Its navigation acts only while its
 * route is on top: an answer that arrives after the screen was covered or left moves no route.
 * Its timers, subscriptions and waiting actions end when the route is removed.
 *
 * A visit without a route (a screen shown on its own, as on a test page) acts on its navigator's
 * top and lasts until it is ended.
 */
export class Visit {
  private _ended = false;
  private readonly _endings = new Set<() => void>();

  constructor(
    readonly navigator: RouteStack,
    readonly entry: RouteEntry | null = null,
  ) {}

  get ended(): boolean {
    return this._ended;
  }

  /** True while the visit's route is the top one. */
  get isCurrent(): boolean {
    if (this._ended) return false;
    return this.entry === null || this.navigator.top === this.entry;
  }

  /** True when the visit's route is on top and has a route beneath it. */
  get canPop(): boolean {
    return this.isCurrent && this.navigator.canPop();
  }

  /** Pops the visit's route with `value`; answers whether it did. */
  pop(value?: unknown): boolean {
    return this.isCurrent && this.navigator.pop(value);
  }

  /** Pushes a route over the visit's route; settles undefined at once when it is not on top. */
  push<N extends RouteName>(name: N, ...argument: RouteArgumentList<RouteArgs, N>): Promise<unknown> {
    if (!this.isCurrent) return Promise.resolve(undefined);
    return this.navigator.pushNamedFromServer(name, argument[0]);
  }

  /** Pushes a plain page route over the visit's route. */
  pushPage<T = unknown>(element: ReactNode, options?: { transition?: Transition }): Promise<T | undefined> {
    if (!this.isCurrent) return Promise.resolve(undefined);
    return this.navigator.pushPage<T>(element, options);
  }

  /** Replaces the visit's route by the route of `name`. */
  replace<N extends RouteName>(name: N, ...argument: RouteArgumentList<RouteArgs, N>): Promise<unknown> {
    if (!this.isCurrent) return Promise.resolve(undefined);
    return this.navigator.pushReplacementNamedFromServer(name, argument[0]);
  }

  /** Replaces the visit's route by a route named by a text that arrived at run time. */
  replaceFromServer(name: string, argument?: unknown): Promise<unknown> {
    if (!this.isCurrent) return Promise.resolve(undefined);
    return this.navigator.pushReplacementNamedFromServer(name, argument);
  }

  /** Opens the route of `name` as the only route. */
  pushAndRemoveAll<N extends RouteName>(name: N, ...argument: RouteArgumentList<RouteArgs, N>): Promise<unknown> {
    if (!this.isCurrent) return Promise.resolve(undefined);
    return this.navigator.pushNamedAndRemoveAllFromServer(name, argument[0]);
  }

  /**
   * Runs `action` once the visit's route is on top: now when it is, else after the navigation
   * that uncovers it. Dropped when the route is removed first. Answers its cancellation.
   */
  whenCurrent(action: () => void): () => void {
    if (this._ended) return () => {};
    if (this.isCurrent) {
      action();
      return () => {};
    }
    let cancelTimer: (() => void) | null = null;
    const onNavigation = () => {
      if (!this.isCurrent || cancelTimer !== null) return;
      // Not inside the navigation that uncovered the route: after it.
      cancelTimer = this.setTimeout(() => {
        cancelTimer = null;
        if (!this.isCurrent) return;
        stop();
        action();
      }, 0);
    };
    const stop = this.subscribe(this.navigator, onNavigation);
    return () => {
      stop();
      cancelTimer?.();
    };
  }

  /** A timer that ends with the visit; answers its cancellation. */
  setTimeout(callback: () => void, ms: number): () => void {
    if (this._ended) return () => {};
    const cancel = () => {
      clearTimeout(timer);
      this._endings.delete(cancel);
    };
    const timer = setTimeout(() => {
      this._endings.delete(cancel);
      callback();
    }, ms);
    this._endings.add(cancel);
    return cancel;
  }

  /** Listens to `source` until the visit ends; answers the removal. */
  subscribe(source: Listenable, listener: () => void): () => void {
    if (this._ended) return () => {};
    const stop = () => {
      source.removeListener(listener);
      this._endings.delete(stop);
    };
    source.addListener(listener);
    this._endings.add(stop);
    return stop;
  }

  /** Ends the visit: its timers, subscriptions and waiting actions stop; its navigation no longer acts. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    for (const stop of [...this._endings]) stop();
    this._endings.clear();
  }
}

let appNavigator: NavigatorState | null = null;

/** The app's navigator (process-wide). */
export function navigator(): NavigatorState {
  appNavigator ??= new NavigatorState();
  return appNavigator;
}

/** Replaces the process-wide navigator (tests and test pages). */
export function setNavigator(nav: NavigatorState): void {
  appNavigator = nav;
}
