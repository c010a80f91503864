import { DefaultNetworkImage } from '../default_network_image.tsx';
import { InkWrapper } from './ink_wrapper.tsx';

export interface ButtonColumnGridProps {
  onTap?: () => void;
  imageUrl?: string;
  width?: number | string;
  height?: number | string;
}

/** A tappable rounded picture tile. */
export function ButtonColumnGrid({ onTap, imageUrl, width, height }: ButtonColumnGridProps) {
  return (
    <InkWrapper
      borderRadius={8}
      onTap={onTap}
      style={{ width }}
      child={<DefaultNetworkImage url={imageUrl} width={width} height={height} fit="cover" borderRadius={8} />}
    />
  );
}
