import SlowMotionVideoIcon from '~icons/material-symbols/slow-motion-video';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { DefaultNetworkImage } from '../default_network_image.tsx';
import s from './video_download_card.module.css';
import { color } from '../../theme/theme.ts';

export interface VideoDownloadCardProps {
  title: string;
  onTap?: () => void;
  /** The card's width (the screen width at every caller). */
  width: number;
  /** Shown over the lower part of the thumbnail. */
  caption: string;
  /** A spinner in place of the play mark. */
  loading?: boolean;
  thumbnailUrl?: string | null;
}

const INK = color('white-10');

/** A row of a product's video list: thumbnail with play mark and caption, then the title. */
export function VideoDownloadCard({ title, onTap, width, caption, loading = false, thumbnailUrl }: VideoDownloadCardProps) {
  return (
    <div className={s.card} data-part="video-download-card">
      <InkWrapper
        highlightColor={INK}
        splashColor={INK}
        borderRadius={8}
        onTap={onTap}
        label={title}
        child={
          <div className={s.content} style={{ width }}>
            <div className={s.thumbnail}>
              <DefaultNetworkImage
                url={thumbnailUrl}
                fit="cover"
                margin={8}
                borderRadius={6}
                style={{ flex: 1, minWidth: 0 }}
                child={
                  <div className={s.overlay}>
                    <div className={s.mark}>
                      {loading ? (
                        <div className={s.spinner} role="progressbar" aria-busy="true" />
                      ) : (
                        <SlowMotionVideoIcon width={24} height={24} data-role="play-mark" aria-hidden="true" />
                      )}
                    </div>
                    <div className={s.caption}>{caption}</div>
                  </div>
                }
              />
            </div>
            <div className={s.divider} />
            <div className={s.title}>
              <span className={s.titleText} dir="auto">
                {title}
              </span>
            </div>
          </div>
        }
      />
    </div>
  );
}
