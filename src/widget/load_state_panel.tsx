import type { ReactNode } from 'react';
import { useLanguage } from '../core/localization/use_language.ts';
import { ErrorDisplay } from './error_display.tsx';
import { Loading } from './loading.tsx';
import { NoNetworkError } from './no_network_error.tsx';
import screen from './screen_frame.module.css';

/** A screen body that is still loading: the spinner in the middle of the space left. */
export function LoadingFill() {
  return (
    <div className={screen.fill}>
      <Loading />
    </div>
  );
}

export interface FailureFillProps {
  /** No answer came while the device had no network link: the offline panel. */
  offline: boolean;
  /** The error panel's text. */
  message: string;
  onRetry?: () => void;
  /** A second button of the error panel. */
  second?: { text: string; onTap: () => void };
  /** Above the panel (a list's search box). */
  before?: ReactNode;
}

/** A screen body whose load failed: the offline or the error panel, each with "Try Again". */
export function FailureFill({ offline, message, onRetry, second, before }: FailureFillProps) {
  const l = useLanguage();
  const panel = (
    <div className={screen.fill}>
      {offline ? (
        <NoNetworkError title={l.notConnectedToInternet} text={l.notConnectedToInternetText} retryText={l.tryAgain} onRetry={onRetry} />
      ) : (
        <ErrorDisplay message={message} retryText={l.tryAgain} onRetry={onRetry} secondText={second?.text} onSecond={second?.onTap} />
      )}
    </div>
  );
  if (before === undefined || before === null || before === false) return panel;
  // What comes before stays at the top, where the loaded list has it; only the panel is centred.
  return (
    <div className={screen.stack}>
      {before}
      {panel}
    </div>
  );
}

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
  if (loading) return <LoadingFill />;
  return <FailureFill offline={offline} message={message ?? l.somethingWentWrong} onRetry={onRetry} second={second} />;
}
