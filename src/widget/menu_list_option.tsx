/*
 * Draws a tappable drawer row from a picture and a text, with the ink wrapper taking the tap and
 * the inline styles laying out the row.
 */
import { assetUrl } from './default_network_image.tsx';
import { InkWrapper } from '../core/helper/ink_wrapper.tsx';
import { insetsStyle, type Insets } from './insets.ts';
import { scaledFont, color } from '../theme/theme.ts';

export interface MenuListOptionProps {
  onTap?: () => void;
  text: string;
  iconAsset: string;
  iconSize: number;
  /**
   * Goes through `insetsStyle`: { start: 8 } becomes `paddingInlineStart: 8` and so follows the
   * reading direction, while undefined adds no padding.
   */
  iconPadding?: Insets;
}

/** One row of the navigation drawer: the picture at the start, the text as its title. */
export function MenuListOption({ onTap, text, iconAsset, iconSize, iconPadding }: MenuListOptionProps) {
  return (
    <InkWrapper
      onTap={onTap}
      child={
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 56, paddingInline: 16, gap: 16 }}>
          <span style={{ display: 'flex', ...insetsStyle('padding', iconPadding) }}>
            <img src={assetUrl(iconAsset)} alt="" width={iconSize} height={iconSize} draggable={false} />
          </span>
          <span style={{ color: color('white'), fontSize: scaledFont(16) }}>{text}</span>
        </div>
      }
    />
  );
}
