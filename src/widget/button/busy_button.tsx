import { useLanguage } from '../../core/localization/use_language.ts';
import { SetState, SetStateController } from '../set_state.tsx';
import { ButtonText } from './button_text.tsx';

/** A form's busy flag with the region of its button: one request at a time. */
export class BusyFlag {
  busy = false;
  readonly region = new SetStateController();

  /** Runs the request unless one is in flight (then answers null); the button reads "Loading..." meanwhile. */
  async run<T>(task: () => Promise<T>): Promise<T | null> {
    if (this.busy) return null;
    this.busy = true;
    this.region.setState();
    try {
      return await task();
    } finally {
      this.busy = false;
      this.region.setState();
    }
  }
}

/** The form's button: while busy it reads "Loading..." and takes no tap. */
export function BusyButton({
  flag,
  idle,
  onPressed,
  testId,
  marginTop = 0,
}: {
  flag: BusyFlag;
  idle: string;
  onPressed: () => void;
  testId: string;
  marginTop?: number;
}) {
  const l = useLanguage();
  return (
    <div data-testid={testId} style={marginTop ? { marginTop } : undefined}>
      <SetState
        controller={flag.region}
        builder={() => <ButtonText text={flag.busy ? l.loading : idle} onPressed={flag.busy ? undefined : onPressed} height={48} borderRadius={8} />}
      />
    </div>
  );
}
