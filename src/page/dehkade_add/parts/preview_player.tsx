import { useLayoutEffect, useRef, useState } from 'react';
import PauseIcon from '~icons/material-symbols/pause';
import PlayArrowIcon from '~icons/material-symbols/play-arrow';
import { durationToMinsAndSecs } from '../../../core/helper/util.ts';
import { useLanguage } from '../../../core/localization/use_language.ts';
import { SeekSlider } from '../../../widget/seek_slider.tsx';
import s from '../add_dehkade.module.css';

export interface PreviewPlayerProps {
  /** The address of the picked video, or null before a pick. */
  url: string | null;
  /** While the form is sent, play and pause do nothing. */
  sending: boolean;
}

/** The picked video at its own shape, with play/pause, a seek slider and the time left, always left to right. */
export function PreviewPlayer({ url, sending }: PreviewPlayerProps) {
  const l = useLanguage();
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  // Before the video element can report its first event: an effect may run only after the
  // browser has painted, when the picked file's metadata may already have set the player ready.
  useLayoutEffect(() => {
    // A new video starts a new player.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the player's state follows the picked file
    setReady(false);
    setPlaying(false);
    setPosition(0);
    setDuration(0);
  }, [url]);

  const toggle = () => {
    const v = video.current;
    if (!v || !ready || sending) return;
    if (v.paused) void v.play().catch(() => {});
    else v.pause();
  };

  const max = ready ? duration * 1000 : 1;
  const value = ready ? position * 1000 : 0;
  const left = ready ? Math.max(0, duration - position) : 0;

  return (
    <div className={s.previewBox} data-testid="video-preview">
      {url !== null && (
        <video
          ref={video}
          className={s.previewVideo}
          src={url}
          playsInline
          preload="metadata"
          data-testid="preview-video"
          onLoadedMetadata={(e) => {
            setDuration(Number.isFinite(e.currentTarget.duration) ? e.currentTarget.duration : 0);
            setReady(true);
          }}
          onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
        />
      )}
      <div className={s.previewControls} dir="ltr">
        <button type="button" className={s.playButton} aria-label={playing ? l.pause : l.play} onClick={toggle} data-testid="preview-play">
          {ready && playing ? <PauseIcon width={24} height={24} aria-hidden /> : <PlayArrowIcon width={24} height={24} aria-hidden />}
        </button>
        <SeekSlider
          className={s.previewSlider}
          max={max}
          step={1}
          value={value}
          disabled={url === null}
          aria-label={l.selectVideo}
          data-testid="preview-slider"
          onSeek={(ms) => {
            if (video.current && ready) video.current.currentTime = Math.round(ms) / 1000;
          }}
        />
        <span className={s.previewTime}>{durationToMinsAndSecs(Math.round(left))}</span>
      </div>
    </div>
  );
}
