/*
 * Draws a chip from its props alone and keeps no state. Pressing the delete button just calls
 * back, so the chip stays until its owner stops rendering it.
 */
import { CloseIcon } from './icons.ts';
import { DefaultNetworkImage } from './default_network_image.tsx';
import s from './pictures.module.css';
import { useLanguage } from '../core/localization/use_language.ts';

export interface RemovableChipProps {
  label: string;
  avatarUrl?: string;
  onDeleted?: () => void;
}

/** A chip with a round avatar and a label; the delete mark exists only with `onDeleted`. */
export function RemovableChip({ label, avatarUrl, onDeleted }: RemovableChipProps) {
  // Gives the delete button its spoken name, which it needs because its icon is hidden from
  // assistive technology.
  const l = useLanguage();
  return (
    <span className={s.chip}>
      <DefaultNetworkImage url={avatarUrl} width={24} height={24} shape="circle" fit="cover" />
      <span className={s.chipLabel}>{label}</span>
      {onDeleted && (
        <button
          type="button"
          className={s.chipDelete}
          aria-label={l.delete}
          style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          onClick={onDeleted}
        >
          <CloseIcon width={18} height={18} aria-hidden />
        </button>
      )}
    </span>
  );
}
