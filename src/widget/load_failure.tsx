import { useLanguage } from '../core/localization/use_language.ts';
import { ErrorDisplay } from './error_display.tsx';
import { Loading } from './loading.tsx';
import { NoNetworkError } from './no_network_error.tsx';
import screen from './screen_frame.module.css';

export interface LoadFailureProps {
  /** The load got no answer while the device had no network link. */
  offline: boolean;
  /** The text of the failure; the generic text when none. */
  message: string | null;
  onRetry: () => void;
  /** The offline panel's own text; the standard one when absent. */
  offlineText?: string;
}

/** A failed load filling the screen's body: the offline panel without a link, else the error panel, each with "Try Again". */
export function LoadFailure({ offline, message, onRetry, offlineText }: LoadFailureProps) {
  const l = useLanguage();
  return (
    <div className={screen.fill}>
      {offline ? (
        <NoNetworkError title={l.notConnectedToInternet} text={offlineText ?? l.notConnectedToInternetText} retryText={l.tryAgain} onRetry={onRetry} />
      ) : (
        <ErrorDisplay message={message ?? l.somethingWentWrong} retryText={l.tryAgain} onRetry={onRetry} />
      )}
    </div>
  );
}

/** The loading panel filling the screen's body. */
export function LoadingFill() {
  return (
    <div className={screen.fill}>
      <Loading />
    </div>
  );
}
