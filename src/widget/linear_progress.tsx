import s from './panels.module.css';

export interface LinearProgressProps {
  /** 0 to 1, the filled share. */
  fraction: number;
}

/** A fixed-look bar that always fills from the left, in both languages. */
export function LinearProgress({ fraction }: LinearProgressProps) {
  const share = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return (
    <div className={s.track} dir="ltr" role="meter" aria-valuemin={0} aria-valuemax={1} aria-valuenow={share}>
      <div className={s.bar} style={{ width: `${share * 100}%` }} />
    </div>
  );
}
