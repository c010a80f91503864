import { useEffect, useRef, type ReactNode } from 'react';
import SendIcon from '~icons/material-symbols/send';
import { overlayShow, type CloseOverlay } from '../../../core/helper/ui.tsx';
import type { FocusNode, TextEditingController } from '../../../widget/form/text_editing_controller.ts';
import { TextFieldSimple, type TextInputAction } from '../../../widget/form/text_field_simple.tsx';
import { color } from '../../../theme/theme.ts';
import s from './social.module.css';

/** Half opacity of a theme colour, for a button whose request runs. */
export function dimmed(c: string, busy: boolean): string {
  return busy ? `color-mix(in srgb, ${c} 50%, transparent)` : c;
}

/** A bottom sheet of the social screens: dark, its top corners rounded, `share` of the screen high when given. */
export function showSocialSheet<T = unknown>(
  render: (close: CloseOverlay<T>) => ReactNode,
  { share, testId, interceptBack }: { share?: number; testId: string; interceptBack?: () => boolean },
): Promise<T | undefined> {
  return overlayShow<T>(
    (close) => (
      <div className={s.sheet} style={share === undefined ? undefined : { height: `${share * 100}%` }} data-testid={testId}>
        {render(close)}
      </div>
    ),
    { placement: 'bottom', interceptBack },
  );
}

export interface SheetFieldRowProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint: string;
  textSize: number;
  inputAction: TextInputAction;
  buttonLabel: string;
  icon?: ReactNode;
  onSend: () => void;
}

/** One row of a sheet: a field and, at its end, the round red button. */
export function SheetFieldRow({ controller, focusNode, hint, textSize, inputAction, buttonLabel, icon, onSend }: SheetFieldRowProps) {
  const row = useRef<HTMLDivElement>(null);
  // A prefilled text (a mention, a kept draft) is continued at its end, and the field takes the
  // direction of what is typed, so "@name" keeps its sign in front in a right-to-left screen.
  useEffect(() => {
    const field = row.current?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    if (!field) return;
    field.dir = 'auto';
    field.setSelectionRange(field.value.length, field.value.length);
  }, []);
  return (
    <div className={s.sheetRow} ref={row}>
      <TextFieldSimple
        title={hint}
        hasLabel={false}
        controller={controller}
        focusNode={focusNode}
        maxLines={null}
        inputType={inputAction === 'newline' ? 'multiline' : 'text'}
        inputAction={inputAction}
        textSize={textSize}
        margin={12}
        autoFocus
        borderColor={color('muted')}
        onFieldSubmitted={inputAction === 'newline' ? undefined : () => onSend()}
      />
      <button type="button" className={s.roundSend} aria-label={buttonLabel} onClick={onSend} data-testid="sheet-send">
        {icon ?? <SendIcon width={16} height={16} aria-hidden />}
      </button>
    </div>
  );
}
