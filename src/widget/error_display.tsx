/*
 * Shows a message with an optional button for each of two actions; the handlers passed in, and not
 * the texts, decide which of them are drawn.
 */
import { insetsStyle, type Insets } from './insets.ts';
import { LinkButton } from './button/link_button.tsx';
import s from './panels.module.css';
import { color } from '../theme/theme.ts';

export interface ErrorDisplayProps {
  message: string;
  retryText?: string;
  /** No first button without it, whatever `retryText` holds. */
  onRetry?: () => void;
  /**
   * Falls back to an empty string, so giving `onSecond` alone still draws the second button, with
   * no text passed to it.
   */
  secondText?: string;
  onSecond?: () => void;
  margin?: Insets;
}

/** A failed or empty load: the message and up to two buttons. */
export function ErrorDisplay({ message, retryText = '', onRetry, secondText = '', onSecond, margin }: ErrorDisplayProps) {
  return (
    <div className={s.error} style={insetsStyle('margin', margin)} data-testid="error-display">
      <p className={s.errorMessage}>{message}</p>
      {onRetry && (
        <div className={s.errorButton}>
          <LinkButton text={retryText} onTap={onRetry} />
        </div>
      )}
      {onSecond && (
        <div className={s.errorButton}>
          <LinkButton text={secondText} onTap={onSecond} backgroundColor={color('accent')} />
        </div>
      )}
    </div>
  );
}
