import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { pictureArrived } from '../core/platform/picture_prefetch.ts';
import { insetsStyle, type Insets } from './insets.ts';
import { usePictureTurn } from './picture_turn.ts';
import s from './default_network_image.module.css';

export const PLACEHOLDER_ASSET = 'assets/placeholder.jpg';
/** How long an arrived picture takes to fade in over its placeholder. */
export const PICTURE_FADE_MS = 200;
export const USER_PLACEHOLDER_ASSET = 'assets/userplaceholder.jpg';

/** How a picture fills its box. `scaleDown` is the default of box decorations. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';
export type BoxShape = 'rectangle' | 'circle';
export type Alignment = 'topStart' | 'topCenter' | 'topEnd' | 'centerStart' | 'center' | 'centerEnd' | 'bottomStart' | 'bottomCenter' | 'bottomEnd';

export function objectFit(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'contain':
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    case 'fill':
      return 'fill';
    case 'none':
      return 'none';
    default:
      return 'scale-down';
  }
}

export function alignmentStyle(alignment: Alignment): CSSProperties {
  const [v, h] = alignment === 'center' ? ['center', 'Center'] : splitAlignment(alignment);
  const main = (x: string) => (x === 'Start' ? 'flex-start' : x === 'End' ? 'flex-end' : 'center');
  const cross = (x: string) => (x === 'top' ? 'flex-start' : x === 'bottom' ? 'flex-end' : 'center');
  return { justifyContent: main(h), alignItems: cross(v) };
}

function splitAlignment(a: Alignment): [string, string] {
  const m = /^(top|center|bottom)(Start|Center|End)$/.exec(a);
  return m ? [m[1], m[2]] : ['center', 'Center'];
}

/** Resolves an asset path against the app's base, so it works under any served folder. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

export interface DefaultNetworkImageProps {
  url?: string | null;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  borderRadius?: number;
  margin?: Insets;
  shape?: BoxShape;
  child?: ReactNode;
  alignment?: Alignment;
  useUserPlaceholder?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Called once the picture has loaded or failed, or at once when there is no address. */
  onSettled?: () => void;
}

type LoadState = 'loading' | 'failed' | 'loaded';

/**
 * A remote picture that shows a local placeholder while its address is missing, loading or
 * broken, in the same frame, so the layout never moves when the picture arrives. The browser's
 * own image cache keeps what was fetched.
 */
export function DefaultNetworkImage(props: DefaultNetworkImageProps) {
  // A new address starts from the placeholder again.
  return <NetworkImageFrame key={props.url ?? ''} {...props} />;
}

function NetworkImageFrame({
  url,
  width,
  height,
  fit,
  borderRadius,
  margin,
  shape = 'rectangle',
  child,
  alignment,
  useUserPlaceholder = false,
  className,
  style,
  onSettled,
}: DefaultNetworkImageProps) {
  // A picture fetched ahead is shown in the first frame, without the placeholder or the fade.
  const [state, setState] = useState<LoadState>(() => (pictureArrived(url) ? 'loaded' : 'loading'));
  // Until its turn the frame stays empty: the placeholder is a picture to fetch too.
  const mayStart = usePictureTurn() || state === 'loaded';
  const placeholder = assetUrl(useUserPlaceholder ? USER_PLACEHOLDER_ASSET : PLACEHOLDER_ASSET);
  const hasUrl = typeof url === 'string' && url !== '';
  const fitCss = objectFit(fit);
  useEffect(() => {
    if (!hasUrl || state !== 'loading') onSettled?.();
  }, [hasUrl, state, onSettled]);
  return (
    <div
      className={`${s.frame} ${className ?? ''}`}
      data-image-state={hasUrl ? state : 'empty'}
      style={{
        width,
        height,
        borderRadius: shape === 'circle' ? '50%' : borderRadius,
        ...insetsStyle('margin', margin),
        ...style,
      }}
    >
      {mayStart && state !== 'loaded' && (
        <img className={s.picture} src={placeholder} alt="" data-role="placeholder" style={{ objectFit: fitCss }} draggable={false} />
      )}
      {mayStart && hasUrl && state !== 'failed' && (
        <img
          className={`${s.picture} ${state === 'loaded' ? s.shown : s.pending}`}
          src={url}
          alt=""
          data-role="picture"
          style={{ objectFit: fitCss, transitionDuration: `${PICTURE_FADE_MS}ms` }}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {child !== undefined && child !== null && (
        <div className={s.child} style={alignment ? alignmentStyle(alignment) : { display: 'grid' }}>
          {child}
        </div>
      )}
    </div>
  );
}

export interface SilentNetworkImageProps {
  url?: string | null;
}

/** A remote picture that shows nothing at all until it has loaded (the intro slides). */
export function SilentNetworkImage({ url }: SilentNetworkImageProps) {
  return <SilentFrame key={url ?? ''} url={url} />;
}

function SilentFrame({ url }: SilentNetworkImageProps) {
  const [state, setState] = useState<LoadState>('loading');
  const hasUrl = typeof url === 'string' && url !== '';
  return (
    <div className={s.silent} data-image-state={hasUrl ? state : 'empty'}>
      {hasUrl && state !== 'failed' && (
        <img
          className={`${s.picture} ${state === 'loaded' ? s.shown : s.pending}`}
          src={url}
          alt=""
          style={{ objectFit: 'scale-down' }}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
