import DehazeIcon from '~icons/material-symbols/dehaze';
import { useLanguage } from '../core/localization/use_language.ts';
import s from './screen_frame.module.css';

/** The app-bar button of a top-level section that opens the navigation drawer. */
export function MenuButton({ onTap }: { onTap: () => void }) {
  const l = useLanguage();
  return (
    <button type="button" className={s.iconButton} aria-label={l.openNavigationMenu} onClick={onTap} data-testid="menu-button">
      <DehazeIcon width={24} height={24} aria-hidden />
    </button>
  );
}
