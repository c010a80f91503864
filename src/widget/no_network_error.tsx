import { WifiIcon, BlockIcon } from './icons.ts';
import { LinkButton } from './button/link_button.tsx';
import s from './panels.module.css';
import { color } from '../theme/theme.ts';

export interface NoNetworkErrorProps {
  title: string;
  text: string;
  retryText?: string;
  onRetry?: () => void;
  /**
   * Under other content (a form above it): a small picture and gap, so that the retry button
   * stays on the screen instead of being pushed below it.
   */
  compact?: boolean;
}

/** The full-screen notice of a missing network link; its picture scales with the screen height. */
export function NoNetworkError({ title, text, retryText = '', onRetry, compact = false }: NoNetworkErrorProps) {
  const icon = compact ? '40px' : 'calc(100dvh / 4.5)';
  return (
    <div className={`${s.noNetwork} ${compact ? s.noNetworkCompact : ''}`} data-testid="no-network">
      <div className={s.noNetworkPicture} style={{ width: `calc(${icon} * 1.5)`, height: `calc(${icon} * 1.5)` }}>
        <WifiIcon className={s.noNetworkWifi} style={{ width: icon, height: icon }} aria-hidden />
        <BlockIcon className={s.noNetworkBlock} style={{ width: `calc(${icon} * 1.5)`, height: `calc(${icon} * 1.5)` }} aria-hidden />
      </div>
      <h2 className={s.noNetworkTitle}>{title}</h2>
      <p className={s.noNetworkText}>{text}</p>
      <div className={s.noNetworkGap} data-testid="no-network-gap" />
      {onRetry && (
        <div className={s.noNetworkButton}>
          <LinkButton text={retryText} onTap={onRetry} backgroundColor={color('accent')} hasBorder />
        </div>
      )}
    </div>
  );
}
