import ArrowBackIcon from '~icons/material-symbols/arrow-back';
import s from './screen_frame.module.css';

/** The app bar's back arrow, pointing toward the start edge of the current language. */
export function BackArrow({ onTap, label, rtl, color }: { onTap: () => void; label: string; rtl: boolean; color?: string }) {
  return (
    <button type="button" className={s.iconButton} aria-label={label} onClick={onTap} data-testid="back-arrow" style={color ? { color } : undefined}>
      <ArrowBackIcon width={24} height={24} aria-hidden style={rtl ? { transform: 'scaleX(-1)' } : undefined} />
    </button>
  );
}
