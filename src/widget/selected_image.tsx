/*
 * Shows a picked picture as the background of a tile, with a row of round buttons inside it. The
 * picture arrives either as a Blob, which a hook turns into an address, or as an address used
 * directly. The tile keeps no state of its own; a tap goes straight to the callback given for that
 * button.
 */
import type { ReactNode } from 'react';
import { ChevronLeftIcon, ChevronRightIcon, CloseIcon } from './icons.ts';
import { InkWrapper } from '../core/helper/ink_wrapper.tsx';
import { insetsStyle, type Insets } from './insets.ts';
import s from './pictures.module.css';
import { color } from '../theme/theme.ts';
import { useLanguage } from '../core/localization/use_language.ts';
import { useDeviceFileUrl } from '../core/platform/gallery_picker.ts';

export interface SelectedImageProps {
  /** The picked picture: a browser File/Blob, or an address the page may show. */
  image: Blob | string;
  width: number | string;
  height: number | string;
  margin?: Insets;
  onNext?: () => void;
  onPrevious?: () => void;
  onRemove?: () => void;
}

/** A picked local picture with previous, remove and next buttons, each only with its callback. */
export function SelectedImage({ image, width, height, margin, onNext, onPrevious, onRemove }: SelectedImageProps) {
  // Hooks must run on each render in the same order, so a string image passes null instead of
  // skipping the call.
  const fileAddress = useDeviceFileUrl(typeof image === 'string' ? null : image);
  const address = typeof image === 'string' ? image : (fileAddress ?? '');
  const l = useLanguage();
  const button = (key: 'previous' | 'remove' | 'next', icon: ReactNode, onTap: () => void) => (
    <InkWrapper key={key} inline customBorder="circle" onTap={onTap} label={l[key]} child={<span className={s.tileButton}>{icon}</span>} />
  );
  // A missing callback leaves undefined in its place and the filter drops it: onRemove alone gives
  // a row of one button, and no callbacks give no row.
  const buttons = [
    onPrevious && button('previous', <ChevronLeftIcon width={12} height={12} color={color('white')} />, onPrevious),
    onRemove && button('remove', <CloseIcon width={12} height={12} color={color('error')} />, onRemove),
    onNext && button('next', <ChevronRightIcon width={12} height={12} color={color('white')} />, onNext),
  ].filter(Boolean);
  return (
    <div
      className={s.tile}
      data-testid="selected-image"
      style={{ width, height, backgroundImage: address ? `url("${address}")` : undefined, ...insetsStyle('margin', margin) }}
    >
      {buttons.length > 0 && <div className={s.tileRow}>{buttons}</div>}
    </div>
  );
}
