import type { ReactNode } from 'react';
import { insetsStyle, type Insets } from '../insets.ts';
import s from './dialog.module.css';

export interface DialogWithTextfieldButtonProps {
  onCancel?: () => void;
  onAccept?: () => void;
  cancelText: string;
  acceptText: string;
  /** The `TextFieldSimple` shown as content. */
  textField: ReactNode;
  contentPadding?: Insets;
  insetPadding?: Insets;
}

/**
 * A dialog with one text field and two equal buttons. Neither button closes it: the callbacks
 * decide. It lays itself over the screen with its own scrim.
 */
export function DialogWithTextfieldButton({
  onCancel,
  onAccept,
  cancelText,
  acceptText,
  textField,
  contentPadding = 4,
  insetPadding = { left: 60, right: 60, top: 0, bottom: 0 },
}: DialogWithTextfieldButtonProps) {
  return (
    <div className={s.scrim} style={insetsStyle('padding', insetPadding)}>
      <div className={s.dialog} role="dialog" aria-modal="true">
        <div style={insetsStyle('padding', contentPadding)}>{textField}</div>
        <div className={s.actions}>
          <button type="button" className={s.action} onClick={() => onCancel?.()}>
            {cancelText}
          </button>
          <button type="button" className={s.action} onClick={() => onAccept?.()}>
            {acceptText}
          </button>
        </div>
      </div>
    </div>
  );
}
