import { useEffect, useRef, useState, useEffectEvent, type InputHTMLAttributes } from 'react';

export interface SeekSliderProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange' | 'max'> {
  max: number;
  /** The position shown while the slider is not being moved. */
  value: number;
  /** Called with the value a change ended on: a released or cancelled drag, a key, an assistive adjust. */
  onSeek: (value: number) => void;
}

/**
 * A range input that follows a drag without seeking, and seeks once per committed change. The
 * input's own "change" event marks a commit however the change was made; a cancelled pointer
 * (a drag the system took over) commits where it stopped, so the slider never stays frozen.
 */
export function SeekSlider({ max, value, onSeek, ...rest }: SeekSliderProps) {
  const ref = useRef<HTMLInputElement>(null);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const commit = useEffectEvent(() => {
    const input = ref.current;
    if (input === null) return;
    setDragValue(null);
    onSeek(Number(input.value));
  });
  useEffect(() => {
    const input = ref.current;
    if (input === null) return;
    const onCommit = () => commit();
    input.addEventListener('change', onCommit);
    input.addEventListener('pointercancel', onCommit);
    return () => {
      input.removeEventListener('change', onCommit);
      input.removeEventListener('pointercancel', onCommit);
    };
  }, []);
  return (
    <input
      {...rest}
      ref={ref}
      type="range"
      min={0}
      max={max}
      value={Math.min(dragValue ?? value, max)}
      onChange={(e) => {
        // React reports the commit as a change too: it ends the drag rather than starting one.
        if (e.nativeEvent.type !== 'change') setDragValue(Number(e.currentTarget.value));
      }}
    />
  );
}
