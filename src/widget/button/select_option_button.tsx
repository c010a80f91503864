import { DefaultNetworkImage } from '../default_network_image.tsx';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import s from './choice.module.css';
import { color } from '../../theme/theme.ts';

export interface SelectOptionButtonProps {
  label: string;
  onTap?: () => void;
  imageUrl?: string;
  selected: boolean;
  /** Width of the start-side bar that shows the nesting level; none at 0. */
  indent: number;
}

/** One row of a nested choice list with a round picture. */
export function SelectOptionButton({ label, onTap, imageUrl, selected, indent }: SelectOptionButtonProps) {
  return (
    <InkWrapper
      onTap={onTap}
      child={
        <div className={s.option} style={{ background: selected ? color('accent') : color('dialog') }}>
          {indent > 0 && <div className={s.optionBar} style={{ width: indent }} data-testid="indent-bar" />}
          <DefaultNetworkImage url={imageUrl} width={34} height={34} shape="circle" fit="cover" />
          <span className={s.optionLabel}>{label}</span>
        </div>
      }
    />
  );
}
