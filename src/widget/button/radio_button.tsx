/*
 * Draws one choice as a bordered box, filled with the accent when selected and transparent
 * otherwise, with the same border in both states. It holds no state: a tap only calls `onTap`, and
 * the fill changes once the caller passes a new `selected`.
 */
import { BorderBox } from '../border_box.tsx';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import s from './choice.module.css';
import { color } from '../../theme/theme.ts';

export interface RadioButtonProps {
  text: string;
  selected: boolean;
  onTap?: () => void;
}

/** One boxed choice of a group; the screen decides which one is selected. */
export function RadioButton({ text, selected, onTap }: RadioButtonProps) {
  return (
    <div style={{ marginBottom: 8 }}>
      <InkWrapper
        borderRadius={4}
        onTap={onTap}
        child={
          <BorderBox
            margin={0}
            padding={12}
            alignment="center"
            color={selected ? color('accent') : 'transparent'}
            borderColor={color('accent')}
            child={<span className={s.radioText}>{text}</span>}
          />
        }
      />
    </div>
  );
}
