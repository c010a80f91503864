import type { CSSProperties } from 'react';
import { overlayShow } from '../../core/helper/overlays.ts';
import { color } from '../../theme/theme.ts';
import { ActionSheeSimpleData, ActionSheetSimple } from '../../widget/dialog/action_sheet_simple.tsx';
import s from './tickets.module.css';

/** The accent line along a ticket card's bottom edge. */
export const accentLine: CSSProperties = { borderBottom: `1px solid ${color('accent')}` };

/** A bottom sheet of rows; settles with the chosen value, or none when closed without a choice. */
export function chooseFromSheet<T>(rows: readonly { text: string; value: T }[]): Promise<T | undefined> {
  return overlayShow<T>((close) => <ActionSheetSimple items={rows.map((r) => new ActionSheeSimpleData(r.text, () => close(r.value)))} />, {
    placement: 'bottom',
  });
}

/** A label over a bordered box that opens a choice. */
export function ChoiceBox({ label, text, onTap, testId }: { label: string; text: string; onTap: () => void; testId: string }) {
  return (
    <div className={s.field}>
      <span className={s.label}>{label}</span>
      <button type="button" className={s.box} onClick={onTap} data-testid={testId}>
        <span className={s.boxText}>{text}</span>
      </button>
    </div>
  );
}
