import { useLanguage } from '../core/localization/use_language.ts';
import { ErrorDisplay } from './error_display.tsx';
import { Loading } from './loading.tsx';
import { NoNetworkError } from './no_network_error.tsx';
import screen from './screen_frame.module.css';

export interface LoadStatePanelProps {
  /** The spinner; else the error panel. */
  loading: boolean;
  /** The load got no answer while the device had no network link. */
  offline?: boolean;
  message: string | null;
  onRetry: () => void;
  /** A second button of the error panel. */
  second?: { text: string; onTap: () => void };
}

/** What fills a screen whose load is running or has failed: the spinner, the offline notice or the error with "Try Again". */
export function LoadStatePanel({ loading, offline = false, message, onRetry, second }: LoadStatePanelProps) {
  const l = useLanguage();
  return (
    <div className={screen.fill}>
      {loading ? (
        <Loading />
      ) : offline ? (
        <NoNetworkError title={l.notConnectedToInternet} text={l.notConnectedToInternetText} retryText={l.tryAgain} onRetry={onRetry} />
      ) : (
        <ErrorDisplay message={message ?? l.somethingWentWrong} retryText={l.tryAgain} onRetry={onRetry} secondText={second?.text} onSecond={second?.onTap} />
      )}
    </div>
  );
}
