import { Component, Suspense, lazy, type ComponentType, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import { isConnectedToNetwork } from '../helper/device';
import { isRtl } from '../localization/app_localizations.ts';
import { useLanguage } from '../localization/use_language.ts';
import { BackArrow } from '../../widget/back_arrow';
import { ErrorDisplay } from '../../widget/error_display';
import { Loading } from '../../widget/loading';
import { NoNetworkError } from '../../widget/no_network_error';
import frame from '../../widget/screen_frame.module.css';
import s from './route_boundary.module.css';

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
}

interface State {
  failed: boolean;
  /** Whether the link was down when the screen failed; null while that is being asked. */
  offline: boolean | null;
}

/** The loading panel on the screen's background, while a screen's code arrives. */
export function RouteLoading() {
  return (
    <div className={s.loading} data-testid="route-loading">
      <Loading />
    </div>
  );
}

function FailedRoute({ offline, onRetry, onBack }: { offline: boolean | null; onRetry: () => void; onBack?: () => void }) {
  const l = useLanguage();
  if (offline === null) return <RouteLoading />;
  return (
    <div className={frame.page} data-testid="route-failed" data-offline={offline ? '' : undefined}>
      <header className={frame.appBar}>{onBack && <BackArrow onTap={onBack} label={l.back} rtl={isRtl()} />}</header>
      <div className={s.fill}>
        {offline ? (
          <NoNetworkError title={l.notConnectedToInternet} text={l.notConnectedToInternetText} retryText={l.tryAgain} onRetry={onRetry} />
        ) : (
          <ErrorDisplay message={l.somethingWentWrong} retryText={l.tryAgain} onRetry={onRetry} />
        )}
      </div>
    </div>
  );
}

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
    if (this.state.failed) return <FailedRoute offline={this.state.offline} onRetry={this.retry} onBack={this.props.onBack} />;
    return <Suspense fallback={<RouteLoading />}>{this.props.children}</Suspense>;
  }
}
