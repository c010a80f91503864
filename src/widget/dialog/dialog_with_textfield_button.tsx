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

function side(insets: Insets, which: 'left' | 'right'): number {
  if (typeof insets === 'number') return insets;
  return insets[which] ?? insets.horizontal ?? 0;
}

/**
 * A dialog with one text field and two equal buttons. Neither button closes it: the callbacks
 * decide. It is the dialog itself; the overlay that shows it brings the barrier.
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
  // The insets are measured from the screen's edges, whatever the overlay pads.
  const width = `calc(100vw - ${side(insetPadding, 'left') + side(insetPadding, 'right')}px)`;
  return (
    <div className={s.dialog} role="dialog" aria-modal="true" style={{ width, maxWidth: 560 }} onClick={(e) => e.stopPropagation()}>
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
  );
}
