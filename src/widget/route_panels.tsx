import { isRtl } from '../core/localization/app_localizations.ts';
import { useLanguage } from '../core/localization/use_language.ts';
import type { FailedRouteProps, RoutePanels } from '../core/router/route_boundary.tsx';
import { BackArrow } from './back_arrow.tsx';
import { ErrorDisplay } from './error_display.tsx';
import { Loading } from './loading.tsx';
import { NoNetworkError } from './no_network_error.tsx';
import frame from './screen_frame.module.css';
import s from './route_panels.module.css';

/** The loading panel on the screen's background, while a screen's code arrives. */
export function RouteLoading() {
  return (
    <div className={s.loading} data-testid="route-loading">
      <Loading />
    </div>
  );
}

/** A screen that failed: the offline or error panel with "Try Again", and its way back. */
function FailedRoute({ offline, onRetry, onBack }: FailedRouteProps) {
  const l = useLanguage();
  if (offline === null) return <RouteLoading />;
  return (
    <div className={frame.page} data-testid="route-failed" data-offline={offline ? '' : undefined}>
      <header className={frame.appBar}>{onBack && <BackArrow onTap={onBack} label={l.back} rtl={isRtl()} />}</header>
      <div className={frame.fill}>
        {offline ? (
          <NoNetworkError title={l.notConnectedToInternet} text={l.notConnectedToInternetText} retryText={l.tryAgain} onRetry={onRetry} />
        ) : (
          <ErrorDisplay message={l.somethingWentWrong} retryText={l.tryAgain} onRetry={onRetry} />
        )}
      </div>
    </div>
  );
}

/** The app's route panels, handed to its navigator. */
export const routePanels: RoutePanels = { loading: RouteLoading, failed: FailedRoute };
