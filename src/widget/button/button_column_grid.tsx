import { DefaultNetworkImage } from '../default_network_image.tsx';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';

export interface ButtonColumnGridProps {
  onTap?: () => void;
  imageUrl?: string;
  width?: number | string;
  height?: number | string;
  /** The tile's name for assistive technology: it shows only a picture. */
  label?: string;
}

/** A tappable rounded picture tile. */
export function ButtonColumnGrid({ onTap, imageUrl, width, height, label }: ButtonColumnGridProps) {
  return (
    <InkWrapper
      borderRadius={8}
      onTap={onTap}
      label={label}
      style={{ width }}
      child={<DefaultNetworkImage url={imageUrl} width={width} height={height} fit="cover" borderRadius={8} />}
    />
  );
}
