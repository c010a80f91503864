import type { CSSProperties } from 'react';
import { overlayShow } from '../../core/helper/overlays.ts';
import type { Ticket } from '../../data/ticket.ts';
import { color } from '../../theme/theme.ts';
import type { CardTicketProps } from '../../widget/card/support_cards.tsx';
import { ActionSheeSimpleData, ActionSheetSimple } from '../../widget/dialog/action_sheet_simple.tsx';
import s from './tickets.module.css';

/** The accent line along a ticket card's bottom edge. */
const accentLine: CSSProperties = { borderBottom: `1px solid ${color('accent')}` };

/** What a ticket's card shows of it, as text: subjects and messages are never read as markup. */
export function ticketCard(ticket: Ticket, date: string): Omit<CardTicketProps, 'expanded' | 'onTap'> {
  return {
    title: ticket.subject,
    message: ticket.message,
    hasAttachment: ticket.hasAttachment,
    date,
    border: accentLine,
    status: ticket.status,
    statusText: ticket.statusText,
    priority: ticket.priorityText,
  };
}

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
