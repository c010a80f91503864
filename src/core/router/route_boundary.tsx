import { Component, Suspense, lazy, type ComponentType, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import { isConnectedToNetwork } from '../helper/device.ts';

export type ScreenModuleOf<P> = { default: ComponentType<P> };

// React keeps a failed lazy load for good: these put a fresh loader in place of a failed one.
const failedLoads = new Set<() => void>();

/** Lets every screen whose code failed to load fetch it again when it is next shown. */
export function retryFailedLoads(): void {
  for (const reset of [...failedLoads]) reset();
  failedLoads.clear();
}

/**
 * A screen whose module is loaded with its first route. A failed load stays failed (the route
 * shows its panel) until "Try Again" or a new visit fetches it again.
 */
/** A screen loaded with its route; `preload` fetches its code ahead of the route, failures left to the route. */
export type LazyScreen<P> = ((props: P) => ReactNode) & { preload: () => void };

export function lazyScreen<P extends object>(load: () => Promise<ScreenModuleOf<P>>): LazyScreen<P> {
  const reset = () => {
    current = lazy(attempt);
  };
  const attempt = (): Promise<ScreenModuleOf<P>> =>
    load().catch((error: unknown) => {
      failedLoads.add(reset);
      throw error;
    });
  let current: LazyExoticComponent<ComponentType<P>> = lazy(attempt);
  const screen = (props: P) => {
    const Loaded = current as ComponentType<P>;
    return <Loaded {...props} />;
  };
  // The module system keeps the fetched module, so the route's own load finds it there.
  return Object.assign(screen, { preload: () => void load().catch(() => {}) });
}

export interface RouteBoundaryProps {
  children: ReactNode;
  /** Leaves the route; without it the panel has no back arrow (the bottom route). */
  onBack?: () => void;
  panels: RoutePanels;
}

interface State {
  failed: boolean;
  /** Whether the link was down when the screen failed; null while that is being asked. */
  offline: boolean | null;
}

/** What a failed route shows; `offline` is null while the link is being asked. */
export interface FailedRouteProps {
  offline: boolean | null;
  onRetry: () => void;
  /** Leaves the route; none at the bottom route. */
  onBack?: () => void;
}

/**
 * How a route looks while its screen's code arrives and when the screen failed. The shared
 * parts draw them (the app hands them to the navigator), so the router needs no screen part.
 */
export interface RoutePanels {
  loading: ComponentType;
  failed: ComponentType<FailedRouteProps>;
}

/** Without panels, a route shows nothing while it loads or after it failed. */
export const NO_ROUTE_PANELS: RoutePanels = { loading: () => null, failed: () => null };

/**
 * Keeps a failure of one route inside that route: a screen whose code cannot be loaded, or that
 * throws while rendering, shows the offline or error panel instead of taking the whole app down.
 * "Try Again" renders the screen anew, which fetches its code again.
 */
export class RouteBoundary extends Component<RouteBoundaryProps, State> {
  override state: State = { failed: false, offline: null };
  private attempt = 0;

  constructor(props: RouteBoundaryProps) {
    super(props);
    // A new visit of a screen that failed before tries its code again.
    retryFailedLoads();
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true, offline: null };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('a route failed to show', error, info.componentStack);
    const attempt = ++this.attempt;
    void isConnectedToNetwork().then((connected) => {
      // A retry started meanwhile has its own answer coming.
      if (attempt === this.attempt && this.state.failed) this.setState({ offline: !connected });
    });
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.attempt++;
    this.setState({ failed: false, offline: null });
  };

  override render(): ReactNode {
    const { failed: Failed, loading: Loading } = this.props.panels;
    if (this.state.failed) return <Failed offline={this.state.offline} onRetry={this.retry} onBack={this.props.onBack} />;
    return <Suspense fallback={<Loading />}>{this.props.children}</Suspense>;
  }
}
